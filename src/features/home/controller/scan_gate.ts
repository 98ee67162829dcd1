import type { ProfileResponseModel } from '../../auth/domain/profile/profile_response_model';
import type { UserModel } from '../../auth/domain/user_model';
import { KycStatus, toKycStatus } from '../../../utils/extensions/string_extension';

export const KYC_NOT_APPROVED_TOAST = 'Your KYC is not approved yet. To scan QR, you need to complete your KYC first.';

/** What a tap on the scan button does. */
export type ScanGate =
  | { readonly action: 'ignore' }
  | { readonly action: 'openScanner'; readonly user: UserModel }
  | { readonly action: 'refuse'; readonly toast: string };

/**
 * The KYC gate of the scan button, over the profile the shell holds (also the
 * previous one while it reloads). Without a profile the tap is ignored; only
 * the exact status "approved" opens the scanner.
 */
export function scanGate(profile: ProfileResponseModel | undefined): ScanGate {
  const user = profile?.data;
  if (!user) return { action: 'ignore' };
  if (toKycStatus(user.kycStatus) === KycStatus.approved) return { action: 'openScanner', user };
  return { action: 'refuse', toast: KYC_NOT_APPROVED_TOAST };
}
