import type { Haptics } from './haptics';
import { LazyTone } from './lazy_tone';

/** The browser: the tone, and a buzz where the browser can vibrate (Chrome on Android). */
export class WebHaptics implements Haptics {
  private readonly tone = new LazyTone();

  async confirm(): Promise<void> {
    try {
      navigator.vibrate?.(60);
    } catch {
      // Refused without a tap of the user's on the page: the tone still plays.
    }
    await this.tone.play();
  }

  prepare(): void {
    void this.tone.prepare().catch(() => undefined);
  }
}
