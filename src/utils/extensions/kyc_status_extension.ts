/** Where a plumber's KYC stands. */
export const KycStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  notSubmitted: 'notSubmitted',
} as const;
export type KycStatus = (typeof KycStatus)[keyof typeof KycStatus];

const byWireText: Readonly<Record<string, KycStatus>> = {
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
  return (text != null && Object.hasOwn(byWireText, text) ? byWireText[text] : undefined) ?? KycStatus.notSubmitted;
}

/** "KycStatus.pending", ... */
export function kycStatusText(status: KycStatus): string {
  return `KycStatus.${status}`;
}
