import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BarcodeScannerController, ScannerState } from '@/platform/barcode_scanner/barcode_scanner';
import { initialScannerState } from '@/platform/barcode_scanner/barcode_scanner';

/** The scanner's state value, or the initial one before there is a controller. */
export function useScannerState(controller: BarcodeScannerController | null): ScannerState {
  return useSyncExternalStore(
    (changed) => (controller ? controller.onState(changed) : () => undefined),
    () => controller?.state ?? initialScannerState,
  );
}

/** Whether the latest capture held a code; false before the first one. */
export function useLatestCaptureHasCode(controller: BarcodeScannerController | null): boolean {
  const [hasCode, setHasCode] = useState(false);
  useEffect(() => controller?.onCapture((c) => setHasCode(c.barcodes.length > 0)), [controller]);
  return hasCode;
}

/** The screen's size in CSS pixels, following rotations and resizes. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
