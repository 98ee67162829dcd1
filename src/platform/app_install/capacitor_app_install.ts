/*
 * Offers nothing and never calls a listener, so install answers 'unavailable' without showing a
 * prompt.
 */
import type { AppInstall, InstallOutcome } from './app_install';

/** The phone's app is installed already. */
export class CapacitorAppInstall implements AppInstall {
  readonly offered = false;

  onChange(): () => void {
    return () => undefined;
  }

  async install(): Promise<InstallOutcome> {
    return 'unavailable';
  }
}
