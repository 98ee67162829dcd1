/** The app process as the system sees it. */
export interface AppShell {
  /** Leaves the app (Android back on a root page). */
  exit(): Promise<void>;
  /**
   * Tells `listener` each time the app goes to the background (false) or
   * comes back to the foreground (true). Returns the function that stops it.
   */
  watchActive(listener: (active: boolean) => void): () => void;
  /**
   * Has the system's back button reach the page as the document's
   * "backbutton" event, which Ionic turns into its back handlers, instead of
   * the system acting on it by itself (Android's WebView steps its own history
   * back). Returns the function that gives it back.
   */
  takeBackButton(): () => void;
}
