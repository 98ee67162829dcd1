import { DurableStoreError } from '@/platform/durable_store/durable_store';
import { roundedAmountText } from '@/utils/amount_text';
import { couponCodeOf, KeptCouponState, stateOf, type KeptCoupon } from './kept_coupon';

export const WAITING_LIST_TITLE = 'Waiting to be sent';

/** Why an outcome did not credit the coupon, as the list and the notice say it. */
const REFUSALS: Readonly<Partial<Record<KeptCouponState, string>>> = {
  used: 'this code has already been used',
  expired: 'this code has expired',
  invalid: 'this code is invalid',
  inactive: 'this code is not active',
  kycIncomplete: 'your KYC is not complete',
};

/** The line under a kept coupon in the list. */
export function keptCouponStatusText(coupon: KeptCoupon, connected: boolean): string {
  const state = stateOf(coupon);
  switch (state) {
    case KeptCouponState.waiting:
      return connected ? 'Waiting to be sent' : 'Waiting for internet';
    case KeptCouponState.sending:
      return 'Sending...';
    case KeptCouponState.unknown:
    case KeptCouponState.usedCheck:
      return connected ? 'Checking your coupon history...' : 'Sent, no answer yet: waiting for internet';
    case KeptCouponState.credited:
      return `Credited: Rs. ${roundedAmountText(coupon.amount ?? 0)} added to your wallet`;
    default:
      return `Not credited: ${REFUSALS[state] ?? REFUSALS.invalid}`;
  }
}

/** Whether the list shows the coupon's outcome in green (credited), red (refused) or neither (still on its way). */
export function keptCouponTone(coupon: KeptCoupon): 'credited' | 'refused' | 'pending' {
  const state = stateOf(coupon);
  if (state === KeptCouponState.credited) return 'credited';
  return REFUSALS[state] ? 'refused' : 'pending';
}

/** The notice shown when a kept coupon's outcome is known. */
export function keptCouponNotice(coupon: KeptCoupon): { readonly kind: 'success' | 'error'; readonly message: string } {
  const code = couponCodeOf(coupon);
  const state = stateOf(coupon);
  if (state === KeptCouponState.credited) {
    return { kind: 'success', message: `Coupon ${code} credited: Rs. ${roundedAmountText(coupon.amount ?? 0)} is added to your wallet.` };
  }
  return { kind: 'error', message: `Coupon ${code} was not credited: ${REFUSALS[state] ?? REFUSALS.invalid}.` };
}

export const KEPT_NOTICE = 'Coupon kept on this phone. It will be sent when you are back online.';
export const ALREADY_KEPT = 'This coupon is already waiting to be sent.';
export const NOT_KEPT = 'The coupon could not be kept on this phone';

/**
 * Why the phone did not take a change to the coupons kept on it, in plain
 * words; the failure's own text ("Writing kept_coupons failed: …") is for the
 * log only.
 */
export function storageFailureText(failure: unknown): string {
  return failure instanceof DurableStoreError && failure.failure === 'notRead'
    ? 'the coupons kept on it before could not be read, and nothing is written over them'
    : 'the phone did not let the app save it (its storage may be full)';
}
