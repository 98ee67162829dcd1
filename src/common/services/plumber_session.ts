import { platformProvider } from '@/platform/app_platform';
import { developerLog } from '@/utils/log_utils';
import { keptProvider, type Registry } from '../provider/registry';
import { sharedPreferencesServiceProvider } from './shared_pref_services';

/**
 * Where a plumber's session on this phone begins and ends. Both ends forget
 * the plumber (`Registry.forgetPlumber`), so that whoever signs in next sees
 * nothing of the one before: not his profile, lists or notifications from the
 * cache, nor what he left in a screen's state, nor his push notifications
 * still on screen.
 */
export class PlumberSession {
  constructor(private readonly registry: Registry) {}

  /** A successful login: drop what the previous plumber left, then keep the new token (not waited for). */
  signIn(token: string): void {
    this.forget();
    this.registry.read(sharedPreferencesServiceProvider)._saveData(token);
  }

  /**
   * The end of a session: the logout the backend confirmed, or "Logout" of an
   * expired one. Removes the token and waits for it, then forgets the plumber
   * (also when the removal from the disk failed: the token has already left
   * memory).
   */
  async signOut(): Promise<void> {
    try {
      await this.registry.read(sharedPreferencesServiceProvider).clearKey();
    } finally {
      this.forget();
    }
  }

  /** His data in memory, and his notifications still on screen (not waited for: they must not hold up the change). */
  private forget(): void {
    this.registry.forgetPlumber();
    this.registry
      .read(platformProvider)
      .localNotifications.removeAllShown()
      .catch((e: unknown) => developerLog(`Removing the notifications shown failed: ${String(e)}`));
  }
}

export const plumberSessionProvider = keptProvider('plumberSessionProvider', (registry) => new PlumberSession(registry));
