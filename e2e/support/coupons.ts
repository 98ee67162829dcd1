import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { postDevTool } from './dev_tools';
import { CAMERA_HEIGHT, CAMERA_WIDTH, cameraFrameOf, writeY4m } from './fake_camera';

/** A coupon the backend minted, as the fake camera's video and as a photo file (both in `dir`). */
export interface MintedCoupon {
  readonly code: string;
  readonly video: string;
  readonly png: string;
}

/** A new coupon of the backend with `serial`, and a photo of its QR code (for "Scan from photo"). */
export async function mintCouponPhoto(baseUrl: string, dir: string, serial: number): Promise<Omit<MintedCoupon, 'video'>> {
  const minted = (await postDevTool(baseUrl, '/dev/coupons', { count: 1, serial_number: serial })) as unknown as Array<{
    coupon_code: string;
  }>;
  const code = minted[0]!.coupon_code;
  const png = path.join(dir, `${code}.png`);
  writeFileSync(png, Buffer.from(await (await fetch(qrUrlOf(baseUrl, code))).arrayBuffer()));
  return { code, png };
}

const qrUrlOf = (baseUrl: string, code: string) => `${baseUrl}/dev/coupons/${encodeURIComponent(code)}/qr.png`;

/** Mints one coupon with `serial`, filmed for the fake camera too; `qrSide` is the code's size in the camera's frames. */
export async function mintCoupon(baseUrl: string, browser: Browser, dir: string, serial: number, qrSide = 190): Promise<MintedCoupon> {
  const { code, png } = await mintCouponPhoto(baseUrl, dir, serial);
  const video = path.join(dir, `${code}.y4m`);
  writeY4m(video, CAMERA_WIDTH, CAMERA_HEIGHT, [await cameraFrameOf(browser, qrUrlOf(baseUrl, code), qrSide)]);
  return { code, video, png };
}

/** The plumber's wallet as the backend holds it. */
export async function walletOf(baseUrl: string, phone: string): Promise<number> {
  const users = (await (await fetch(`${baseUrl}/dev/users`)).json()) as Array<{ phone: string; total_amount: number }>;
  return users.find((u) => u.phone === phone)!.total_amount;
}

/** The outcome of every scan of `code` by the plumber, oldest first. */
export async function scanOutcomes(baseUrl: string, phone: string, code: string): Promise<string[]> {
  const log = (await (await fetch(`${baseUrl}/dev/scans?phone=${phone}`)).json()) as Array<{ coupon_code: string; outcome: string }>;
  return log.filter((l) => l.coupon_code === code).map((l) => l.outcome);
}
