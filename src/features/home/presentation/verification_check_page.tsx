import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useRead } from '../../../common/provider/hooks';
import { appNavigatorProvider } from '../../../routing/app_navigator';

const CHECK_MS = 1000;

export function VerificationCheckPage() {
  const navigator = useRead(appNavigatorProvider);

  useEffect(() => {
    const timer = setTimeout(() => navigator.go('verifiedHome'), CHECK_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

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
