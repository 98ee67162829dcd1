import { defineRecord, field, type RecordOf } from '@/common/records/record_codec';
import { QrResponseType } from '@/utils/extensions/string_extension';
import { NO_COUPON_CODE, readCouponPayload } from './coupon_payload';

/**
 * Where a coupon kept on the phone stands. It is kept while there is no
 * connection, sent once the plumber is back online and signed in, and stays
 * in his list with its outcome until he dismisses it.
 *
 * - `waiting`: not sent yet, or to be sent again after his coupon history
 *   showed the last attempt did not credit it;
 * - `sending`: its request is on its way (written before it is sent, so an
 *   app that dies meanwhile knows, when it starts again, that it may have arrived);
 * - `unknown`: a request went out and no answer came back: his coupon history
 *   decides whether it was credited before it is sent again;
 * - `usedCheck`: the backend answered "used" after a request of this coupon
 *   whose outcome was lost (`mayBeCredited`): his coupon history decides
 *   whether that request credited it to him or it was used before. A "used"
 *   answer to a coupon's first request is simply `used`: the coupon was
 *   used before (by someone else, or by him on another day);
 * - the outcomes, which stay until dismissed.
 */
export const KeptCouponState = {
  waiting: 'waiting',
  sending: 'sending',
  unknown: 'unknown',
  usedCheck: 'usedCheck',
  credited: 'credited',
  used: 'used',
  expired: 'expired',
  invalid: 'invalid',
  inactive: 'inactive',
  kycIncomplete: 'kycIncomplete',
} as const;
export type KeptCouponState = (typeof KeptCouponState)[keyof typeof KeptCouponState];

export const SETTLED_STATES: readonly KeptCouponState[] = ['credited', 'used', 'expired', 'invalid', 'inactive', 'kycIncomplete'];

export function isKeptCouponState(value: unknown): value is KeptCouponState {
  return typeof value === 'string' && (Object.values(KeptCouponState) as string[]).includes(value);
}

export function isSettled(state: KeptCouponState): boolean {
  return SETTLED_STATES.includes(state);
}

/** A coupon kept on the phone, as the device stores it. */
export const KeptCoupon = defineRecord('KeptCoupon', {
  id: field.text('id', { required: true }),
  /** The id of the plumber who scanned it: only his session ever sends it. */
  owner: field.int('owner', { required: true }),
  /** The QR code's text, as the scanner read it. */
  text: field.text('text', { required: true }),
  /** When it was scanned (ISO text, UTC). */
  scannedAt: field.text('scanned_at', { required: true }),
  state: field.text('state', { required: true }),
  /** What was asked for it (the plumber's per-coupon amount when it was sent), or what his history shows credited. */
  amount: field.decimal('amount'),
  /** The retailer its request named. */
  retailer: field.text('retailer'),
  /** The `Idempotency-Key` of its request: the retry of a request whose answer was lost goes out under the same key. */
  attemptKey: field.text('attempt_key'),
  /**
   * Whether a request of it may have credited it without an answer saying so
   * (no answer, a time-out, an app that died while it was on its way): a
   * "used" answer may then be his own credit. A coupon stored by an app that
   * did not record this has none, and is treated as if it may.
   */
  mayBeCredited: field.bool('may_be_credited'),
  /** When its outcome was known (ISO text, UTC). */
  settledAt: field.text('settled_at'),
});
export type KeptCoupon = RecordOf<typeof KeptCoupon>;

/** The stored state; a text the app does not know (a newer app's, a damaged one) is treated as unknown: never sent twice. */
export function stateOf(coupon: KeptCoupon): KeptCouponState {
  return isKeptCouponState(coupon.state) ? coupon.state : KeptCouponState.unknown;
}

/**
 * A coupon just scanned, to be sent. `mayBeCredited`: a request of it went
 * out already without a known outcome (the submission screen's "Submit"
 * that got nothing back before he kept it).
 */
export function newKeptCoupon(coupon: Pick<KeptCoupon, 'id' | 'owner' | 'text' | 'scannedAt'>, mayBeCredited = false): KeptCoupon {
  return KeptCoupon.make({ ...coupon, state: KeptCouponState.waiting, mayBeCredited });
}

/** Whether a "used" answer may be his own credit, to be checked in his history: only after a request whose outcome was lost. */
export function usedMayBeHisOwn(coupon: KeptCoupon): boolean {
  return coupon.mayBeCredited !== false;
}

/** The coupon code the QR text holds, as the submission sends it ("N/A" without one). */
export function couponCodeOf(coupon: Pick<KeptCoupon, 'text'>): string {
  return readCouponPayload(coupon.text).couponCode ?? NO_COUPON_CODE;
}

/** What happens to a kept coupon. */
export type KeptCouponEvent =
  /**
   * Its request is about to go out, asking `amount` for `retailer` under the
   * `Idempotency-Key` `key`; the retry of a request whose answer was lost
   * keeps that request's values and key instead.
   */
  | { readonly kind: 'send'; readonly amount: number; readonly retailer: string; readonly key: string }
  /** The backend answered with this outcome. */
  | { readonly kind: 'answer'; readonly outcome: QrResponseType }
  /** The request failed without an answer: it may or may not have arrived. */
  | { readonly kind: 'noAnswer' }
  /** The request did not go out after all (the plumber changed, or another submission was on its way). */
  | { readonly kind: 'notSent' }
  /** His coupon history was read: the entry for this coupon's code, if it lists one. */
  | { readonly kind: 'historyChecked'; readonly credited: { readonly amount?: number } | undefined }
  /** The app started again: a request that was on its way may have arrived. */
  | { readonly kind: 'restarted' };

/** The outcome an answer of the backend tells (the queue checks a "used" in his history after a lost request). */
export const OUTCOME_STATES: Readonly<Record<QrResponseType, KeptCouponState>> = {
  success: KeptCouponState.credited,
  used: KeptCouponState.used,
  expired: KeptCouponState.expired,
  invalid: KeptCouponState.invalid,
  inactive: KeptCouponState.inactive,
  kycIncomplete: KeptCouponState.kycIncomplete,
};

/**
 * The queue's rules: the coupon after `event`, or nothing when the event
 * does not apply in its state (the caller then leaves it as it is). `now` is
 * when the event happened (ISO text), for the outcome's time.
 */
export function keptCouponAfter(coupon: KeptCoupon, event: KeptCouponEvent, now: string): KeptCoupon | undefined {
  const state = stateOf(coupon);
  const to = (next: KeptCouponState, changes: Partial<KeptCoupon> = {}): KeptCoupon =>
    KeptCoupon.copyWith(coupon, { ...changes, state: next, ...(isSettled(next) ? { settledAt: now } : {}) });
  switch (event.kind) {
    case 'send': {
      if (state !== KeptCouponState.waiting) return undefined;
      // The same request again, under the same key: a backend that acted on it answers as it did then,
      // and one that compares the values sees the same request, not another one under its key.
      const repeat = coupon.mayBeCredited === true && coupon.attemptKey !== undefined && coupon.amount !== undefined && coupon.retailer !== undefined;
      return to(KeptCouponState.sending, repeat ? {} : { amount: event.amount, retailer: event.retailer, attemptKey: event.key });
    }
    case 'answer': {
      if (state !== KeptCouponState.sending) return undefined;
      const checked = event.outcome === QrResponseType.used && usedMayBeHisOwn(coupon);
      return to(checked ? KeptCouponState.usedCheck : OUTCOME_STATES[event.outcome]);
    }
    case 'notSent':
      return state === KeptCouponState.sending ? to(KeptCouponState.waiting) : undefined;
    case 'noAnswer':
    case 'restarted':
      return state === KeptCouponState.sending ? to(KeptCouponState.unknown, { mayBeCredited: true }) : undefined;
    case 'historyChecked':
      if (state !== KeptCouponState.unknown && state !== KeptCouponState.usedCheck) return undefined;
      if (event.credited) return to(KeptCouponState.credited, { amount: event.credited.amount ?? coupon.amount });
      // Not in his history: a lost request is sent again (still perhaps credited: a slow backend may act
      // after the history was read); a "used" coupon was used before, not by that request.
      return to(state === KeptCouponState.unknown ? KeptCouponState.waiting : KeptCouponState.used);
  }
}

/** What the sender has to do next with a coupon of the signed-in plumber. */
export type KeptCouponWork = 'send' | 'checkHistory' | 'none';

export function workFor(coupon: KeptCoupon): KeptCouponWork {
  switch (stateOf(coupon)) {
    case KeptCouponState.waiting:
      return 'send';
    case KeptCouponState.unknown:
    case KeptCouponState.usedCheck:
      return 'checkHistory';
    default:
      // "sending" belongs to the request on its way (a restart turns it into "unknown").
      return 'none';
  }
}
