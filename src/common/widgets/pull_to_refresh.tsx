import type { RefresherEventDetail } from '@ionic/core/components';
import { IonRefresher } from './ionic/ion_refresher';
import { IonRefresherContent } from './ionic/ion_refresher_content';

/** How long a pull waits before it reloads, as the lists have always done. */
export const PULL_TO_REFRESH_WAIT_MS = 1000;

/**
 * The pull-to-refresh of a list inside an `IonContent`: after the pull it
 * waits a second, then runs `onRefresh` and ends the spinner when it settles.
 */
export function PullToRefresh({ onRefresh }: { readonly onRefresh: () => Promise<unknown> }) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await new Promise((resolve) => setTimeout(resolve, PULL_TO_REFRESH_WAIT_MS));
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
