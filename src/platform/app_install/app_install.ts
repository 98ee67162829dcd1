/** What came of offering to install the app. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * Installing the browser build as an app of the phone (its icon on the home
 * screen, a window of its own). The browser decides when it may be
 * offered: not once it is installed, nor where it never can be (the phone's
 * app is installed already).
 */
export interface AppInstall {
  /** Whether the browser offers to install the app now. */
  readonly offered: boolean;
  /** Every change of `offered`. Returns the function that stops telling. */
  onChange(listener: () => void): () => void;
  /** Shows the browser's own install prompt; answers what the plumber chose there. */
  install(): Promise<InstallOutcome>;
}
