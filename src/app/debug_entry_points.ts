import { readFuture } from '../common/provider/fetch_provider';
import type { Registry } from '../common/provider/registry';
import { userProfileProvider } from '../features/auth/provider/future_providers/auth_future_providers';
import { appNavigatorProvider } from '../routing/app_navigator';
import { isDebugBuild } from '../utils/build_info';

declare global {
  interface Window {
    /** Debug build only: ways into screens the app has no button for yet. */
    pelvarDebug?: { openScanner(): Promise<void> };
  }
}

/**
 * Until the home shell has its scan button, the end-to-end tests of the
 * debug build open the scanner the way that button will: the signed-in
 * plumber's profile, pushed to "scannerPage". The release build has none.
 */
export function installDebugEntryPoints(registry: Registry): void {
  if (!isDebugBuild) return;
  window.pelvarDebug = {
    async openScanner() {
      const user = (await readFuture(registry, userProfileProvider))?.data;
      if (!user) throw new Error('No signed-in plumber');
      registry.read(appNavigatorProvider).push('scannerPage', user);
    },
  };
}
