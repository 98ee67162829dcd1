import type { Registry } from '@/common/provider/registry';
import { internetConnectionProvider } from '@/features/home/controller/internet_controller';
import { InternetState } from '@/features/home/controller/internet_state';
import { platformProvider } from '@/platform/app_platform';
import type { AppUpdates } from '@/platform/app_updates/app_updates';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { routePaths } from '@/routing/route_names';

/** How often an app that stays open asks for a new version, besides its returns to the foreground and to a connection. */
export const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

/** Shows the notice of a new version; `reload` runs it. */
export type PresentUpdateNotice = (reload: () => void) => void;

/** The notice and Ionic's toast come in a chunk of their own, the first time one is needed. */
const presentUpdateNotice: PresentUpdateNotice = (reload) => {
  void import('./update_notice').then((m) => m.presentUpdateNotice(reload));
};

/**
 * Keeps the app on the device (the browser build's service worker; nothing
 * on the phone) and handles a new version as it becomes ready. While the
 * splash is still on show, nothing is typed or on its way, so the new
 * version runs at once: that is the next start. Later it never runs by
 * itself, in the middle of a form or an upload: the plumber is told, and
 * it runs when he taps "Reload", or at the next start. Answers the function
 * that stops it.
 */
export function wireAppUpdates(registry: Registry, presentNotice: PresentUpdateNotice = presentUpdateNotice): () => void {
  let stopped = false;
  let stop = () => undefined as void;
  void registry
    .read(platformProvider)
    .appUpdates()
    .then((appUpdates) => {
      if (!stopped) stop = follow(registry, appUpdates, presentNotice);
    });
  return () => {
    stopped = true;
    stop();
  };
}

function follow(registry: Registry, appUpdates: AppUpdates, presentNotice: PresentUpdateNotice): () => void {
  const { appShell } = registry.read(platformProvider);
  const navigator = registry.read(appNavigatorProvider);
  const internet = registry.read(internetConnectionProvider);
  let told = false;
  const check = () => void appUpdates.check().catch(() => undefined);

  const stopWatching = appUpdates.watch(() => {
    if (navigator.topEntry()?.path === routePaths.splash) {
      void appUpdates.apply();
      return;
    }
    if (told) return;
    told = true;
    presentNotice(() => void appUpdates.apply());
  });
  const stopActive = appShell.watchActive((active) => {
    if (active) check();
  });
  const stopInternet = registry.store.sub(internet.atom, () => {
    if (InternetState.isConnected(internet.value)) check();
  });
  const timer = setInterval(check, UPDATE_CHECK_EVERY_MS);
  return () => {
    stopWatching();
    stopActive();
    stopInternet();
    clearInterval(timer);
  };
}
