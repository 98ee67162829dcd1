import { t } from '@lingui/core/macro';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';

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
      message: t`A new version is available`,
      position: 'top',
      cssClass: 'app-update-notice',
      color: 'dark',
      buttons: [
        {
          text: t`Reload`,
          handler: () => {
            reload();
            // Stays up until the page goes.
            return false;
          },
        },
        { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': t`Later` } },
      ],
    })
    .then((toast) => toast.present());
}
