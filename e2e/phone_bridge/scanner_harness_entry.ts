/**
 * What the scanner's bridge test loads into its page after Capacitor's own
 * bridge script: the app's phone scanner over the real ML Kit plugin
 * module, reached from the test through `window.scannerHarness`.
 */
import { couponScannerSettings, SCANNING_ACTIVE_CLASS, type BarcodeCapture } from '../../src/platform/barcode_scanner/barcode_scanner';
import { CapacitorBarcodeScanner } from '../../src/platform/barcode_scanner/capacitor_barcode_scanner';
import { centredScanWindow } from '../../src/platform/barcode_scanner/scan_window';

export interface ScannerHarness {
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  release(): Promise<void>;
  /** The state value, the captures so far (their texts) and whether the page is see-through. */
  seen(): { state: unknown; captures: (string | undefined)[][]; transparent: boolean };
}

export function openScanner(): ScannerHarness {
  const controller = new CapacitorBarcodeScanner().createController(couponScannerSettings);
  const host = document.createElement('div');
  document.body.appendChild(host);
  controller.attach({ host, scanWindow: () => centredScanWindow(360, 800) });
  const captures: BarcodeCapture[] = [];
  controller.onCapture((c) => captures.push(c));
  return {
    start: () => controller.start(),
    stop: () => controller.stop(),
    toggleTorch: () => controller.toggleTorch(),
    release: () => controller.release(),
    seen: () => ({
      state: JSON.parse(JSON.stringify(controller.state)) as unknown,
      captures: captures.map((c) => c.barcodes.map((b) => b.displayValue)),
      transparent: document.body.classList.contains(SCANNING_ACTIVE_CLASS),
    }),
  };
}
