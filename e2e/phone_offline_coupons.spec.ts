/*
 * Plays the native file and barcode plugins and checks what the durable store and the photo reader
 * make of their answers. Each test opens its own device, scripts a plugin answer, calls the
 * harness in the page and compares the outcome; at the end or midway it compares the complete list
 * of plugin calls, which works because that list starts empty.
 */
import { describe, expect, it } from 'vitest';
import { mlKitBarcodeAt } from '../src/platform/barcode_scanner/ml_kit_barcode_fixture';
import { useFakeAndroid } from './phone_bridge/fake_android';
import type * as OfflineHarness from './phone_bridge/offline_harness_entry';

// The phone's side of the kept coupons as it runs on the device: the app's
// adapters inside Capacitor's bridge script, the native plugins played
// here. What matters is what the native side is asked, and how its answers
// come back.

declare global {
  interface Window {
    /**
     * Typed from a type-only import, so the harness module is never run in the test process, only
     * in the page.
     */
    offlineHarness: typeof OfflineHarness;
  }
}

/**
 * Names the entry to load in place of the default one and the global it is reached by.
 */
const android = useFakeAndroid('offline_harness_entry.ts', 'offlineHarness');

const phone = () =>
  android.open({
    nativePlugins: { DurableFiles: ['read', 'write'], BarcodeScanner: ['readBarcodesFromImage'] },
  });

describe('the kept coupons on the phone, through the bridge', () => {
  it('writes and reads a document through the app’s own DurableFiles plugin, and refuses a name that is no file name', async () => {
    const device = await phone();
    const text = JSON.stringify({ version: 1, coupons: [{ id: 'k1', owner: 7 }] });
    device.answerPlugin('DurableFiles.write', { data: {} });
    // A write has nothing to return, so the harness answers null for success; only the `failure`
    // key tells an error apart.
    expect(await device.page.evaluate((t) => window.offlineHarness.store.write('kept_coupons', t), text)).toEqual({ value: null });
    device.answerPlugin('DurableFiles.read', { data: { text } });
    expect(await device.page.evaluate(() => window.offlineHarness.store.read('kept_coupons'))).toEqual({ value: text });
    // Never written: the plugin answers without a text.
    device.answerPlugin('DurableFiles.read', { data: {} });
    // The harness turns a missing text into null, which keeps "never written" distinct from a
    // failed read.
    expect(await device.page.evaluate(() => window.offlineHarness.store.read('retailer_lists'))).toEqual({ value: null });
    // A full disk: the write fails, and so does keeping the coupon.
    device.answerPlugin('DurableFiles.write', { error: 'Writing kept_coupons failed: No space left on device' });
    expect(await device.page.evaluate(() => window.offlineHarness.store.write('kept_coupons', '{}'))).toEqual({
      failure: 'Writing kept_coupons failed: No space left on device',
    });
    // Refused before the bridge is reached: no plugin answer is scripted for it, and the list
    // below has no call with this name.
    expect(await device.page.evaluate(() => window.offlineHarness.store.read('../shared_prefs/x'))).toEqual({
      failure: '"../shared_prefs/x" is not a document name',
    });
    // Five harness calls, four native ones, in order. The failed write is listed, since it did
    // reach the plugin.
    expect(device.pluginCalls).toEqual([
      { plugin: 'DurableFiles.write', options: { name: 'kept_coupons', text } },
      { plugin: 'DurableFiles.read', options: { name: 'kept_coupons' } },
      { plugin: 'DurableFiles.read', options: { name: 'retailer_lists' } },
      { plugin: 'DurableFiles.write', options: { name: 'kept_coupons', text: '{}' } },
    ]);
    await device.page.context().close();
  });

  it('reads a picked photo with ML Kit from its content address, QR codes only', async () => {
    const device = await phone();
    const coupon = '{"coupon_code":"PLV-1","serial_number":"160000"}';
    device.answerPlugin('BarcodeScanner.readBarcodesFromImage', { data: { barcodes: [mlKitBarcodeAt(coupon, 900, 1200, 400)] } });
    const path = 'content://media/picker/0/com.android.providers.media.photopicker/media/42';
    // The coupon's JSON comes back as the raw text, unparsed. The code's position, 900 by 1200,
    // does not keep it out, whereas live scanning drops codes outside its window.
    expect(await device.page.evaluate((p) => window.offlineHarness.readPhoto(p), path)).toEqual({ value: [coupon] });
    // The content address is passed on unchanged.
    expect(device.pluginCalls).toEqual([{ plugin: 'BarcodeScanner.readBarcodesFromImage', options: { path, formats: ['QR_CODE'] } }]);

    device.answerPlugin('BarcodeScanner.readBarcodesFromImage', { error: 'Unable to load the image.' });
    // The plugin's error text arrives as the failure, so an unreadable photo differs from one
    // without codes, which would give an empty list.
    expect(await device.page.evaluate((p) => window.offlineHarness.readPhoto(p), path)).toEqual({ failure: 'Unable to load the image.' });
    await device.page.context().close();
  });
});
