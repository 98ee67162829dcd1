/**
 * The benchmark's page: draws camera frames of a coupon's QR code under
 * different conditions, crops each to the scan window exactly as the
 * browser scanner does, and times the app's own worker decoder on it.
 */
import { WorkerQrImageDecoder } from '../../src/platform/barcode_scanner/qr_image_decoder';
import { centredScanWindow, decodeSizeOf, frameCropForWindow } from '../../src/platform/barcode_scanner/scan_window';

export interface BenchCase {
  readonly name: string;
  /** The QR code's side in the frame, in pixels; 0 for a frame without one. */
  readonly side: number;
  /** Gaussian blur radius in pixels. */
  readonly blur: number;
  /** Light across the frame: from `lightFrom` at the left edge to `lightTo` at the right (1 = full). */
  readonly lightFrom: number;
  readonly lightTo: number;
  /** Sensor noise: the spread of each pixel's random change. */
  readonly noise: number;
}

export interface CaseResult {
  readonly name: string;
  readonly crop: string;
  readonly frames: number;
  readonly decoded: number;
  readonly ms: readonly number[];
}

declare global {
  interface Window {
    runDecoderBench(qr: readonly (readonly boolean[])[], expected: string, cases: readonly BenchCase[], frames: number): Promise<CaseResult[]>;
  }
}

const FRAME = { width: 640, height: 480 };
const SCREEN = { left: 0, top: 0, width: 360, height: 800 };

/** A small repeatable random source, so every run sees the same frames. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function drawFrame(canvas: OffscreenCanvas, qr: readonly (readonly boolean[])[], c: BenchCase, next: () => number): void {
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.filter = 'none';
  g.fillStyle = '#8a8378';
  g.fillRect(0, 0, FRAME.width, FRAME.height);
  // The coupon label: white paper with the code, a little off centre as a hand holds it.
  const quiet = 4;
  const cells = qr.length + 2 * quiet;
  const cell = c.side / cells;
  const x0 = (FRAME.width - c.side) / 2 + (next() - 0.5) * 6;
  const y0 = (FRAME.height - c.side) / 2 + (next() - 0.5) * 6;
  g.fillStyle = '#f2f0ea';
  g.fillRect(x0 - cell * 2, y0 - cell * 2, c.side + cell * 4, c.side + cell * 4);
  if (c.side === 0) g.fillRect(FRAME.width / 2 - 60, FRAME.height / 2 - 40, 120, 80);
  g.filter = c.blur > 0 ? `blur(${c.blur}px)` : 'none';
  const layer = new OffscreenCanvas(FRAME.width, FRAME.height);
  const l = layer.getContext('2d')!;
  l.fillStyle = '#1c1a18';
  for (let y = 0; c.side > 0 && y < qr.length; y++) {
    for (let x = 0; x < qr.length; x++) {
      if (qr[y]![x]) l.fillRect(x0 + (x + quiet) * cell, y0 + (y + quiet) * cell, cell + 0.3, cell + 0.3);
    }
  }
  g.drawImage(layer, 0, 0);
  g.filter = 'none';
  const pixels = g.getImageData(0, 0, FRAME.width, FRAME.height);
  const d = pixels.data;
  for (let y = 0; y < FRAME.height; y++) {
    for (let x = 0; x < FRAME.width; x++) {
      const light = c.lightFrom + ((c.lightTo - c.lightFrom) * x) / FRAME.width;
      const i = (y * FRAME.width + x) * 4;
      const n = (next() - 0.5) * 2 * c.noise;
      for (let k = 0; k < 3; k++) d[i + k] = d[i + k]! * light + n;
    }
  }
  g.putImageData(pixels, 0, 0);
}

window.runDecoderBench = async (qr, expected, cases, frames) => {
  const decoder = new WorkerQrImageDecoder();
  const crop = frameCropForWindow(FRAME, SCREEN, centredScanWindow(SCREEN.width, SCREEN.height))!;
  const size = decodeSizeOf(crop);
  const canvas = new OffscreenCanvas(FRAME.width, FRAME.height);
  // Loads the worker and its wasm, which the scanner does once when it opens.
  await decoder.decode(new ImageData(8, 8));
  const results: CaseResult[] = [];
  for (const [index, c] of cases.entries()) {
    const next = random(1000 + index);
    const ms: number[] = [];
    let decoded = 0;
    for (let f = 0; f < frames; f++) {
      drawFrame(canvas, qr, c, next);
      const started = performance.now();
      // The scanner's own grab: the window's part of the frame, at the size it is decoded at.
      const bitmap = await createImageBitmap(canvas, crop.sx, crop.sy, crop.sw, crop.sh, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'medium',
      });
      const result = await decoder.decode(bitmap, 1);
      ms.push(performance.now() - started);
      // A frame without a code is read right when nothing is found in it.
      if (c.side === 0 ? result.codes.length === 0 : result.codes[0]?.text === expected) decoded++;
    }
    results.push({ name: c.name, crop: `${crop.sw}x${crop.sh} at ${size.width}x${size.height}`, frames, decoded, ms });
  }
  decoder.dispose();
  return results;
};
