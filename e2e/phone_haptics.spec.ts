/*
 * Runs confirm() in a browser page against a played native Haptics plugin, then checks what the
 * plugin was asked and how many tones were started. openPhone swaps in a counting oscillator
 * factory and puts the harness on window, where the later evaluate calls find it. Each test sets
 * the plugin's answer before confirming and closes its phone in a finally, so a failed expectation
 * leaves no page open.
 */
import { describe, expect, it } from 'vitest';
import { useFakeAndroid } from './phone_bridge/fake_android';
import type { HapticsHarness } from './phone_bridge/haptics_harness_entry';

// The confirmation of a coupon taken while scanning several, as it runs on
// the phone: the app's adapter over the Haptics plugin module, inside
// Capacitor's bridge script, with the native vibrator played here.

declare global {
  interface Window {
    hapticsHarness: { openHaptics(): HapticsHarness };
    haptics: HapticsHarness;
    tones?: number;
  }
}

const android = useFakeAndroid('haptics_harness_entry.ts', 'hapticsHarness');

async function openPhone() {
  const phone = await android.open({ nativePlugins: { Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'] } });
  await phone.page.evaluate(() => {
    const make = AudioContext.prototype.createOscillator;
    // Patched before the harness opens, so no oscillator it creates is missed. The real method
    // still runs on the same context, so the tone code gets a working node.
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      window.tones = (window.tones ?? 0) + 1;
      return make.call(this);
    };
    window.haptics = window.hapticsHarness.openHaptics();
  });
  return phone;
}

describe('the confirmation through the bridge', () => {
  it('asks the native vibrator for one strong, short buzz per coupon and plays the tone', async () => {
    const phone = await openPhone();
    try {
      phone.answerPlugin('Haptics.impact', { data: {} });
      await phone.page.evaluate(() => window.haptics.confirm());
      await phone.page.evaluate(() => window.haptics.confirm());
      expect(phone.pluginCalls).toEqual([
        { plugin: 'Haptics.impact', options: { style: 'HEAVY' } },
        { plugin: 'Haptics.impact', options: { style: 'HEAVY' } },
      ]);
      // Two oscillators per confirmation: 2 confirms × 2 = 4.
      expect(await phone.page.evaluate(() => window.tones)).toBe(4);
    } finally {
      await phone.close();
    }
  });

  it('goes on quietly when the phone cannot vibrate', async () => {
    const phone = await openPhone();
    try {
      phone.answerPlugin('Haptics.impact', { error: 'Vibrator not available' });
      // A rejection inside the page would reject evaluate too, so resolving shows that confirm()
      // absorbed the plugin's error.
      await expect(phone.page.evaluate(() => window.haptics.confirm())).resolves.toBeUndefined();
      expect(phone.pluginCalls.map((c) => c.plugin)).toEqual(['Haptics.impact']);
      expect(await phone.page.evaluate(() => window.tones)).toBe(2);
    } finally {
      await phone.close();
    }
  });
});
