import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from './ionic/ion_header';
import { IonTitle } from './ionic/ion_title';
import { IonToolbar } from './ionic/ion_toolbar';

/** Stands in for a screen that is not built yet, so that its route exists. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centered-fill">
          <p>{name}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
