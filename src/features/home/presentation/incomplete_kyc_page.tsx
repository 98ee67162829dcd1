import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { useRead } from '@/common/provider/hooks';
import { PrimaryButton } from '@/common/widgets/primary_button';
import { appNavigatorProvider } from '@/routing/app_navigator';
import './incomplete_kyc_page.css';

/** Where a scan refused for missing KYC lands: the way to the KYC form, with the home beneath it. */
export function IncompleteKycPage() {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <IonPage>
      <IonContent className="incomplete-kyc-content">
        <div className="incomplete-kyc-column">
          <div className="incomplete-kyc-middle">
            <img className="incomplete-kyc-image" src="/assets/icons/icon-incomplete-kyc.jpeg" alt="" />
            <h1 className="incomplete-kyc-title">{t`You haven’t completed your KYC form`}</h1>
            <p className="incomplete-kyc-text">{t`Please update your KYC.`}</p>
          </div>
          <PrimaryButton
            text={t`Complete My KYC`}
            onPressed={() => {
              // The form opens over the home, so closing it lands there and not here.
              navigator.go('verifiedHome');
              navigator.push('kycFillPage');
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
