import { IonContent, IonPage } from '@ionic/react';
import { ThemeShortCuts } from '@/utils/extensions/theme_extension';
import { IonBackButton } from '@/common/widgets/ionic/ion_back_button';
import { IonButtons } from '@/common/widgets/ionic/ion_buttons';
import { IonHeader } from '@/common/widgets/ionic/ion_header';
import { IonTitle } from '@/common/widgets/ionic/ion_title';
import { IonToolbar } from '@/common/widgets/ionic/ion_toolbar';

/**
 * A legal page's placeholder: its title in the app bar and as the body text.
 * The text users read is the web page opened from sign-up and settings.
 */
export function LegalPlaceholderPage({ title }: { readonly title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ ...ThemeShortCuts.body, fontWeight: 400, whiteSpace: 'pre-wrap', margin: 0 }}>{`${title}\n\n`}</p>
      </IonContent>
    </IonPage>
  );
}
