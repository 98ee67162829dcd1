import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleHarness, openFakeAndroid, type NativePluginCall, type NativePluginReply, type PluginHeader } from './phone_bridge/fake_android';
import type { ScannerHarness } from './phone_bridge/scanner_harness_entry';
import { launchBrowser } from './support/app_harness';

// The phone's scanner as it runs on the device: the app's adapter over the
// ML Kit plugin module, inside Capacitor's bridge script, with the native
// plugin played here. What matters is what the native side is asked and
// how its events come back as captures.

declare global {
  interface Window {
    scannerHarness: { openScanner(): ScannerHarness };
    scanner: ScannerHarness;
  }
}

const promise = (name: string) => ({ name, rtype: 'promise' as const });
const BARCODE_SCANNER: PluginHeader = {
  name: 'BarcodeScanner',
  methods: [
    ...['startScan', 'stopScan', 'isSupported', 'enableTorch', 'disableTorch', 'toggleTorch', 'isTorchEnabled', 'isTorchAvailable'].map(promise),
    ...['checkPermissions', 'requestPermissions', 'removeAllListeners'].map(promise),
    // As Capacitor's Plugin class declares them: answered by no reply.
    { name: 'addListener' },
    { name: 'removeListener' },
  ],
};

/** The native ML Kit plugin: answers as set up, records every call. */
function nativeScanner(setup: { permission: string; asked?: string }) {
  const calls: NativePluginCall[] = [];
  const answer = (call: NativePluginCall): NativePluginReply => {
    calls.push(call);
    switch (call.methodName) {
      case 'isSupported':
        return { data: { supported: true } };
      case 'checkPermissions':
        return { data: { camera: setup.permission } };
      case 'requestPermissions':
        return { data: { camera: setup.asked ?? setup.permission } };
      case 'isTorchAvailable':
        return { data: { available: true } };
      case 'addListener':
      case 'removeListener':
        return undefined;
      default:
        return { data: {} };
    }
  };
  return {
    calls,
    answer,
    listenerFor: (event: string) => calls.find((c) => c.methodName === 'addListener' && c.options.eventName === event)?.callbackId,
    methods: () => calls.map((c) => c.methodName),
  };
}

/** A code in screen pixels (the page's pixel ratio is 1): a square at x, y. */
const barcode = (text: string, x: number, y: number, side = 100) => ({
  displayValue: text,
  rawValue: text,
  format: 'QR_CODE',
  valueType: 'TEXT',
  cornerPoints: [
    [x, y],
    [x + side, y],
    [x + side, y + side],
    [x, y + side],
  ],
});

let browser: Browser;
let harness: string;
beforeAll(async () => {
  [browser, harness] = await Promise.all([launchBrowser(), bundleHarness('scanner_harness_entry.ts', 'scannerHarness')]);
});
afterAll(async () => {
  await browser?.close();
});

async function openPhone(native: ReturnType<typeof nativeScanner>) {
  const phone = await openFakeAndroid(browser, harness, { plugins: { headers: [BARCODE_SCANNER], answer: native.answer } });
  await phone.page.evaluate(() => {
    window.scanner = window.scannerHarness.openScanner();
  });
  return phone;
}

describe('the ML Kit scanner through the bridge', () => {
  it('asks for the camera once, scans QR codes from the back camera behind a see-through page, and keeps only codes in the window', async () => {
    const native = nativeScanner({ permission: 'prompt', asked: 'granted' });
    const phone = await openPhone(native);
    try {
      await phone.page.evaluate(() => window.scanner.start());
      expect(native.methods()).toEqual(['isSupported', 'checkPermissions', 'requestPermissions', 'addListener', 'addListener', 'startScan', 'isTorchAvailable']);
      expect(native.calls.find((c) => c.methodName === 'startScan')!.options).toEqual({ formats: ['QR_CODE'], lensFacing: 'BACK' });
      expect(await phone.page.evaluate(() => window.scanner.seen())).toMatchObject({
        state: { initialized: true, running: true, torch: 'off' },
        transparent: true,
      });

      // The window is 60..300 × 280..520 on a 360x800 screen.
      const listener = native.listenerFor('barcodesScanned')!;
      await phone.emit('BarcodeScanner', listener, { barcodes: [barcode('outside', 100, 40), barcode('inside', 100, 350)] });
      expect((await phone.page.evaluate(() => window.scanner.seen())).captures).toEqual([['inside']]);

      await phone.page.evaluate(() => window.scanner.toggleTorch());
      await phone.page.evaluate(() => window.scanner.stop());
      expect(native.methods().slice(-4)).toEqual(['enableTorch', 'removeListener', 'removeListener', 'stopScan']);
      expect(await phone.page.evaluate(() => window.scanner.seen())).toMatchObject({ state: { running: false, torch: 'off' }, transparent: false });
    } finally {
      await phone.close();
    }
  });

  it('does not open the camera when the permission was refused', async () => {
    const native = nativeScanner({ permission: 'denied' });
    const phone = await openPhone(native);
    try {
      await phone.page.evaluate(() => window.scanner.start());
      expect(native.methods()).toEqual(['isSupported', 'checkPermissions']);
      expect(await phone.page.evaluate(() => window.scanner.seen())).toMatchObject({
        state: { running: false, error: { kind: 'permissionDenied' } },
        transparent: false,
      });
    } finally {
      await phone.close();
    }
  });

  it('hears no more codes once released', async () => {
    const native = nativeScanner({ permission: 'granted' });
    const phone = await openPhone(native);
    try {
      await phone.page.evaluate(() => window.scanner.start());
      const listener = native.listenerFor('barcodesScanned')!;
      await phone.page.evaluate(() => window.scanner.release());
      expect(native.methods().slice(-3)).toEqual(['removeListener', 'removeListener', 'stopScan']);
      await phone.emit('BarcodeScanner', listener, { barcodes: [barcode('late', 100, 350)] });
      expect((await phone.page.evaluate(() => window.scanner.seen())).captures).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
