import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { i18n } from '@/common/i18n/app_i18n';
import { wireDecimal } from '@/common/records/wire_decimal';
import { rupees } from '@/utils/amount_text';
import { batchOutcomeOf, trayStateOf, type BatchOutcome } from './coupon_tray';
import { KeptCouponState, type KeptCoupon } from './kept_coupon';

/** An amount in rupees as the submission screen writes the coupon amount (10 as "Rs. 10.0"). */
export function rupeesText(amount: number): string {
  return rupees(wireDecimal(amount));
}

export function couponCountText(count: number): string {
  return count === 1 ? t`1 coupon` : t`${count} coupons`;
}

/** The tray's and the summary's own texts, told when read, in the language shown. */
export const TrayTexts = {
  get title() {
    return t`Scanned coupons`;
  },
  get emptyHint() {
    return t`Hold the camera over each coupon in turn: each one is added here.`;
  },
  get scanSeveral() {
    return t`Scan several`;
  },
  get summaryTitle() {
    return t`Scan Summary`;
  },
};

const OUTCOME_TEXTS: Readonly<Record<Exclude<BatchOutcome, 'credited'>, MessageDescriptor>> = {
  used: msg`Already used`,
  expired: msg`Expired`,
  invalid: msg`Invalid`,
  inactive: msg`Inactive`,
  kycIncomplete: msg`KYC incomplete`,
  notSent: msg`Not sent: kept on this phone, sent when you are back online`,
  pending: msg`Waiting to be sent`,
};

/** The line of one coupon on the summary. */
export function batchOutcomeText(coupon: KeptCoupon): string {
  const outcome = batchOutcomeOf(coupon);
  if (outcome === 'credited') {
    const amount = rupeesText(coupon.amount ?? 0);
    return t`Credited: ${amount}`;
  }
  if (outcome === 'pending' && trayStateOf(coupon) !== KeptCouponState.waiting) return t`Sending...`;
  return i18n._(OUTCOME_TEXTS[outcome]);
}

/** Green for a credit, red for a refusal, grey for what is still to come. */
export function batchOutcomeTone(coupon: KeptCoupon): 'credited' | 'refused' | 'pending' {
  const outcome = batchOutcomeOf(coupon);
  if (outcome === 'credited') return 'credited';
  return outcome === 'notSent' || outcome === 'pending' ? 'pending' : 'refused';
}

/** "Sending 3 of 10": the coupon on its way, counted from one. */
export function batchProgressText(done: number, total: number): string {
  const position = Math.min(done + 1, total);
  return t`Sending ${position} of ${total}`;
}

export function batchResultText(credited: number, total: number): string {
  return total === 1 ? t`${credited} of 1 coupon credited` : t`${credited} of ${total} coupons credited`;
}

/** A code that is no coupon, refused as a single scan refuses it. */
export function invalidQrCode(): string {
  return t`Invalid QR Code!`;
}

export const trayNoticeTexts = {
  added: (code: string) => t`Coupon ${code} added.`,
  duplicate: (code: string) => t`Coupon ${code} is already in the tray.`,
  notKept: (message: string) => t`The coupon could not be kept on this phone: ${message}`,
  notRemoved: (message: string) => t`The coupon could not be taken out of the tray: ${message}`,
};
