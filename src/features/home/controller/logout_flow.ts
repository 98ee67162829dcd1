import { t } from '@lingui/core/macro';
import type { Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { plumberSessionProvider } from '@/common/services/plumber_session';
import { isSessionExpired } from '@/common/widgets/async_value_widget';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { authNotifierProvider } from '@/features/auth/provider/auth_notifier_providers';

/** Told when read, in the language shown. */
export const LogoutTexts = {
  get loggingOut() {
    return t`Logging Out .... `;
  },
  get failed() {
    return t`Something went wrong`;
  },
};

/** How "Okay" of the logout confirmation ended: signed out, refused by the backend, or failed. */
export type LogoutOutcome = 'signedOut' | 'refused' | 'failed';

/** The logout under way, per registry: a second "Okay" (a double tap) joins it instead of asking the backend again. */
const running = new WeakMap<Registry, Promise<LogoutOutcome>>();

/**
 * "Okay" of the logout confirmation. The backend is asked first; only a
 * logout it confirms removes the session here and opens the login screen.
 * A refusal keeps the plumber signed in without a message, a failure says
 * "Something went wrong"; in both cases the confirmation stays open. A
 * failure that says the session has already ended on the backend ("Login To
 * Proceed") ends it here too: asking the backend again could never succeed.
 */
export function confirmLogout(registry: Registry): Promise<LogoutOutcome> {
  const underway = running.get(registry);
  if (underway) return underway;
  const logout = logOutAndSignOut(registry).finally(() => running.delete(registry));
  running.set(registry, logout);
  return logout;
}

async function logOutAndSignOut(registry: Registry): Promise<LogoutOutcome> {
  const overlay = registry.read(loadingOverlayProvider);
  overlay.show(LogoutTexts.loggingOut);
  let confirmed: boolean;
  try {
    confirmed = (await registry.read(authNotifierProvider).logOut())?.success === true;
  } catch (e) {
    if (isSessionExpired(e)) {
      confirmed = true;
    } else {
      // The controller's state holds the failure, which the registry observer logs.
      overlay.showError(LogoutTexts.failed);
      return 'failed';
    }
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
