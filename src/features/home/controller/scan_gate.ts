import { t } from '@lingui/core/macro';
import type { ProfileResponseModel } from '@/features/auth/domain/profile/profile_response_model';
import type { KnownPlumber } from '@/common/services/shared_pref_services';
import { UserModel } from '@/features/auth/domain/user_model';
import { KycStatus, toKycStatus } from '@/utils/extensions/string_extension';

/** The toast of a scan button refused for the KYC, in the language shown. */
export function kycNotApprovedToast(): string {
  return t`Your KYC is not approved yet. To scan QR, you need to complete your KYC first.`;
}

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
  return { action: 'refuse', toast: kycNotApprovedToast() };
}

/**
 * Who may scan and keep coupons while there is no connection: the same gate
 * as the scan button, over his profile of this run or, after a start without
 * a connection, the plumber the phone remembers. Answers the record the
 * scanner goes on with, or nothing when he may not scan.
 */
export function offlineScanUser(profileUser: UserModel | undefined, known: KnownPlumber | undefined): UserModel | undefined {
  const user =
    profileUser ?? (known ? UserModel.make({ id: known.id, kycStatus: known.kycStatus, couponAmount: known.couponAmount }) : undefined);
  return user !== undefined && toKycStatus(user.kycStatus) === KycStatus.approved ? user : undefined;
}
