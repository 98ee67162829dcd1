import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';

export const UPDATE_READY = 'A new version is available';
export const RELOAD = 'Reload';
export const LATER = 'Later';

/**
 * The notice of a new version: it stays until the plumber taps "Reload"
 * (the app loads again, in the new version) or closes it (the new version
 * then runs at the next start). At the top, where the app's notices are,
 * clear of the screens' main buttons.
 */
export function presentUpdateNotice(reload: () => void): void {
  defineIonToast();
  void toastController
    .create({
      message: UPDATE_READY,
      position: 'top',
      cssClass: 'app-update-notice',
      color: 'dark',
      buttons: [
        {
          text: RELOAD,
          handler: () => {
            reload();
            // Stays up until the page goes.
            return false;
          },
        },
        { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': LATER } },
      ],
    })
    .then((toast) => toast.present());
}
