import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import type { ScreenContext } from './screen_context';
import './widgets.css';

const SNACKBAR_MS = 4000;

/**
 * The error snackbar: a floating red bar with the text in white, shown at
 * once over the screen and gone after its display time.
 */
export async function buildSnackBar(screen: ScreenContext, text: string): Promise<void> {
  if (!screen.isMounted()) return;
  defineIonToast();
  const toast = await toastController.create({
    message: text,
    duration: SNACKBAR_MS,
    position: 'bottom',
    cssClass: 'app-error-snackbar',
  });
  await toast.present();
}
