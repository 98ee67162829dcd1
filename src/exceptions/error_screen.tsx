import { IonPage } from '@ionic/react';
import { Trans } from '@lingui/react/macro';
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
          <IonTitle>
            <Trans>An error occurred</Trans>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <FailureText error={error} />
    </IonPage>
  );
}
