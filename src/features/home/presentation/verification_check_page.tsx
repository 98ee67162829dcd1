import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useRead } from '../../../common/provider/hooks';
import { NoInternetConnectionPage } from '../../../common/widgets/no_connection_page';
import { appNavigatorProvider } from '../../../routing/app_navigator';
import { useInternetConnected } from '../controller/internet_controller';

const CHECK_MS = 1000;

export function VerificationCheckPage() {
  const navigator = useRead(appNavigatorProvider);
  const connected = useInternetConnected();

  useEffect(() => {
    const timer = setTimeout(() => navigator.go('verifiedHome'), CHECK_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  if (!connected) return <NoInternetConnectionPage />;
  return (
    <IonPage>
      <IonContent className="splash-page">
        <div className="centered-fill splash-fill">
          <img className="splash-logo" src="/assets/icons/logo-pelvar-tr.png" alt="Pelvar Pipes" />
        </div>
      </IonContent>
    </IonPage>
  );
}
