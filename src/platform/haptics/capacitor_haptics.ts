import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';
import { LazyTone } from './lazy_tone';

/**
 * The phone: a strong, short buzz (Android's vibrator, 60 ms at full
 * strength; the lighter patterns are hardly felt on cheap phones) and the tone.
 */
export class CapacitorHaptics implements Haptics {
  private readonly tone = new LazyTone();

  async confirm(): Promise<void> {
    await Promise.all([HapticsPlugin.impact({ style: ImpactStyle.Heavy }).catch(() => undefined), this.tone.play()]);
  }

  prepare(): void {
    void this.tone.prepare().catch(() => undefined);
  }
}
