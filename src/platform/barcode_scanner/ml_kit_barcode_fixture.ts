import type { Barcode } from '@capacitor-mlkit/barcode-scanning';

/**
 * For tests: a QR code as the ML Kit plugin reports it, a square of `side`
 * with its top-left corner at (x, y) in the screen's physical pixels.
 */
export function mlKitBarcodeAt(text: string, x: number, y: number, side: number): Barcode {
  return {
    displayValue: text,
    rawValue: text,
    format: 'QR_CODE',
    valueType: 'TEXT',
    cornerPoints: [
      [x, y],
      [x + side, y],
      [x + side, y + side],
      [x, y + side],
    ],
  } as Barcode;
}
