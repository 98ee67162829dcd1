import {
  isSettled,
  KeptCoupon,
  keptCouponAfter,
  KeptCouponState,
  stateOf,
  workFor,
  type KeptCouponEvent,
  type KeptCouponWork,
} from './kept_coupon';

/**
 * The tray of "Scan several": coupons read one after the other with the
 * camera running, sent together by "Submit all". A coupon in the tray is
 * stored as a kept coupon is (the same record and the same states while it
 * is sent and settled), plus one state of its own: `keptForLater`, handed
 * on to the kept coupons because the batch could not send or settle it (the
 * connection went), to be sent once he is back online.
 */
export const KEPT_FOR_LATER = 'keptForLater';

export type TrayCouponState = KeptCouponState | typeof KEPT_FOR_LATER;

export function trayStateOf(coupon: KeptCoupon): TrayCouponState {
  return coupon.state === KEPT_FOR_LATER ? KEPT_FOR_LATER : stateOf(coupon);
}

/** Whether the batch is done with it: an outcome, or handed on to the kept coupons. */
export function isDoneInTray(coupon: KeptCoupon): boolean {
  const state = trayStateOf(coupon);
  return state === KEPT_FOR_LATER || isSettled(state);
}

/** What the batch still has to do with it ("none" once done, or while its request is on its way). */
export function trayWorkFor(coupon: KeptCoupon): KeptCouponWork {
  return trayStateOf(coupon) === KEPT_FOR_LATER ? 'none' : workFor(coupon);
}

export type TrayEvent = KeptCouponEvent | { readonly kind: 'keptForLater' };

/** The tray's rules: a kept coupon's, and the hand-over of what the batch could not finish. */
export function trayCouponAfter(coupon: KeptCoupon, event: TrayEvent, now: string): KeptCoupon | undefined {
  if (trayStateOf(coupon) === KEPT_FOR_LATER) return undefined;
  if (event.kind !== 'keptForLater') return keptCouponAfter(coupon, event, now);
  return isSettled(stateOf(coupon)) ? undefined : KeptCoupon.copyWith(coupon, { state: KEPT_FOR_LATER, settledAt: now });
}

/** Whether the plumber may take it out of the tray: only before it was sent. */
export function isRemovable(coupon: KeptCoupon): boolean {
  return trayStateOf(coupon) === KeptCouponState.waiting;
}

/** The tray's count and total: the coupons still to be sent, each at his per-coupon amount. */
export function trayTotals(coupons: readonly KeptCoupon[], couponAmount: number | undefined): { readonly count: number; readonly total: number } {
  const count = coupons.filter((c) => !isDoneInTray(c)).length;
  return { count, total: count * (couponAmount ?? 0) };
}

/** How the batch stands: the coupons done so far out of all of them. */
export function batchProgress(coupons: readonly KeptCoupon[]): { readonly done: number; readonly total: number } {
  return { done: coupons.filter(isDoneInTray).length, total: coupons.length };
}

/** What the summary says of one coupon. */
export type BatchOutcome =
  | 'credited'
  | 'used'
  | 'expired'
  | 'invalid'
  | 'inactive'
  | 'kycIncomplete'
  | 'notSent'
  /** Still on its way, or waiting for the batch. */
  | 'pending';

export function batchOutcomeOf(coupon: KeptCoupon): BatchOutcome {
  const state = trayStateOf(coupon);
  switch (state) {
    case KEPT_FOR_LATER:
      return 'notSent';
    case KeptCouponState.credited:
    case KeptCouponState.used:
    case KeptCouponState.expired:
    case KeptCouponState.invalid:
    case KeptCouponState.inactive:
    case KeptCouponState.kycIncomplete:
      return state;
    default:
      return 'pending';
  }
}

/** The amount credited for the batch: what each credited coupon was credited with. */
export function creditedTotal(coupons: readonly KeptCoupon[]): number {
  return coupons.reduce((sum, c) => (trayStateOf(c) === KeptCouponState.credited ? sum + (c.amount ?? 0) : sum), 0);
}
