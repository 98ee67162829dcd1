import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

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
 * to anyone who tries them all, so the hash is keyed with a secret that exists only in
 * this process. A restart therefore voids the codes in flight (as it empties the SMS
 * outbox that showed them); the plumber asks for a new one.
 */
const ONE_TIME_CODE_KEY = randomBytes(32);

/** Keyed by purpose and user too: a code proves only what it was sent for, and only for its user. */
export function hashOneTimeCode(purpose: string, userId: number, code: string): string {
  return createHmac('sha256', ONE_TIME_CODE_KEY).update(`${purpose}:${userId}:${code}`).digest('hex');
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
