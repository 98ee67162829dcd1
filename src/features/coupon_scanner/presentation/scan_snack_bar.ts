import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';

const SCAN_SNACK_BAR_MS = 4000;

let shown: HTMLIonToastElement | undefined;

/**
 * The scanner's notices: "Invalid QR Code!" on red, "Valid QR Code!" on
 * green, for 4 seconds. A code held in view is reported again at each
 * detection; each notice takes the place of the one before, so the bar
 * stays while the code is in view instead of stacking up a queue.
 */
export async function showScanSnackBar(text: string, tone: 'invalid' | 'valid'): Promise<void> {
  defineIonToast();
  const previous = shown;
  const toast = await toastController.create({
    message: text,
    duration: SCAN_SNACK_BAR_MS,
    position: 'bottom',
    cssClass: `scan-snack-bar scan-snack-bar-${tone}`,
  });
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = undefined;
  });
  await toast.present();
  if (previous) void previous.dismiss();
}
