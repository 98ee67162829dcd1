/** The outcome of a submitted coupon. */
export const QrResponseType = {
  success: 'success',
  used: 'used',
  expired: 'expired',
  invalid: 'invalid',
  kycIncomplete: 'kycIncomplete',
  inactive: 'inactive',
} as const;
export type QrResponseType = (typeof QrResponseType)[keyof typeof QrResponseType];

const byWireText: Readonly<Record<string, QrResponseType>> = {
  success: QrResponseType.success,
  used: QrResponseType.used,
  expired: QrResponseType.expired,
  invalid: QrResponseType.invalid,
  kyc_incomplete: QrResponseType.kycIncomplete,
  inactive: QrResponseType.inactive,
};

/** The value a wire text names in `table`: exact and case-sensitive, anything else is `fallback`. */
function fromWireText<T>(table: Readonly<Record<string, T>>, text: string | null | undefined, fallback: T): T {
  return text != null && Object.hasOwn(table, text) ? (table[text] ?? fallback) : fallback;
}

/** Exact, case-sensitive; an unknown or missing `type` counts as invalid. */
export function toQrResponseType(type: string | null | undefined): QrResponseType {
  return fromWireText(byWireText, type, QrResponseType.invalid);
}

export function isQrResponseType(value: unknown): value is QrResponseType {
  return typeof value === 'string' && (Object.values(QrResponseType) as string[]).includes(value);
}

/** Where a plumber's KYC stands. */
export const KycStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  notSubmitted: 'notSubmitted',
} as const;
export type KycStatus = (typeof KycStatus)[keyof typeof KycStatus];

const kycStatusByWireText: Readonly<Record<string, KycStatus>> = {
  pending: KycStatus.pending,
  approved: KycStatus.approved,
  rejected: KycStatus.rejected,
  not_submitted: KycStatus.notSubmitted,
};

/**
 * The status of the profile's "kyc_status" text. Exact and case-sensitive:
 * "Approved", an absent status or any unknown text counts as not submitted.
 */
export function toKycStatus(text: string | null | undefined): KycStatus {
  return fromWireText(kycStatusByWireText, text, KycStatus.notSubmitted);
}

/** "KycStatus.pending", ... */
export function kycStatusText(status: KycStatus): string {
  return `KycStatus.${status}`;
}
