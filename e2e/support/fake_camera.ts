import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import type { Browser } from 'playwright-core';
import { postDevTool } from './dev_tools';

/** The size of the fake camera's frames: a common phone camera's. */
export const CAMERA_WIDTH = 1280;
export const CAMERA_HEIGHT = 720;

/**
 * The Chromium switches that make a video file the camera: a fake device
 * fed from `y4mPath` (played in a loop), and the camera permission granted
 * without a prompt.
 */
export function fakeCameraArgs(y4mPath: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4mPath}`, '--use-fake-ui-for-media-stream'];
}

/**
 * A camera frame of a picture (a QR code's PNG, by its address): the
 * picture (an address, or a data: URL) `side` pixels wide in the middle of a grey, slightly uneven
 * background, as a phone held over a coupon would see it. Drawn by a
 * browser, which decodes the PNG; answers the frame's RGBA pixels.
 */
export async function cameraFrameOf(browser: Browser, pictureUrl: string, side: number): Promise<Uint8Array> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // A picture of the backend is drawn on one of its pages, so the canvas may read it back.
    if (!pictureUrl.startsWith('data:')) await page.goto(new URL('/', pictureUrl).href);
    const base64 = await page.evaluate(
      async ({ url, width, height, side }) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        const light = g.createLinearGradient(0, 0, width, height);
        light.addColorStop(0, '#b8b4ac');
        light.addColorStop(1, '#8c8880');
        g.fillStyle = light;
        g.fillRect(0, 0, width, height);
        g.imageSmoothingEnabled = false;
        g.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
        const bytes = g.getImageData(0, 0, width, height).data;
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { url: pictureUrl, width: CAMERA_WIDTH, height: CAMERA_HEIGHT, side },
    );
    return new Uint8Array(Buffer.from(base64, 'base64'));
  } finally {
    await context.close();
  }
}

/** Writes RGBA frames as a YUV4MPEG2 (4:2:0) video, the format Chromium's fake camera plays, at `fps` frames a second. */
export function writeY4m(path: string, width: number, height: number, frames: readonly Uint8Array[], fps = 30): void {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const parts: Buffer[] = [header];
  for (const rgba of frames) {
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++) {
        const i = (row * width + col) * 4;
        const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
        y[row * width + col] = clampByte(0.299 * r + 0.587 * g + 0.114 * b);
        if (row % 2 === 0 && col % 2 === 0) {
          const c = (row / 2) * (width / 2) + col / 2;
          u[c] = clampByte(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          v[c] = clampByte(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
    }
    parts.push(Buffer.from('FRAME\n', 'ascii'), y, u, v);
  }
  writeFileSync(path, Buffer.concat(parts));
}

function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** The QR code's side in the camera frame: well inside the scan window on a 360x800 screen. */
const QR_SIDE = 190;

/** Camera videos of a phone held over a freshly minted coupon, over a QR code that is no coupon, and over nothing. */
export interface CouponCamera {
  readonly couponCode: string;
  readonly coupon: string;
  readonly notACoupon: string;
  readonly noCode: string;
  /** Deletes the videos. */
  remove(): void;
}

/** Mints a coupon with the backend's dev tools (of the given serial and state, if any) and films the videos. */
export async function couponCamera(
  baseUrl: string,
  browser: Browser,
  coupon: { serialNumber?: number; state?: 'active' | 'expired' | 'inactive' } = {},
): Promise<CouponCamera> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelvar-camera-'));
  const minted = (await postDevTool(baseUrl, '/dev/coupons', {
    count: 1,
    ...(coupon.serialNumber === undefined ? {} : { serial_number: coupon.serialNumber }),
    ...(coupon.state === undefined ? {} : { state: coupon.state }),
  })) as unknown as Array<{ coupon_code: string }>;
  const couponCode = minted[0]!.coupon_code;
  const couponVideo = path.join(dir, 'coupon.y4m');
  const qrUrl = `${baseUrl}/dev/coupons/${encodeURIComponent(couponCode)}/qr.png`;
  writeY4m(couponVideo, CAMERA_WIDTH, CAMERA_HEIGHT, [await cameraFrameOf(browser, qrUrl, QR_SIDE)]);
  const notACoupon = await filmQrText(browser, 'https://pelvarpipes.example/catalogue', path.join(dir, 'not_a_coupon.y4m'));
  const noCode = path.join(dir, 'no_code.y4m');
  writeY4m(noCode, CAMERA_WIDTH, CAMERA_HEIGHT, [new Uint8Array(CAMERA_WIDTH * CAMERA_HEIGHT * 4).fill(160)]);
  return { couponCode, coupon: couponVideo, notACoupon, noCode, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Films a QR code of `text` as the camera sees it, into the video file `video`; answers its path. */
export async function filmQrText(browser: Browser, text: string, video: string): Promise<string> {
  const picture = await QRCode.toDataURL(text, { margin: 2, width: 360 });
  writeY4m(video, CAMERA_WIDTH, CAMERA_HEIGHT, [await cameraFrameOf(browser, picture, QR_SIDE)]);
  return video;
}

/** A camera moved from one coupon to the next: each minted coupon's QR code in view for a second, in turn, again and again. */
export interface CouponsCamera {
  /** The coupon codes, in the order the camera shows them. */
  readonly couponCodes: readonly string[];
  readonly video: string;
  remove(): void;
}

/**
 * Mints `count` coupons with the backend's dev tools (of the given serial)
 * and films them one after another, a second each (the video is played in a
 * loop, so after the last the first comes back), as a plumber moving his
 * phone over a bag of fittings.
 */
export async function couponsCamera(baseUrl: string, browser: Browser, count: number, coupon: { serialNumber?: number } = {}): Promise<CouponsCamera> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelvar-camera-'));
  const minted = (await postDevTool(baseUrl, '/dev/coupons', {
    count,
    ...(coupon.serialNumber === undefined ? {} : { serial_number: coupon.serialNumber }),
  })) as unknown as Array<{ coupon_code: string }>;
  const couponCodes = minted.map((m) => m.coupon_code);
  const frames: Uint8Array[] = [];
  for (const code of couponCodes) {
    frames.push(await cameraFrameOf(browser, `${baseUrl}/dev/coupons/${encodeURIComponent(code)}/qr.png`, QR_SIDE));
  }
  const video = path.join(dir, 'coupons.y4m');
  writeY4m(video, CAMERA_WIDTH, CAMERA_HEIGHT, frames, 1);
  return { couponCodes, video, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
