import type { UserModel } from '../../../auth/domain/user_model';
import { HomeTabScrollArea } from './home_tab_scroll_area';
import './profile_tab_widgets.css';

/** "Documents": the three KYC photos on record, display only. */
export function DocumentInfoTab({ user }: { user: UserModel }) {
  const kyc = user.kycProfile;
  return (
    <HomeTabScrollArea className="profile-sub-tab-content">
      <section className="profile-card">
        <h2 className="profile-card-title">Documents</h2>
        <div className="profile-documents">
          <StoredDocument title="PAN Card Photo Upload" url={kyc?.panCard} />
          <StoredDocument title="Citizenship Photo Upload" url={kyc?.citizenshipFront} />
          <StoredDocument title="Passport size Photo" url={kyc?.ppSizedPhoto} />
        </div>
      </section>
    </HomeTabScrollArea>
  );
}

function StoredDocument({ title, url }: { title: string; url: string | undefined }) {
  return (
    <div className="profile-document">
      <p className="profile-document-title">{title}</p>
      <div className="profile-document-area">
        {url ? <img src={url} alt={title} /> : <span className="profile-document-prompt">Upload </span>}
      </div>
    </div>
  );
}
