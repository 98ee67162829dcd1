/**
 * What the bridge test of the kept coupons loads after Capacitor's own
 * bridge script: the phone's durable store over the app's own native plugin,
 * and the phone scanner's reading of a picked photo, reached from the test
 * through `window.offlineHarness`. Answers are plain data.
 */
import { couponScannerSettings } from '../../src/platform/barcode_scanner/barcode_scanner';
import { CapacitorBarcodeScanner } from '../../src/platform/barcode_scanner/capacitor_barcode_scanner';
import { CapacitorDurableStore } from '../../src/platform/durable_store/capacitor_durable_store';

export type Outcome<T> = { readonly value: T } | { readonly failure: string };

async function outcome<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await call() };
  } catch (e) {
    return { failure: e instanceof Error ? e.message : String(e) };
  }
}

export const store = {
  read: (name: string) => outcome(async () => (await new CapacitorDurableStore().read(name)) ?? null),
  write: (name: string, text: string) =>
    outcome(async () => {
      await new CapacitorDurableStore().write(name, text);
      return null;
    }),
};

/** The texts of the codes ML Kit reads in the photo picked at `path`. */
export const readPhoto = (path: string) =>
  outcome(async () => {
    const controller = new CapacitorBarcodeScanner().createController(couponScannerSettings);
    const capture = await controller.readImage({ path, name: 'IMG_0042.jpg' });
    await controller.release();
    return capture.barcodes.map((b) => b.displayValue ?? null);
  });
