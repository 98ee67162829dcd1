import type { Registry } from '../../../common/provider/registry';
import { loadingOverlayProvider } from '../../../common/services/loading_overlay';
import { plumberSessionProvider } from '../../../common/services/plumber_session';
import { appNavigatorProvider } from '../../../routing/app_navigator';
import { authNotifierProvider } from '../../auth/provider/auth_notifier_providers';

export const LOGGING_OUT_STATUS = 'Logging Out .... ';
export const LOGOUT_FAILED_MESSAGE = 'Something went wrong';

/** How "Okay" of the logout confirmation ended: signed out, refused by the backend, or failed. */
export type LogoutOutcome = 'signedOut' | 'refused' | 'failed';

/**
 * "Okay" of the logout confirmation. The backend is asked first; only a
 * logout it confirms removes the session here and opens the login screen.
 * A refusal keeps the plumber signed in without a message, a failure says
 * "Something went wrong"; in both cases the confirmation stays open.
 */
export async function confirmLogout(registry: Registry): Promise<LogoutOutcome> {
  const overlay = registry.read(loadingOverlayProvider);
  overlay.show(LOGGING_OUT_STATUS);
  let confirmed: boolean;
  try {
    confirmed = (await registry.read(authNotifierProvider).logOut())?.success === true;
  } catch {
    // The controller's state holds the failure, which the registry observer logs.
    overlay.showError(LOGOUT_FAILED_MESSAGE);
    return 'failed';
  }
  try {
    if (!confirmed) return 'refused';
    // Removes the token and forgets this plumber's data before the login screen opens.
    await registry.read(plumberSessionProvider).signOut();
    registry.read(appNavigatorProvider).go('login');
    return 'signedOut';
  } finally {
    overlay.dismiss();
  }
}
