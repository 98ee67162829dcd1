/*
 * Lets the user switch between two profile panels and opens the matching edit page. One shared
 * index decides which panel is visible, which button is marked as selected and, together with the
 * KYC status, what the edit button does. Both panels stay mounted, so switching only hides one and
 * shows the other.
 */
import { useLingui } from '@lingui/react/macro';
import { createOutline } from 'ionicons/icons';
import { useAtom } from 'jotai';
import { useRead } from '@/common/provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { UserModel } from '@/features/auth/domain/user_model';
import { editButtonAction, ProfileSubTab } from '../../controller/profile_tab_rules';
import { profileTabIndexProvider } from '../../providers/tab_index_providers';
import { CustomAppbarRow } from '../home_pages/widgets/custom_appbar_row';
import { TopCurveAppbarWidget } from '../home_pages/widgets/top_curve_appbar_widget';
import { DocumentInfoTab } from '../widgets/document_info_tab';
import { PersonalInfoTab } from '../widgets/personal_info_tab';
import '../widgets/profile_tab_widgets.css';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

/** Tab 3 of the home: the plumber's personal information and documents, each with its edit button. */
export function ProfileTabPage({ user }: { user: UserModel }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  // The index lives in an atom and not in this component, so other code can read it or switch the
  // panel. ProfileSubTab must keep profileInfo at 0 and documents at 1, because the buttons
  // compare with its members while the setters and panels use the bare numbers.
  const [subTab, setSubTab] = useAtom(profileTabIndexProvider);
  // The value serves twice: 'hidden' draws no button, and any other value is pushed as the route
  // name. Whatever is not 'editProfile' is labelled as editing documents, so a new action needs
  // its own label.
  const action = editButtonAction(user.kycStatus, subTab);

  // The hidden panel is also made inert, since it is still in the page and could otherwise take
  // focus. The top band is 14% of the window height read at render, 112 pixels for 800; a resize
  // alone does not draw it again.
  return (
    <div className="profile-tab">
      <div className="profile-tab-top">
        <TopCurveAppbarWidget height={0.14 * window.innerHeight}>
          <div className="profile-tab-title-row">
            <CustomAppbarRow title={t`My Profile`} showBell />
          </div>
        </TopCurveAppbarWidget>
      </div>
      <div className="profile-tab-buttons" role="tablist">
        <ProfileTabButton label={t`Profile Info`} selected={subTab === ProfileSubTab.profileInfo} onTap={() => setSubTab(0)} />
        <ProfileTabButton label={t`Documents`} selected={subTab === ProfileSubTab.documents} onTap={() => setSubTab(1)} />
      </div>
      <div className="profile-sub-tabs">
        <div className={subTab === 0 ? 'profile-sub-tab' : 'profile-sub-tab is-hidden'} inert={subTab !== 0}>
          <PersonalInfoTab user={user} />
        </div>
        <div className={subTab === 1 ? 'profile-sub-tab' : 'profile-sub-tab is-hidden'} inert={subTab !== 1}>
          <DocumentInfoTab user={user} />
        </div>
        {action !== 'hidden' && (
          <button
            type="button"
            className="profile-edit-button"
            aria-label={action === 'editProfile' ? t`Edit profile` : t`Edit documents`}
            onClick={() => navigator.push(action, user)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Selection comes from the parent alone, so the accessible state and the highlighted class cannot
 * disagree.
 */
function ProfileTabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'profile-tab-button is-selected' : 'profile-tab-button'}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
