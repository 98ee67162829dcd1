import { LogUtils } from '@/utils/log_utils';

/** What a coupon's QR code says, read once when the submission screen opens. */
export interface CouponPayload {
  /** The decoded JSON object; empty when the text was not one. */
  readonly map: Readonly<Record<string, unknown>>;
  /** False when the text was not JSON or not a JSON object. */
  readonly isObject: boolean;
  /** The text form of `coupon_code`; absent when the key is missing or null. */
  readonly couponCode: string | undefined;
  /** `serial_number` as a whole number; absent when it is missing or not a whole number in decimal digits. */
  readonly serialNumber: number | undefined;
}

/** Shown and sent in place of a coupon code the payload does not have. */
export const NO_COUPON_CODE = 'N/A';

export const emptyCouponPayload: CouponPayload = { map: {}, isObject: false, couponCode: undefined, serialNumber: undefined };

/**
 * Reads the scanned text as a JSON object. Anything else (broken JSON, a
 * list, a number, a string) leaves the payload empty and is logged.
 */
export function parseCouponPayload(text: string): CouponPayload {
  return readCouponPayload(text, {
    invalid: (problem) => LogUtils.logError(`Error converting QR data to map: ${problem}`),
    read: (map) => LogUtils.logGeneral(`QR Data Map: ${JSON.stringify(map)}`),
  });
}

/** The same reading without the log lines, for texts read again and again (the kept coupons' list). */
export function readCouponPayload(
  text: string,
  log: { invalid(problem: string): void; read(map: Record<string, unknown>): void } = { invalid: () => undefined, read: () => undefined },
): CouponPayload {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    log.invalid(String(e));
    return emptyCouponPayload;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    log.invalid(`not a JSON object: ${text}`);
    return emptyCouponPayload;
  }
  const map = decoded as Record<string, unknown>;
  log.read(map);
  return { map, isObject: true, couponCode: textFormOf(map.coupon_code), serialNumber: wholeNumberOf(map.serial_number) };
}

/** A coupon code of any JSON type as it is shown and sent (a number as its decimal text). */
function textFormOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A serial number is printed as decimal digits in a text; a plain JSON whole
 * number is taken as well. Digits beyond what a number holds exactly, signs,
 * spaces and fractions make it unreadable rather than a different serial.
 */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * What stands in the way of submitting a payload:
 * - `notACoupon`: nothing in it names a coupon (not a JSON object, or neither
 *   a coupon code nor a serial number), so there is nothing to send;
 * - `serialUnreadable`: the coupon code is there but the serial number is
 *   not, so the retailer cannot be found: the plumber is told before he sends it.
 */
export type PayloadProblem = 'notACoupon' | 'serialUnreadable';

export function payloadProblemOf(payload: CouponPayload): PayloadProblem | undefined {
  if (!payload.isObject) return 'notACoupon';
  if (payload.couponCode === undefined && payload.serialNumber === undefined) return 'notACoupon';
  if (payload.serialNumber === undefined) return 'serialUnreadable';
  return undefined;
}

/** Whether a scanned text reads as a coupon (the scanner's "Valid QR Code!"): the submission screen would not call it none. */
export function readsAsCoupon(text: string): boolean {
  return payloadProblemOf(readCouponPayload(text)) !== 'notACoupon';
}
