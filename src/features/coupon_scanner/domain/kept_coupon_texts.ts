import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { i18n } from '@/common/i18n/app_i18n';
import { DurableStoreError } from '@/platform/durable_store/durable_store';
import { roundedAmountText } from '@/utils/amount_text';
import { couponCodeOf, KeptCouponState, stateOf, type KeptCoupon } from './kept_coupon';

/** The title of the list of kept coupons. */
export function waitingListTitle(): string {
  return t`Waiting to be sent`;
}

/** Why an outcome did not credit the coupon, as the list and the notice say it. */
const REFUSALS: Readonly<Partial<Record<KeptCouponState, MessageDescriptor>>> = {
  used: msg`this code has already been used`,
  expired: msg`this code has expired`,
  invalid: msg`this code is invalid`,
  inactive: msg`this code is not active`,
  kycIncomplete: msg`your KYC is not complete`,
};

function refusalOf(state: KeptCouponState): string {
  return i18n._(REFUSALS[state] ?? REFUSALS.invalid!);
}

/** The line under a kept coupon in the list. */
export function keptCouponStatusText(coupon: KeptCoupon, connected: boolean): string {
  const state = stateOf(coupon);
  switch (state) {
    case KeptCouponState.waiting:
      return connected ? t`Waiting to be sent` : t`Waiting for internet`;
    case KeptCouponState.sending:
      return t`Sending...`;
    case KeptCouponState.unknown:
    case KeptCouponState.usedCheck:
      return connected ? t`Checking your coupon history...` : t`Sent, no answer yet: waiting for internet`;
    case KeptCouponState.credited: {
      const amount = roundedAmountText(coupon.amount ?? 0);
      return t`Credited: Rs. ${amount} added to your wallet`;
    }
    default: {
      const reason = refusalOf(state);
      return t`Not credited: ${reason}`;
    }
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
    const amount = roundedAmountText(coupon.amount ?? 0);
    return { kind: 'success', message: t`Coupon ${code} credited: Rs. ${amount} is added to your wallet.` };
  }
  const reason = refusalOf(state);
  return { kind: 'error', message: t`Coupon ${code} was not credited: ${reason}.` };
}

/** The notices of "Keep and send later", told when read, in the language shown. */
export const KeepTexts = {
  get kept() {
    return t`Coupon kept on this phone. It will be sent when you are back online.`;
  },
  get alreadyKept() {
    return t`This coupon is already waiting to be sent.`;
  },
  /** `reason`: why, as the failure tells it. */
  notKept(reason: string) {
    return t`The coupon could not be kept on this phone: ${reason}`;
  },
};

/**
 * Why the phone did not take a change to the coupons kept on it, in plain
 * words; the failure's own text ("Writing kept_coupons failed: …") is for the
 * log only.
 */
export function storageFailureText(failure: unknown): string {
  return failure instanceof DurableStoreError && failure.failure === 'notRead'
    ? t`the coupons kept on it before could not be read, and nothing is written over them`
    : t`the phone did not let the app save it (its storage may be full)`;
}
