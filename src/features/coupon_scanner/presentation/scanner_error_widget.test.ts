/*
 * Checks the title for each listed scanner error kind: three have their own wording, the others
 * share the generic one.
 */
import { describe, expect, it } from 'vitest';
import type { ScannerErrorKind } from '@/platform/barcode_scanner/barcode_scanner';
import { scannerErrorTitle } from './scanner_error_widget';

describe('scannerErrorTitle', () => {
  // `satisfies` makes a misspelled kind a type error, but a kind left out of the table goes
  // unnoticed.
  it.each([
    ['controllerUninitialized', 'Controller not ready.'],
    ['permissionDenied', 'Permission denied'],
    ['unsupported', 'Scanning is unsupported on this device'],
    ['controllerAlreadyInitialized', 'Generic Error'],
    ['controllerDisposed', 'Generic Error'],
    ['controllerInitializing', 'Generic Error'],
    ['controllerNotAttached', 'Generic Error'],
    ['genericError', 'Generic Error'],
  ] as const satisfies ReadonlyArray<readonly [ScannerErrorKind, string]>)('%s → %s', (kind, title) => {
    expect(scannerErrorTitle(kind)).toBe(title);
  });
});
