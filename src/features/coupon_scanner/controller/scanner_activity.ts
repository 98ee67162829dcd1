import type { ScannerState } from '@/platform/barcode_scanner/barcode_scanner';

/**
 * Whether the camera should run: while the scanner screen is the one shown
 * and the app is in the foreground. A refused permission keeps it closed
 * (the error view stays); other errors let a return to the app try again.
 */
export function cameraShouldRun(situation: { screenShown: boolean; appActive: boolean; state: ScannerState }): boolean {
  if (situation.state.error?.kind === 'permissionDenied') return false;
  return situation.screenShown && situation.appActive;
}
