import { useLingui } from '@lingui/react/macro';
import type { UserModel } from '@/features/auth/domain/user_model';
import { personalInfoRows } from '../../controller/profile_tab_rules';
import { HomeTabScrollArea } from './home_tab_scroll_area';
import './profile_tab_widgets.css';

/** "Personal Information": six labelled values, "-" for a missing one. */
export function PersonalInfoTab({ user }: { user: UserModel }) {
  const { t } = useLingui();
  return (
    <HomeTabScrollArea className="profile-sub-tab-content">
      <section className="profile-card">
        <h2 className="profile-card-title">{t`Personal Information`}</h2>
        {personalInfoRows(user).map(([label, value]) => (
          <ProfileTileTabColumn key={label} label={label} value={value} />
        ))}
      </section>
    </HomeTabScrollArea>
  );
}

/** One value of the profile: a small muted label over the bold value. */
export function ProfileTileTabColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-tile">
      <span className="profile-tile-label">{label}</span>
      <span className="profile-tile-value">{value}</span>
    </div>
  );
}
