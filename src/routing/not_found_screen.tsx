/*
 * Shows a translated "page not found" message centred below an empty toolbar, all inside the
 * `IonPage` that Ionic's outlet needs to show and animate a page.
 */
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import { EmptyPlaceholderWidget } from '@/common/widgets/empty_placeholder_widget';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

export function NotFoundScreen() {
  const { t } = useLingui();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centered-fill">
          <EmptyPlaceholderWidget message={t`404 - Page not found!`} />
        </div>
      </IonContent>
    </IonPage>
  );
}
