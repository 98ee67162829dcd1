/**
 * The browser decoder's benchmark (not a test): `npm run bench:decoder`.
 *
 * Serves the app's decoder with Vite, opens it in headless Chromium, and
 * times it on 640x480 camera frames of a coupon's QR code, each cropped to
 * the scan window as the scanner does: a clean code, a small one, a blurred
 * one and one under uneven light, and frames without a code. Prints the time per frame (median and
 * spread) and how many frames were read; fails (exit 1) when a case misses
 * its frames or the median of a case is over the budget.
 */
import path from 'node:path';
import QRCode from 'qrcode';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/support/app_harness';
import type { BenchCase, CaseResult } from './decoder_bench/bench_page';

const ROOT = path.resolve(import.meta.dirname, '..');
/** The budget per frame on this kind of machine. */
const BUDGET_MS = 30;
const FRAMES = Number(process.env.BENCH_FRAMES ?? 60);
const COUPON = JSON.stringify({ coupon_code: 'PLV-7K2M-Q9XD', serial_number: '160000' });

/** Sides and blur in frame pixels; on a 360x800 screen the window shows the middle 144x144 of the frame. */
const CASES: BenchCase[] = [
  { name: 'clean', side: 130, blur: 0, lightFrom: 1, lightTo: 1, noise: 4 },
  { name: 'small', side: 76, blur: 0, lightFrom: 1, lightTo: 1, noise: 4 },
  { name: 'blurred', side: 130, blur: 1.6, lightFrom: 1, lightTo: 1, noise: 4 },
  { name: 'uneven light', side: 130, blur: 0.4, lightFrom: 1, lightTo: 0.15, noise: 12 },
  // Most frames hold no code while the phone is moved into place: they must be cheap too.
  { name: 'no code', side: 0, blur: 0.4, lightFrom: 1, lightTo: 0.6, noise: 8 },
];

function quantile(sorted: readonly number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (i - lo);
}

async function main(): Promise<void> {
  const modules = QRCode.create(COUPON, { errorCorrectionLevel: 'M' }).modules;
  const qr = Array.from({ length: modules.size }, (_, y) => Array.from({ length: modules.size }, (_, x) => modules.get(y, x) === 1));

  const server = await createServer({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite has no port');
  const browser = await launchBrowser();
  let results: CaseResult[];
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`http://127.0.0.1:${address.port}/scripts/decoder_bench/index.html`);
    await page.waitForFunction(() => typeof window.runDecoderBench === 'function');
    results = await page.evaluate(([q, text, cases, frames]) => window.runDecoderBench(q, text, cases, frames), [qr, COUPON, CASES, FRAMES] as const);
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`QR decoder (zxing-wasm in a worker), ${FRAMES} frames of 640x480 per case, cropped to the scan window of a 360x800 screen`);
  console.log(`QR code: version ${modules.size === 21 ? 1 : (modules.size - 17) / 4}, ${modules.size} modules; budget ${BUDGET_MS} ms a frame\n`);
  console.log('case           crop                 read      median    p10     p90     min     max   (ms per frame)');
  let failed = false;
  for (const r of results) {
    const sorted = [...r.ms].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    const row = [
      r.name.padEnd(14),
      r.crop.padEnd(20),
      `${r.decoded}/${r.frames}`.padEnd(9),
      median.toFixed(1).padStart(7),
      quantile(sorted, 0.1).toFixed(1).padStart(7),
      quantile(sorted, 0.9).toFixed(1).padStart(7),
      sorted[0]!.toFixed(1).padStart(7),
      sorted.at(-1)!.toFixed(1).padStart(7),
    ].join(' ');
    const ok = r.decoded === r.frames && median <= BUDGET_MS;
    if (!ok) failed = true;
    console.log(`${row}${ok ? '' : '   <- over budget or missed frames'}`);
  }
  if (failed) process.exitCode = 1;
}

await main();
