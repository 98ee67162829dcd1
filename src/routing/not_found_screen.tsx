import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRead } from '../common/provider/hooks';
import { appNavigatorProvider } from './app_navigator';

export function NotFoundScreen() {
  const navigator = useRead(appNavigatorProvider);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centered-fill">
          <p>404 - Page not found!</p>
          <IonButton onClick={() => navigator.go('unverifiedHome')}>Go Home</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
