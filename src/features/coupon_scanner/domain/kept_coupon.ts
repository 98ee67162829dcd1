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
 * - `usedCheck`: the backend answered "used": his coupon history decides
 *   whether it was his own earlier attempt (credited) or someone else's;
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
  /** When its outcome was known (ISO text, UTC). */
  settledAt: field.text('settled_at'),
});
export type KeptCoupon = RecordOf<typeof KeptCoupon>;

/** The stored state; a text the app does not know (a newer app's, a damaged one) is treated as unknown: never sent twice. */
export function stateOf(coupon: KeptCoupon): KeptCouponState {
  return isKeptCouponState(coupon.state) ? coupon.state : KeptCouponState.unknown;
}

/** The coupon code the QR text holds, as the submission sends it ("N/A" without one). */
export function couponCodeOf(coupon: Pick<KeptCoupon, 'text'>): string {
  return readCouponPayload(coupon.text).couponCode ?? NO_COUPON_CODE;
}

/** What happens to a kept coupon. */
export type KeptCouponEvent =
  /** Its request is about to go out, asking `amount`. */
  | { readonly kind: 'send'; readonly amount: number }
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

/** The state an answer of the backend puts a coupon in ("used" to be checked in his history first). */
export const OUTCOME_STATES: Readonly<Record<QrResponseType, KeptCouponState>> = {
  success: KeptCouponState.credited,
  used: KeptCouponState.usedCheck,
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
    case 'send':
      return state === KeptCouponState.waiting ? to(KeptCouponState.sending, { amount: event.amount }) : undefined;
    case 'answer':
      return state === KeptCouponState.sending ? to(OUTCOME_STATES[event.outcome]) : undefined;
    case 'notSent':
      return state === KeptCouponState.sending ? to(KeptCouponState.waiting) : undefined;
    case 'noAnswer':
    case 'restarted':
      return state === KeptCouponState.sending ? to(KeptCouponState.unknown) : undefined;
    case 'historyChecked':
      if (state !== KeptCouponState.unknown && state !== KeptCouponState.usedCheck) return undefined;
      if (event.credited) return to(KeptCouponState.credited, { amount: event.credited.amount ?? coupon.amount });
      // Not in his history: a lost request is sent again; a "used" coupon was someone else's.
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
