import { t } from '@lingui/core/macro';
import { alertCircle } from 'ionicons/icons';
import type { ScannerError, ScannerErrorKind } from '@/platform/barcode_scanner/barcode_scanner';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

/** The first line of the error view for each kind of scanner error. */
export function scannerErrorTitle(kind: ScannerErrorKind): string {
  switch (kind) {
    case 'controllerUninitialized':
      return t`Controller not ready.`;
    case 'permissionDenied':
      return t`Permission denied`;
    case 'unsupported':
      return t`Scanning is unsupported on this device`;
    default:
      return t`Generic Error`;
  }
}

/** What the camera view shows instead of the picture when the scanner failed. */
export function ScannerErrorWidget({ error }: { error: ScannerError }) {
  return (
    <div className="scanner-error" role="alert">
      <IonIcon icon={alertCircle} className="scanner-error-icon" aria-hidden="true" />
      <p className="scanner-error-title">{scannerErrorTitle(error.kind)}</p>
      <p className="scanner-error-detail">{error.message ?? ''}</p>
    </div>
  );
}
