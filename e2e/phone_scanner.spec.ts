import { describe, expect, it } from 'vitest';
import { useFakeAndroid } from './phone_bridge/fake_android';
import type { ScannerHarness } from './phone_bridge/scanner_harness_entry';
import { mlKitBarcodeAt } from '../src/platform/barcode_scanner/ml_kit_barcode_fixture';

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

const SCANNER_METHODS = [
  'isSupported',
  'checkPermissions',
  'requestPermissions',
  'startScan',
  'stopScan',
  'isTorchAvailable',
  'enableTorch',
  'disableTorch',
];

/** A code in screen pixels (the page's pixel ratio is 1): a square at x, y. */
const barcode = (text: string, x: number, y: number, side = 100) => mlKitBarcodeAt(text, x, y, side);

const android = useFakeAndroid('scanner_harness_entry.ts', 'scannerHarness');

/** A phone whose native ML Kit plugin answers with this camera permission (and this one when asked). */
async function openPhone(permission: string, asked = permission) {
  const phone = await android.open({ nativePlugins: { BarcodeScanner: SCANNER_METHODS } });
  const answers: Record<string, unknown> = {
    isSupported: { supported: true },
    checkPermissions: { camera: permission },
    requestPermissions: { camera: asked },
    isTorchAvailable: { available: true },
    startScan: {},
    stopScan: {},
    enableTorch: {},
    disableTorch: {},
  };
  for (const [method, data] of Object.entries(answers)) phone.answerPlugin(`BarcodeScanner.${method}`, { data });
  await phone.page.evaluate(() => {
    window.scanner = window.scannerHarness.openScanner();
  });
  return {
    ...phone,
    /** The native methods called so far, in order. */
    methods: () => phone.pluginCalls.map((c) => c.plugin.replace('BarcodeScanner.', '')),
    optionsOf: (method: string) => phone.pluginCalls.find((c) => c.plugin === `BarcodeScanner.${method}`)?.options,
  };
}

describe('the ML Kit scanner through the bridge', () => {
  it('asks for the camera once, scans QR codes from the back camera behind a see-through page, and keeps only codes in the window', async () => {
    const phone = await openPhone('prompt', 'granted');
    try {
      await phone.page.evaluate(() => window.scanner.start());
      expect(phone.methods()).toEqual(['isSupported', 'checkPermissions', 'requestPermissions', 'addListener', 'addListener', 'startScan', 'isTorchAvailable']);
      expect(phone.optionsOf('startScan')).toEqual({ formats: ['QR_CODE'], lensFacing: 'BACK' });
      expect(await phone.page.evaluate(() => window.scanner.seen())).toMatchObject({
        state: { initialized: true, running: true, torch: 'off' },
        transparent: true,
      });

      // The window is 60..300 × 280..520 on a 360x800 screen.
      expect(await phone.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [barcode('outside', 100, 40), barcode('inside', 100, 350)] })).toBe(1);
      expect((await phone.page.evaluate(() => window.scanner.seen())).captures).toEqual([['inside']]);

      await phone.page.evaluate(() => window.scanner.toggleTorch());
      await phone.page.evaluate(() => window.scanner.stop());
      expect(phone.methods().slice(-4)).toEqual(['enableTorch', 'removeListener', 'removeListener', 'stopScan']);
      expect(await phone.page.evaluate(() => window.scanner.seen())).toMatchObject({ state: { running: false, torch: 'off' }, transparent: false });
    } finally {
      await phone.close();
    }
  });

  it('does not open the camera when the permission was refused', async () => {
    const phone = await openPhone('denied');
    try {
      await phone.page.evaluate(() => window.scanner.start());
      expect(phone.methods()).toEqual(['isSupported', 'checkPermissions']);
      expect(await phone.page.evaluate(() => window.scanner.seen())).toMatchObject({
        state: { running: false, error: { kind: 'permissionDenied' } },
        transparent: false,
      });
    } finally {
      await phone.close();
    }
  });

  it('leaves native no listener to send codes to once released, and the camera closed', async () => {
    const phone = await openPhone('granted');
    try {
      await phone.page.evaluate(() => window.scanner.start());
      expect(await phone.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [barcode('before', 100, 350)] })).toBe(1);
      await phone.page.evaluate(() => window.scanner.release());
      expect(phone.methods().slice(-3)).toEqual(['removeListener', 'removeListener', 'stopScan']);
      expect(await phone.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [barcode('late', 100, 350)] })).toBe(0);
      expect((await phone.page.evaluate(() => window.scanner.seen())).captures).toEqual([['before']]);
    } finally {
      await phone.close();
    }
  });
});
