/** Keeps every screen in portrait (upright and upside down). */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}
