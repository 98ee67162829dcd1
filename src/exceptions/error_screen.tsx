import { IonPage } from '@ionic/react';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonTitle } from '@/common/widgets/ionic/ion_title';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';
import { FailureText } from './failure_text';

/** The error page: an app bar on red titled "An error occurred", and the failure's text in the middle. */
export function RedErrorScreen({ error }: { error: unknown }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="danger">
          <IonTitle>An error occurred</IonTitle>
        </IonToolbar>
      </IonHeader>
      <FailureText error={error} />
    </IonPage>
  );
}
