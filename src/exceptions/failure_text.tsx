import { IonContent } from '@ionic/react';
import { errorText } from './logger/error_logger';

/** The error page's body: the failure's text, centred. */
export function FailureText({ error }: { error: unknown }) {
  return (
    <IonContent className="ion-padding">
      <div className="centered-fill">
        <p className="error-screen-text">{errorText(error)}</p>
      </div>
    </IonContent>
  );
}
