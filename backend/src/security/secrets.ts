import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A session token: 32 random bytes, URL-safe. Only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * A 4-digit one-time code without a leading zero: the app turns the typed code into a
 * number, so "0123" would reach us as 123.
 */
export function newOneTimeCode(): string {
  return String(randomInt(1000, 10000));
}

/**
 * With only 9000 possible codes, a plain hash in the database would give the code back
 * to anyone who tries them all, so the hash is keyed with a secret. It lives in the data
 * folder beside the database, not in it (a copy of the database alone gives no code
 * away), readable by the server's user only, and it outlives a restart, so a code sent
 * before one is still taken after it. Made on the first start; a folder whose key was
 * removed gets a new one, which voids the codes in flight (the plumber asks again).
 */
export const ONE_TIME_CODE_KEY_FILE = 'one_time_code.key';
const KEY_BYTES = 32;

export function loadOneTimeCodeKey(dataDir: string): Buffer {
  const file = path.join(dataDir, ONE_TIME_CODE_KEY_FILE);
  try {
    // "wx": only when there is none yet, so two first starts cannot overwrite each other's key.
    writeFileSync(file, randomBytes(KEY_BYTES), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = readFileSync(file);
  if (key.length !== KEY_BYTES) throw new Error(`${file} is not a key of this server: remove it to make a new one (codes sent before are voided)`);
  return key;
}

/** Keyed by purpose and user too: a code proves only what it was sent for, and only for its user. */
export function hashOneTimeCode(key: Buffer, purpose: string, userId: number, code: string): string {
  return createHmac('sha256', key).update(`${purpose}:${userId}:${code}`).digest('hex');
}

/** Random hex for stored file names and coupon codes. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

const COUPON_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A printed coupon code such as "PLV-7KQ2-M9XD", from a secure source so codes cannot be guessed. */
export function newCouponCode(): string {
  let text = '';
  for (let i = 0; i < 8; i++) text += COUPON_ALPHABET[randomInt(COUPON_ALPHABET.length)];
  return `PLV-${text.slice(0, 4)}-${text.slice(4)}`;
}
