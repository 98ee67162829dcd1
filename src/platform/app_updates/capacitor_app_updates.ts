import type { AppUpdates } from './app_updates';

/** The phone's app is updated by the store, and Capacitor serves its files itself: nothing is kept or watched here. */
export class CapacitorAppUpdates implements AppUpdates {
  watch(): () => void {
    return () => undefined;
  }

  async check(): Promise<void> {}

  async apply(): Promise<void> {}
}
