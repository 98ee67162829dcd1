/**
 * What the haptics bridge test loads into its page after Capacitor's own
 * bridge script: the app's phone adapter over the real Haptics plugin
 * module, reached from the test through `window.hapticsHarness`.
 */
import { CapacitorHaptics } from '../../src/platform/haptics/capacitor_haptics';

export interface HapticsHarness {
  confirm(): Promise<void>;
}

export function openHaptics(): HapticsHarness {
  const haptics = new CapacitorHaptics();
  haptics.prepare();
  return { confirm: () => haptics.confirm() };
}
