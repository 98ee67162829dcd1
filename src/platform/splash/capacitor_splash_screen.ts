import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenControl } from './splash_screen';

/** `launchAutoHide: false` in capacitor.config.ts keeps the splash up until we hide it. */
export class CapacitorSplashScreen implements SplashScreenControl {
  async hold(): Promise<void> {
    await SplashScreen.show({ autoHide: false });
  }

  async release(): Promise<void> {
    await SplashScreen.hide();
  }
}
