import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { EmptyPlaceholderWidget } from '../common/widgets/empty_placeholder_widget';

export function NotFoundScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centered-fill">
          <EmptyPlaceholderWidget message="404 - Page not found!" />
        </div>
      </IonContent>
    </IonPage>
  );
}
