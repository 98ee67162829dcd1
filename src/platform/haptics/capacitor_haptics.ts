import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { ConfirmationTone } from './confirmation_tone';
import type { Haptics } from './haptics';

/**
 * The phone: a strong, short buzz (Android's vibrator, 60 ms at full
 * strength; the lighter patterns are hardly felt on cheap phones) and the tone.
 */
export class CapacitorHaptics implements Haptics {
  private readonly tone = new ConfirmationTone();

  async confirm(): Promise<void> {
    await Promise.all([HapticsPlugin.impact({ style: ImpactStyle.Heavy }).catch(() => undefined), this.tone.play()]);
  }
}
