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

/** Exact, case-sensitive; an unknown or missing `type` counts as invalid. */
export function toQrResponseType(type: string | null | undefined): QrResponseType {
  return (type != null && Object.hasOwn(byWireText, type) ? byWireText[type] : undefined) ?? QrResponseType.invalid;
}

export function isQrResponseType(value: unknown): value is QrResponseType {
  return typeof value === 'string' && (Object.values(QrResponseType) as string[]).includes(value);
}
