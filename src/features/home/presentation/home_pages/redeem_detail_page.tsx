import { useLingui } from '@lingui/react/macro';
import { IonContent, IonPage } from '@ionic/react';
import '@/common/widgets/widgets.css';

/** A page reserved for one payout request's details; nothing opens it yet. */
export function RedeemDetailPage() {
  const { t } = useLingui();
  return (
    <IonPage>
      <IonContent>
        <div className="centered-box">
          <p>{t`Redeem Detail Page`}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
