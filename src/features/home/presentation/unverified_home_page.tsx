import { IonContent, IonPage } from '@ionic/react';
import { NoInternetConnectionPage } from '../../../common/widgets/no_connection_page';
import { useRefuseBackButton } from '../../../routing/back_button';
import { useInternetConnected } from '../controller/internet_controller';

export function UnVerifiedHomePage() {
  useRefuseBackButton();
  const connected = useInternetConnected();

  if (!connected) return <NoInternetConnectionPage />;
  return (
    <IonPage>
      <IonContent className="splash-page ion-padding">
        <div className="centered-fill splash-fill">
          <img className="splash-logo" src="/assets/icons/logo-pelvar-tr.png" alt="Pelvar Pipes" />
          <div className="unverified-note">
            Thank you for registering at Zentora Groups Plumber app. You will be able to use app once Zentora Group
            verifies your details.
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
