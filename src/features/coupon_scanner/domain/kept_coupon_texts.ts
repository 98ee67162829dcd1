import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { i18n } from '@/common/i18n/app_i18n';
import { DurableStoreError } from '@/platform/durable_store/durable_store';
import { roundedAmountText } from '@/utils/amount_text';
import { asLeadingSentence } from '@/utils/sentence_text';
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
  return couponOutcomeNotice(couponCodeOf(coupon), stateOf(coupon), coupon.amount);
}

/**
 * The notice of a coupon whose outcome is known, told over whatever screen
 * the plumber is on: credited with `amount`, or why not.
 */
export function couponOutcomeNotice(
  code: string,
  state: KeptCouponState,
  creditedAmount: number | undefined,
): { readonly kind: 'success' | 'error'; readonly message: string } {
  if (state === KeptCouponState.credited) {
    const amount = roundedAmountText(creditedAmount ?? 0);
    return { kind: 'success', message: t`Coupon ${code} credited: Rs. ${amount} is added to your wallet.` };
  }
  const reason = refusalOf(state);
  return { kind: 'error', message: t`Coupon ${code} was not credited: ${reason}.` };
}


/** What the submission screen says when a coupon's request ended without a known outcome. */
export const LiveSubmissionTexts = {
  /** His history does not list it: it was not credited, and sending it again is safe. `cause`: the failure's own text. */
  notCredited(cause: string, keepable: boolean): string {
    const lead = asLeadingSentence(cause);
    return keepable
      ? t`${lead}The coupon was not credited: submit it again, or keep it on this phone and send it later.`
      : t`${lead}The coupon was not credited: submit it again.`;
  },
  /** His history could not be read either. */
  unchecked(cause: string, keepable: boolean): string {
    const lead = asLeadingSentence(cause);
    return keepable
      ? t`${lead}Whether the coupon was credited could not be checked. Submitting it again is safe: it is never credited twice; or keep it on this phone and send it later.`
      : t`${lead}Whether the coupon was credited could not be checked. Submitting it again is safe: it is never credited twice.`;
  },
  /** The answer was lost (or said "used"), and his history shows it credited to him. */
  creditedFromHistory(amount: number): string {
    const rupees = roundedAmountText(amount);
    return t`Coupon credited: Rs. ${rupees} is added to your wallet.`;
  },
  /** Beside "Keep and send later" after a request that got nothing back. */
  get keepHint(): string {
    return t`The coupon could not be sent. Keep it on this phone: it is sent by itself later, once the connection works.`;
  },
};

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
