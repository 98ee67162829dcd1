/** The system splash shown while the app starts. */
export interface SplashScreenControl {
  /** Keeps the splash on display until `release`. */
  hold(): Promise<void>;
  release(): Promise<void>;
}
