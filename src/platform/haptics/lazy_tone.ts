import type { ConfirmationTone } from './confirmation_tone';

/**
 * The tone, fetched on first use or when asked for ahead: no screen before
 * the scanner needs its code, so it stays out of the first chunk.
 */
export class LazyTone {
  private tone: Promise<ConfirmationTone> | undefined;

  prepare(): Promise<ConfirmationTone> {
    this.tone ??= import('./confirmation_tone').then((m) => new m.ConfirmationTone());
    return this.tone;
  }

  async play(): Promise<void> {
    try {
      await (await this.prepare()).play();
    } catch {
      // The chunk could not be fetched: no tone this time.
      this.tone = undefined;
    }
  }
}
