import { IonLoading, IonToast } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useRead } from '../common/provider/hooks';
import { loadingOverlayProvider, overlayStateAtom } from '../common/services/loading_overlay';
import '../common/widgets/widgets.css';

const NOTICE_MS = 2000;

/**
 * Renders the loading overlay once, above every screen. Notices show at the
 * top, clear of the screens' main buttons at the bottom and the code boxes
 * in the middle, and let taps through (they have no buttons of their own),
 * so a code typed or a button tapped while one shows is not lost.
 */
export function LoadingOverlayHost() {
  const overlay = useRead(loadingOverlayProvider);
  const { loading, notice } = useAtomValue(overlayStateAtom);
  return (
    <>
      <IonLoading
        isOpen={loading.open}
        message={loading.status}
        backdropDismiss={false}
        spinner="circular"
        onWillPresent={() => overlay.spinnerShown(true)}
        onDidDismiss={() => overlay.spinnerShown(false)}
      />
      <IonToast
        key={notice?.id ?? 0}
        isOpen={notice !== null}
        message={notice?.message}
        duration={NOTICE_MS}
        position="top"
        className="app-notice"
        color={notice?.kind === 'error' ? 'danger' : notice?.kind === 'success' ? 'primary' : 'dark'}
        icon={notice?.kind === 'success' ? checkmarkCircleOutline : notice?.kind === 'error' ? closeCircleOutline : undefined}
        onDidDismiss={() => notice && overlay.noticeClosed(notice.id)}
      />
    </>
  );
}

