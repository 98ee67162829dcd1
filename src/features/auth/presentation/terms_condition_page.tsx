import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ThemeShortCuts } from '../../../utils/extensions/theme_extension';

/** A placeholder: the text users read is the web page opened from sign-up and settings. */
export function TermsAndConditionPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Terms & Conditions</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ ...ThemeShortCuts.body, fontWeight: 400, whiteSpace: 'pre-wrap', margin: 0 }}>{'Terms & Conditions\n\n'}</p>
      </IonContent>
    </IonPage>
  );
}
