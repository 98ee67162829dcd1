import { t } from '@lingui/core/macro';
import type { UserModel } from '@/features/auth/domain/user_model';

/** The profile tab's sub-tabs, by their index in `profileTabIndexProvider`. */
export const ProfileSubTab = { profileInfo: 0, documents: 1 } as const;
export type ProfileSubTab = (typeof ProfileSubTab)[keyof typeof ProfileSubTab];

/** What the profile tab's edit button does: nothing shown, the profile editor, or the KYC form. */
export type EditButtonAction = 'hidden' | 'editProfile' | 'kycFillPage';

/**
 * The edit button edits the sub-tab shown: the personal information in the
 * profile editor, the documents in the KYC form. Approved documents cannot be
 * changed, so on "Documents" an approved plumber gets no button. The status
 * is compared exactly.
 */
export function editButtonAction(kycStatus: string | undefined, subTab: number): EditButtonAction {
  if (subTab !== ProfileSubTab.documents) return 'editProfile';
  return kycStatus === 'approved' ? 'hidden' : 'kycFillPage';
}

/** What a missing personal value shows. */
export const ABSENT_VALUE = '-';

/** The six label-value pairs of "Personal Information", in order. */
export function personalInfoRows(user: UserModel): ReadonlyArray<readonly [label: string, value: string]> {
  const rows: Array<[string, string | undefined]> = [
    [t`Full Name`, user.name],
    [t`Phone`, user.phone],
    [t`Province`, user.province?.title],
    [t`District`, user.district?.title],
    [t`Municipality`, user.municipality?.title],
    [t`Address`, user.address],
  ];
  return rows.map(([label, value]) => [label, value ?? ABSENT_VALUE] as const);
}
