/** The app process as the system sees it. */
export interface AppShell {
  /** Leaves the app (Android back on a root page). */
  exit(): Promise<void>;
}
