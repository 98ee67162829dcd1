import { isConnectionLevelFailure, outcomeIsUnknown } from '@/common/services/request_outcome';
import { ApiDataException } from '@/exceptions/data_exception';
import { failureMessageOf } from '@/exceptions/failure_message';
import type { CouponHistoryBaseModel } from '@/features/home/domain/coupon_history_model';
import { QrResponseType, toQrResponseType } from '@/utils/extensions/string_extension';
import { readHistoryVerdict } from '../domain/coupon_settlement';
import type { CouponSubmission } from '../domain/coupon_submission';
import { LiveSubmissionTexts } from '../domain/kept_coupon_texts';
import { QrSubmitResponseModel } from '../domain/qr_submit_response_model';
import type { QrSubmitNotifier } from './scanner_notifiers';

/** What a live submission needs around it. */
export interface LiveSubmissionDeps {
  /** The one place a coupon is sent. */
  readonly submitter: Pick<QrSubmitNotifier, 'submit'>;
  /** His whole coupon history (every day). */
  couponHistory(): Promise<CouponHistoryBaseModel>;
}

/** How the submission screen's "Submit" ended, once settled. */
export type LiveSubmissionResult =
  /** The backend's answer, or a credit his history shows (`fromHistory`) for an answer that was lost or said "used". */
  | { readonly kind: 'answer'; readonly answer: QrSubmitResponseModel; readonly fromHistory: boolean }
  /**
   * It failed, and his history does not show a credit. `error` says what is
   * known; `keepable`: nothing came back at all (a dead or missing connection,
   * a time-out), so keeping the coupon to send later is offered; `unknown`:
   * the backend may have credited it (the next press settles a "used" from
   * his history).
   */
  | { readonly kind: 'failure'; readonly error: unknown; readonly keepable: boolean; readonly unknown: boolean }
  /** Another submission was on its way: nothing was sent. */
  | { readonly kind: 'busy' };

/**
 * A live scan's submission, settled as the kept coupons are (the same
 * history look-up, `readHistoryVerdict`): a request whose outcome is unknown
 * (no answer, a server fault) is checked in his coupon history, and a
 * coupon it lists was credited to him: the success screen. A retry after
 * such an outcome (`afterUnknownOutcome`) needs no look-up first: if the
 * first request did credit it, the retry is answered "used" and that is
 * settled from the history the same way, not shown as "already used" for his
 * own lost credit. Without an earlier unknown outcome, "used" is told as it
 * came (a coupon he scanned on another day, or someone else's).
 */
export async function submitLiveCoupon(
  deps: LiveSubmissionDeps,
  submission: CouponSubmission,
  afterUnknownOutcome: boolean,
): Promise<LiveSubmissionResult> {
  const result = await deps.submitter.submit(submission);
  if (result.kind === 'busy') return result;
  if (result.kind === 'answer') {
    if (!afterUnknownOutcome || toQrResponseType(result.answer.type) !== QrResponseType.used) {
      return { kind: 'answer', answer: result.answer, fromHistory: false };
    }
    const verdict = await readHistoryVerdict(() => deps.couponHistory(), submission.couponCode);
    return verdict.kind === 'credited' ? creditedFromHistory(verdict.amount ?? submission.amount) : { kind: 'answer', answer: result.answer, fromHistory: false };
  }
  const keepable = isConnectionLevelFailure(result.error);
  if (!outcomeIsUnknown(result.error)) return { kind: 'failure', error: result.error, keepable, unknown: false };
  const verdict = await readHistoryVerdict(() => deps.couponHistory(), submission.couponCode);
  if (verdict.kind === 'credited') return creditedFromHistory(verdict.amount ?? submission.amount);
  const cause = failureMessageOf(result.error);
  const message = verdict.kind === 'notCredited' ? LiveSubmissionTexts.notCredited(cause, keepable) : LiveSubmissionTexts.unchecked(cause, keepable);
  return { kind: 'failure', error: new ApiDataException(message, { cause: result.error }), keepable, unknown: true };
}

function creditedFromHistory(amount: number): LiveSubmissionResult {
  return {
    kind: 'answer',
    answer: QrSubmitResponseModel.make({ type: 'success', success: true, message: LiveSubmissionTexts.creditedFromHistory(amount) }),
    fromHistory: true,
  };
}
