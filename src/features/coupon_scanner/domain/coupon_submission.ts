import type { UserModel } from '@/features/auth/domain/user_model';
import type { RetailerModel } from '@/features/home/domain/scan_model/retailer_model';
import { QrResponseType, toQrResponseType } from '@/utils/extensions/string_extension';
import { NO_COUPON_CODE, type CouponPayload } from './coupon_payload';
import type { QrSubmitResponseModel } from './qr_submit_response_model';
import { getRetailerName } from './retailer_lookup';

/** What is sent for one scanned coupon. */
export interface CouponSubmission {
  readonly couponCode: string;
  readonly retailer: string;
  readonly amount: number;
}

/**
 * The coupon code ("N/A" when the payload has none), the retailer of its
 * serial number, and the plumber's own per-coupon amount (0 when his record
 * has none): the backend credits that amount, not one read from the code.
 */
export function couponSubmissionFor(
  payload: CouponPayload,
  retailers: readonly (RetailerModel | null)[] | undefined,
  user: UserModel,
): CouponSubmission {
  return {
    couponCode: payload.couponCode ?? NO_COUPON_CODE,
    retailer: getRetailerName(retailers, payload.serialNumber),
    amount: user.couponAmount ?? 0,
  };
}

/** Where an answer of the backend leads; every one of them replaces the whole stack. */
export type OutcomeNavigation =
  | { readonly route: 'scanSuccessPage'; readonly extra: [couponCode: string | undefined, amount: number, user: UserModel] }
  | { readonly route: 'scanExpiredPage'; readonly extra: [couponCode: string | undefined, outcome: QrResponseType, user: UserModel] }
  | { readonly route: 'incompleteKycPage' };

/**
 * Only the answer's `type` decides (an unknown or missing one counts as
 * invalid). The result screens get the payload's own coupon code, nothing
 * when it had none.
 */
export function navigationForAnswer(answer: QrSubmitResponseModel, payload: CouponPayload, user: UserModel): OutcomeNavigation {
  const outcome = toQrResponseType(answer.type);
  switch (outcome) {
    case QrResponseType.success:
      return { route: 'scanSuccessPage', extra: [payload.couponCode, user.couponAmount ?? 0, user] };
    case QrResponseType.kycIncomplete:
      return { route: 'incompleteKycPage' };
    default:
      return { route: 'scanExpiredPage', extra: [payload.couponCode, outcome, user] };
  }
}
