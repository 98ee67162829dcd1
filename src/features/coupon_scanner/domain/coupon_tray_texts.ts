import { wireDecimal } from '@/common/records/wire_decimal';
import { batchOutcomeOf, trayStateOf, type BatchOutcome } from './coupon_tray';
import { KeptCouponState, type KeptCoupon } from './kept_coupon';

/** An amount in rupees as the submission screen writes the coupon amount (10 as "Rs. 10.0"). */
export function rupeesText(amount: number): string {
  return `Rs. ${wireDecimal(amount)}`;
}

export function couponCountText(count: number): string {
  return count === 1 ? '1 coupon' : `${count} coupons`;
}

export const TRAY_TITLE = 'Scanned coupons';
export const TRAY_EMPTY_HINT = 'Hold the camera over each coupon in turn: each one is added here.';
export const SCAN_SEVERAL = 'Scan several';
export const SUMMARY_TITLE = 'Scan Summary';

const OUTCOME_TEXTS: Readonly<Record<BatchOutcome, string>> = {
  credited: 'Credited',
  used: 'Already used',
  expired: 'Expired',
  invalid: 'Invalid',
  inactive: 'Inactive',
  kycIncomplete: 'KYC incomplete',
  notSent: 'Not sent: kept on this phone, sent when you are back online',
  pending: 'Waiting to be sent',
};

/** The line of one coupon on the summary. */
export function batchOutcomeText(coupon: KeptCoupon): string {
  const outcome = batchOutcomeOf(coupon);
  if (outcome === 'credited') return `${OUTCOME_TEXTS.credited}: ${rupeesText(coupon.amount ?? 0)}`;
  if (outcome === 'pending' && trayStateOf(coupon) !== KeptCouponState.waiting) return 'Sending...';
  return OUTCOME_TEXTS[outcome];
}

/** Green for a credit, red for a refusal, grey for what is still to come. */
export function batchOutcomeTone(coupon: KeptCoupon): 'credited' | 'refused' | 'pending' {
  const outcome = batchOutcomeOf(coupon);
  if (outcome === 'credited') return 'credited';
  return outcome === 'notSent' || outcome === 'pending' ? 'pending' : 'refused';
}

/** "Sending 3 of 10": the coupon on its way, counted from one. */
export function batchProgressText(done: number, total: number): string {
  return `Sending ${Math.min(done + 1, total)} of ${total}`;
}

export function batchResultText(credited: number, total: number): string {
  return `${credited} of ${couponCountText(total)} credited`;
}

/** A code that is no coupon, refused as a single scan refuses it. */
export const INVALID_QR_CODE = 'Invalid QR Code!';

export const trayNoticeTexts = {
  added: (code: string) => `Coupon ${code} added.`,
  duplicate: (code: string) => `Coupon ${code} is already in the tray.`,
  notKept: (message: string) => `The coupon could not be kept on this phone: ${message}`,
  notRemoved: (message: string) => `The coupon could not be taken out of the tray: ${message}`,
};
