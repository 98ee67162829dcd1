import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import type { LoadingOverlay, OverlayState } from '@/common/services/loading_overlay';
import { topBarOnScreen } from '@/common/widgets/top_bar';

type Notice = NonNullable<OverlayState['notice']>;

const NOTICE_MS = 2000;

/**
 * Shows the loading overlay's state with Ionic's loading and toast elements.
 * Its own chunk: the first screen needs no overlay. Calls take effect in
 * their order, also while an element is still being made.
 */
export class OverlayPresenter {
  private spinner: Promise<HTMLIonLoadingElement> | null = null;
  private toast: Promise<HTMLIonToastElement> | null = null;
  private shownNotice = 0;

  /** `overlay` hears when the spinner shows and has gone, and when a notice has gone. */
  constructor(private readonly overlay: Pick<LoadingOverlay, 'spinnerShown' | 'noticeClosed'>) {
    // Ionic's controllers only work once their element is defined.
    defineIonLoading();
    defineIonToast();
  }

  setLoading(open: boolean, status: string | undefined): void {
    if (!open) {
      const shown = this.spinner;
      this.spinner = null;
      void shown?.then((el) => el.dismiss());
    } else if (this.spinner) {
      void this.spinner.then((el) => {
        el.message = status;
      });
    } else {
      this.spinner = loadingController
        .create({ message: status, backdropDismiss: false, spinner: 'circular' })
        .then(async (el) => {
          void el.onDidDismiss().then(() => this.overlay.spinnerShown(false));
          this.overlay.spinnerShown(true);
          await el.present();
          return el;
        });
    }
  }

  /** Shows a notice once: a second call for the same one does nothing. */
  showNotice(notice: Notice): void {
    if (notice.id === this.shownNotice) return;
    this.shownNotice = notice.id;
    // A new notice takes the place of the one on screen at once, as a new toast element would.
    void this.toast?.then((el) => el.remove());
    this.toast = toastController
      .create({
        message: notice.message,
        duration: NOTICE_MS,
        // At the top, clear of the screens' main buttons at the bottom and the code boxes in the middle,
        // under the top bar of the page on screen, so that its back arrow and title stay in sight;
        // `app-notice` lets taps through it (a notice has no buttons), so nothing typed or tapped is lost.
        position: 'top',
        positionAnchor: topBarOnScreen(),
        cssClass: 'app-notice',
        color: notice.kind === 'error' ? 'danger' : notice.kind === 'success' ? 'primary' : 'dark',
        icon: notice.kind === 'success' ? checkmarkCircleOutline : notice.kind === 'error' ? closeCircleOutline : undefined,
      })
      .then(async (el) => {
        void el.onDidDismiss().then(() => this.overlay.noticeClosed(notice.id));
        await el.present();
        return el;
      });
  }
}
