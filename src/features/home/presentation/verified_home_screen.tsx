import { IonPage } from '@ionic/react';
import { EarningTabPage } from './tabs/earning_tab_page';

export function VerifiedHomeScreen() {
  return <IonPage><EarningTabPage /></IonPage>;
}
