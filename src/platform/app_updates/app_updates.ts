/**
 * New versions of the app. The browser build keeps its code on the device
 * (a service worker and its cache) so that it starts without a connection;
 * a version deployed since is fetched in the background and waits until the
 * plumber lets it run, or until the next start. On the phone new versions
 * come through the store: nothing to watch there.
 */
export interface AppUpdates {
  /**
   * Keeps the app on the device and tells `onReady` once a new version is
   * ready to run (at once when one was waiting already). Returns the
   * function that stops telling.
   */
  watch(onReady: () => void): () => void;
  /** Asks the server whether a new version was deployed (the browser also asks by itself at every start). */
  check(): Promise<void>;
  /** Runs the waiting version: the app loads again, in it. */
  apply(): Promise<void>;
}
