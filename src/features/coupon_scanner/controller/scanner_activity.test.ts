/*
 * Checks cameraShouldRun over the combinations of screen, app and last error that decide whether
 * the camera opens.
 */
import { describe, expect, it } from 'vitest';
import { initialScannerState, type ScannerErrorKind } from '@/platform/barcode_scanner/barcode_scanner';
import { cameraShouldRun } from './scanner_activity';

/**
 * Without a kind the error stays undefined; with one, only `kind` is filled in, which is all
 * cameraShouldRun reads. 'genericError' therefore lets the camera run, while 'permissionDenied'
 * stops it even with both flags true.
 */
const state = (error?: ScannerErrorKind) => ({ ...initialScannerState, error: error ? { kind: error } : undefined });

describe('cameraShouldRun', () => {
  it.each([
    ['shown, app in front', true, true, undefined, true],
    ['another screen on top', false, true, undefined, false],
    ['app in the background', true, false, undefined, false],
    ['back in front after a camera fault: tried again', true, true, 'genericError', true],
    ['back in front after the permission was refused: stays in the error view', true, true, 'permissionDenied', false],
  ] as const)('%s', (_name, screenShown, appActive, error, run) => {
    expect(cameraShouldRun({ screenShown, appActive, state: state(error) })).toBe(run);
  });
});
