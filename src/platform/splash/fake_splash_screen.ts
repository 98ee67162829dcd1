/*
 * Logs hold and release in call order, so tests can check the sequence.
 */
import type { SplashScreenControl } from './splash_screen';

export class FakeSplashScreen implements SplashScreenControl {
  readonly calls: string[] = [];
  async hold(): Promise<void> {
    this.calls.push('hold');
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
}
