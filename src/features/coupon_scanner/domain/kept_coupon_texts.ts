import { roundedAmountText } from '@/utils/amount_text';
import { asLeadingSentence } from '@/utils/sentence_text';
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
  return couponOutcomeNotice(couponCodeOf(coupon), stateOf(coupon), coupon.amount);
}

/**
 * The notice of a coupon whose outcome is known, told over whatever screen
 * the plumber is on: credited with `amount`, or why not.
 */
export function couponOutcomeNotice(
  code: string,
  state: KeptCouponState,
  amount: number | undefined,
): { readonly kind: 'success' | 'error'; readonly message: string } {
  if (state === KeptCouponState.credited) {
    return { kind: 'success', message: `Coupon ${code} credited: Rs. ${roundedAmountText(amount ?? 0)} is added to your wallet.` };
  }
  return { kind: 'error', message: `Coupon ${code} was not credited: ${REFUSALS[state] ?? REFUSALS.invalid}.` };
}

const KEEP_LATER = 'or keep it on this phone and send it later';

/** What the submission screen says when a coupon's request ended without a known outcome. */
export const LiveSubmissionTexts = {
  /** His history does not list it: it was not credited, and sending it again is safe. */
  notCredited(cause: string, keepable: boolean): string {
    return `${asLeadingSentence(cause)}The coupon was not credited: submit it again${keepable ? `, ${KEEP_LATER}` : ''}.`;
  },
  /** His history could not be read either. */
  unchecked(cause: string, keepable: boolean): string {
    return (
      `${asLeadingSentence(cause)}Whether the coupon was credited could not be checked. ` +
      `Submitting it again is safe: it is never credited twice${keepable ? `; ${KEEP_LATER}` : ''}.`
    );
  },
  /** The answer was lost (or said "used"), and his history shows it credited to him. */
  creditedFromHistory(amount: number): string {
    return `Coupon credited: Rs. ${roundedAmountText(amount)} is added to your wallet.`;
  },
  /** Beside "Keep and send later" after a request that got nothing back. */
  keepHint: 'The coupon could not be sent. Keep it on this phone: it is sent by itself later, once the connection works.',
};

export const KEPT_NOTICE = 'Coupon kept on this phone. It will be sent when you are back online.';
export const ALREADY_KEPT = 'This coupon is already waiting to be sent.';
export const NOT_KEPT = 'The coupon could not be kept on this phone';
