import { t } from '@lingui/core/macro';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { errorText } from '@/exceptions/logger/error_logger';
import type { Registry } from '../provider/registry';
import { loadingOverlayProvider } from './loading_overlay';
import { plumberSessionProvider } from './plumber_session';

/** The backend's answer to a missing or expired token carries this text. */
export const LOGIN_TO_PROCEED = 'Login To Proceed';

/** Whether a failure means the session is gone and the user must sign in again. */
export function isSessionExpired(error: unknown): boolean {
  return errorText(error).includes(LOGIN_TO_PROCEED);
}

/**
 * A session the backend no longer knows ends on the phone too (the backend
 * is not told): the token and the plumber's data in memory go, then the
 * login screen opens, if `stillShown` says the screen that asked is still
 * there. Whatever is kept on the phone for him (coupons waiting to be sent)
 * stays for his next sign-in.
 */
export async function endExpiredSession(registry: Registry, stillShown: () => boolean): Promise<void> {
  const overlay = registry.read(loadingOverlayProvider);
  overlay.show(t`Logging out...`);
  try {
    await registry.read(plumberSessionProvider).signOut();
    if (stillShown()) registry.read(appNavigatorProvider).go('login');
  } finally {
    overlay.dismiss();
  }
}
