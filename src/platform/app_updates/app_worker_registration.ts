import { Workbox } from 'workbox-window';

/** The browser build's service worker (src/service_worker/sw.ts), once registered. */
export interface AppWorker {
  onUpdateReady(listener: () => void): () => void;
  check(): Promise<void>;
  apply(): void;
}

/**
 * Registers the service worker that keeps the app on the device, at the
 * root, so that it serves every address of the app. Its own script is
 * never taken from the HTTP cache (`updateViaCache: 'none'`): a deployed
 * version is seen at the next check. Nothing under Vite's development
 * server (`import.meta.hot`), whose files change at every save, or in a
 * browser without service workers.
 */
export async function registerAppWorker(): Promise<AppWorker | undefined> {
  if (import.meta.hot || !('serviceWorker' in navigator)) return undefined;
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}sw.js`, { scope: base, updateViaCache: 'none' });
  let waiting = false;
  const listeners = new Set<() => void>();
  // A new version installed and waiting for the one running to let go: found now, or at a start before.
  workbox.addEventListener('waiting', () => {
    waiting = true;
    for (const listener of [...listeners]) listener();
  });
  const registration = await workbox.register();
  return {
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    check: () => workbox.update(),
    apply() {
      // Once the new version has taken over, the page loads again in it. One that took over
      // already (another window of the app ran it) only needs the reload.
      if (!registration?.waiting) {
        location.reload();
        return;
      }
      workbox.addEventListener('controlling', () => location.reload());
      workbox.messageSkipWaiting();
    },
  };
}
