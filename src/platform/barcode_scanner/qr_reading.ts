import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { Point } from './barcode_scanner';

/** A QR code read from an image, its corners in the image's pixels. */
export interface DecodedCode {
  readonly text: string;
  readonly corners: readonly [Point, Point, Point, Point];
}

/** What one decode answers: the size of the image it read and the codes in it. */
export interface DecodeResult {
  readonly width: number;
  readonly height: number;
  readonly codes: readonly DecodedCode[];
}

/**
 * QR codes only; the harder tries are what reads a code in poor or uneven
 * light (local binarising), out of focus (denoising), printed light-on-dark
 * or rotated, at a cost the decoder benchmark keeps within its budget
 * (`npm run bench:decoder`). A camera frame holds one code.
 */
export function qrReaderOptions(maxCodes: number): ReaderOptions {
  return {
    formats: ['QRCode'],
    maxNumberOfSymbols: maxCodes,
    tryHarder: true,
    tryInvert: true,
    tryRotate: true,
    tryDownscale: true,
    binarizer: 'LocalAverage',
    tryDenoise: true,
  };
}

export function decodedCodesOf(results: readonly ReadResult[]): DecodedCode[] {
  return results
    .filter((r) => r.isValid)
    .map((r) => {
      const { topLeft, topRight, bottomRight, bottomLeft } = r.position;
      return { text: r.text, corners: [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })) as [Point, Point, Point, Point] };
    });
}
