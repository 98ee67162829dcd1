/*
 * Checks that QR codes drawn pixel by pixel come back through the actual zxing wasm, using the
 * options from qrReaderOptions and the mapping in decodedCodesOf. The wasm is set up once before
 * the tests; then picture draws the coupon under some lighting, and the answer is compared with
 * its text or with known corner positions. No worker, canvas or camera takes part, so a failure
 * points at the options, the mapping or the library.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { decodedCodesOf, qrReaderOptions } from './qr_reading';

const COUPON = '{"coupon_code":"PLV-7K2M-Q9XD","serial_number":"160000"}';

// The bytes are handed over directly, so the library needs no URL to load its wasm from. This has
// to run before the first readBarcodes, which instantiates the module.
beforeAll(() => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } });
});

/**
 * A grey picture of a QR code: `cell` pixels a module, dark ink on light
 * paper, each pixel dimmed by `light(x)` (1 = full light).
 */
function picture(text: string, options: { cell?: number; light?: (x: number, width: number) => number; ink?: number; paper?: number; inverted?: boolean } = {}) {
  const { cell = 4, light = () => 1, ink = 20, paper = 235, inverted = false } = options;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const width = (modules.size + 2 * quiet) * cell;
  const data = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Negative inside the quiet zone: with 4-pixel cells, x = 0 gives -4 and x = 16 gives module
      // 0.
      const mx = Math.floor(x / cell) - quiet;
      const my = Math.floor(y / cell) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      // Inverting swaps ink and paper over the whole picture, the quiet zone included.
      const value = ((dark !== inverted ? ink : paper) * light(x, width)) | 0;
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = value;
      // Opaque: the array starts as zeros, which would leave the pixels transparent.
      data[i + 3] = 255;
    }
  }
  return { data, width, height: width, colorSpace: 'srgb' } as unknown as ImageData;
}

describe('reading a coupon QR with the app’s reader options', () => {
  // The falling light takes the paper from 235 at the left edge to about 47 at the right.
  it.each([
    ['printed plainly', {}],
    ['light on dark', { inverted: true }],
    ['in light that falls from bright to dim across it', { light: (x: number, w: number) => 1 - (0.8 * x) / w }],
    ['at low contrast in dim light', { ink: 70, paper: 120 }],
  ])('reads one %s', async (_name, options) => {
    const codes = decodedCodesOf(await readBarcodes(picture(COUPON, options), qrReaderOptions(1)));
    expect(codes.map((c) => c.text)).toEqual([COUPON]);
  });

  it('gives the corners in the picture’s pixels, top-left first, clockwise', async () => {
    const [code] = decodedCodesOf(await readBarcodes(picture(COUPON, { cell: 4 }), qrReaderOptions(1)));
    const [topLeft, topRight, bottomRight, bottomLeft] = code!.corners;
    // The code starts after its 4-module quiet zone of 4-pixel modules.
    expect(topLeft.x).toBeCloseTo(16, -1);
    // A precision of -1 accepts a difference of less than 5 pixels.
    expect(topLeft.y).toBeCloseTo(16, -1);
    expect(topRight.x).toBeGreaterThan(topLeft.x);
    expect(bottomRight.y).toBeGreaterThan(topRight.y);
    expect(bottomLeft.x).toBeLessThan(bottomRight.x);
  });

  it('finds nothing in a picture without a code', async () => {
    const blank = { data: new Uint8ClampedArray(100 * 100 * 4).fill(200), width: 100, height: 100, colorSpace: 'srgb' } as unknown as ImageData;
    expect(decodedCodesOf(await readBarcodes(blank, qrReaderOptions(1)))).toEqual([]);
  });
});
