import { useLingui } from '@lingui/react/macro';
import { useAtomValue } from 'jotai';
import type { UserModel } from '@/features/auth/domain/user_model';
import {
  citizenshipCardPhotoProvider,
  panCardPhotoProvider,
  passportPhotoProvider,
} from '../../providers/state_providers/kyc_form_files_provider';
import { HomeTabScrollArea } from './home_tab_scroll_area';
import { KycFormPanWidget } from './kyc_form_pan_widget';
import './profile_tab_widgets.css';

/**
 * "Documents": the three KYC photos, display only. A photo picked in the KYC
 * form during this run is shown rather than the one on record.
 */
export function DocumentInfoTab({ user }: { user: UserModel }) {
  const { t } = useLingui();
  const kyc = user.kycProfile;
  const panCard = useAtomValue(panCardPhotoProvider);
  const citizenship = useAtomValue(citizenshipCardPhotoProvider);
  const passportPhoto = useAtomValue(passportPhotoProvider);
  return (
    <HomeTabScrollArea className="profile-sub-tab-content">
      {/* A tab stop, so the sub-tab can be scrolled from a keyboard when it holds no button. */}
      <section className="profile-card" aria-labelledby="profile-documents-title" tabIndex={0}>
        <h2 className="profile-card-title" id="profile-documents-title">{t`Documents`}</h2>
        <div className="profile-documents">
          <KycFormPanWidget title={t`PAN Card Photo Upload`} existingUrl={kyc?.panCard} pickedPath={panCard} noIndent />
          <KycFormPanWidget
            title={t`Citizenship Photo Upload`}
            existingUrl={kyc?.citizenshipFront}
            pickedPath={citizenship}
            noIndent
          />
          <KycFormPanWidget title={t`Passport size Photo`} existingUrl={kyc?.ppSizedPhoto} pickedPath={passportPhoto} noIndent />
        </div>
      </section>
    </HomeTabScrollArea>
  );
}
