import { t } from '@lingui/core/macro';
import type { BarcodeScannerController } from '@/platform/barcode_scanner/barcode_scanner';
import { useLatestCaptureHasCode } from './scanner_hooks';

/** "Scanning !" while the latest capture holds no code (and before the first); nothing while one is in view. */
export function ScannedBarcodeLabel({ controller }: { controller: BarcodeScannerController | null }) {
  const hasCode = useLatestCaptureHasCode(controller);
  if (hasCode) return null;
  return <p className="scanned-barcode-label">{t`Scanning !`}</p>;
}
