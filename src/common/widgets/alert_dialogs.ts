import { alertController, type AlertOptions } from '@ionic/core/components';
import { t } from '@lingui/core/macro';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { loadingOverlayProvider } from '../services/loading_overlay';
import { endExpiredSession, isSessionExpired } from '../services/session_expiry';
import type { ScreenContext } from './screen_context';
import './widgets.css';

/**
 * The error dialog: a red "Error" title with its icon, the message, and one
 * "OK" button that closes it. A tap outside does not close it (Android back
 * still does, as for every overlay). Resolves once the dialog has closed;
 * nothing is shown when the screen is gone already. When the message says
 * the session has ended ("Login To Proceed"), closing it ends the session on
 * the phone and opens the login screen: nothing on this screen can work any
 * more, and each try would only say so again.
 */
export async function showAlertDialog(screen: ScreenContext, message: string): Promise<void> {
  if (!screen.isMounted()) return;
  await screen.registry.read(loadingOverlayProvider).afterSpinnerLeft();
  if (!screen.isMounted()) return;
  // Ionic's controllers only work once their element is defined.
  defineIonAlert();
  const alert = await alertController.create({
    header: t`Error`,
    message,
    cssClass: 'app-error-alert',
    backdropDismiss: false,
    buttons: [{ text: t`OK`, role: 'cancel', cssClass: 'app-error-alert-ok' }],
  });
  await alert.present();
  await alert.onDidDismiss();
  if (isSessionExpired(message)) await endExpiredSession(screen.registry, screen.isMounted);
}

/** Any other dialog (a question with its buttons, say); resolves once it is on screen. */
export async function presentAlert(options: AlertOptions): Promise<void> {
  defineIonAlert();
  const alert = await alertController.create(options);
  await alert.present();
}

/** The same dialog, under the name screens use for a caught exception. */
export const showExceptionAlertDialog = showAlertDialog;
