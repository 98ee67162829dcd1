import { t } from '@lingui/core/macro';
import { KycStatus, toKycStatus } from '@/utils/extensions/string_extension';

/** What the home tab's KYC banner says, and whether a tap opens the KYC form. */
export interface KycBanner {
  readonly line: string;
  readonly opensKycForm: boolean;
}

// Lines told when read, in the language shown.
const banners: Readonly<Record<Exclude<KycStatus, 'approved'>, KycBanner>> = {
  notSubmitted: {
    get line() {
      return t`Please update your KYC.`;
    },
    opensKycForm: true,
  },
  pending: {
    get line() {
      return t`Your KYC is under review.`;
    },
    opensKycForm: false,
  },
  rejected: {
    get line() {
      return t`Your KYC is rejected.`;
    },
    opensKycForm: true,
  },
};

/** The banner for a profile's "kyc_status", or nothing once the KYC is approved. */
export function kycBannerFor(kycStatus: string | undefined): KycBanner | undefined {
  const status = toKycStatus(kycStatus);
  return status === KycStatus.approved ? undefined : banners[status];
}
