import { t } from '@lingui/core/macro';
import { close, flash, flashOff, flashOffOutline, flashOutline } from 'ionicons/icons';
import type { BarcodeScannerController, ScannerState } from '@/platform/barcode_scanner/barcode_scanner';
import { IonIcon } from '@/common/widgets/ionic/ion_icon';

/** The torch: its icon follows the torch state; a tap toggles it. A camera without one shows a grey icon that is no button. */
export function ToggleFlashlightButton({ controller, state }: { controller: BarcodeScannerController; state: ScannerState }) {
  if (state.torch === 'unavailable') {
    return <IonIcon icon={flashOffOutline} className="scanner-icon scanner-icon-unavailable" aria-label={t`No flash`} role="img" />;
  }
  const label = { auto: t`Flash automatic`, off: t`Flash off`, on: t`Flash on` }[state.torch];
  return (
    <button type="button" className="scanner-icon-button" aria-label={label} onClick={() => void controller.toggleTorch()}>
      <IonIcon icon={state.torch === 'on' ? flash : state.torch === 'off' ? flashOff : flashOutline} className="scanner-icon" aria-hidden="true" />
      {state.torch === 'auto' ? <span className="scanner-flash-auto" aria-hidden="true">A</span> : null}
    </button>
  );
}

/** Closes the scanner, turning the torch off first when it is on. */
export function CloseButtonForScanner({
  controller,
  isShown,
  onClosed,
}: {
  controller: BarcodeScannerController;
  isShown: () => boolean;
  onClosed: () => void;
}) {
  const closeScanner = async () => {
    if (controller.state.torch === 'on') await controller.toggleTorch();
    if (isShown()) onClosed();
  };
  return (
    <button type="button" className="scanner-icon-button" aria-label={t`Close`} onClick={() => void closeScanner()}>
      <IonIcon icon={close} className="scanner-icon" aria-hidden="true" />
    </button>
  );
}
