import { KycStatus, toKycStatus } from '@/utils/extensions/string_extension';

/** What the home tab's KYC banner says, and whether a tap opens the KYC form. */
export interface KycBanner {
  readonly line: string;
  readonly opensKycForm: boolean;
}

const banners: Readonly<Record<Exclude<KycStatus, 'approved'>, KycBanner>> = {
  notSubmitted: { line: 'Please update your KYC.', opensKycForm: true },
  pending: { line: 'Your KYC is under review.', opensKycForm: false },
  rejected: { line: 'Your KYC is rejected.', opensKycForm: true },
};

/** The banner for a profile's "kyc_status", or nothing once the KYC is approved. */
export function kycBannerFor(kycStatus: string | undefined): KycBanner | undefined {
  const status = toKycStatus(kycStatus);
  return status === KycStatus.approved ? undefined : banners[status];
}
