import { IonContent, IonPage } from '@ionic/react';
import '@/common/widgets/widgets.css';

/** A page reserved for one payout request's details; nothing opens it yet. */
export function RedeemDetailPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="centered-box">
          <p>Redeem Detail Page</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
