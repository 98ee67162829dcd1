import type { SplashScreenControl } from './splash_screen';

/** A browser tab has no system splash: the page itself shows nothing until mounted. */
export class WebSplashScreen implements SplashScreenControl {
  async hold(): Promise<void> {}
  async release(): Promise<void> {}
}
