/*
 * Records confirmations in a plain counter, with no tone or vibration.
 */
import type { Haptics } from './haptics';

/** Counts the confirmations. */
export class FakeHaptics implements Haptics {
  confirmations = 0;

  async confirm(): Promise<void> {
    this.confirmations += 1;
  }

  prepare(): void {}
}
