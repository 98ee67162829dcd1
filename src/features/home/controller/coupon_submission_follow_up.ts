import { t } from '@lingui/core/macro';
import type { Registry } from '@/common/provider/registry';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { failureMessageOf } from '@/exceptions/failure_message';
import { QrResponseType, toQrResponseType } from '@/utils/extensions/string_extension';
import type { UserModel } from '@/features/auth/domain/user_model';
import type { LiveSubmissionResult } from '@/features/coupon_scanner/controller/live_submission';
import { NO_COUPON_CODE, type CouponPayload } from '@/features/coupon_scanner/domain/coupon_payload';
import { navigationForAnswer, type OutcomeNavigation } from '@/features/coupon_scanner/domain/coupon_submission';
import { OUTCOME_STATES } from '@/features/coupon_scanner/domain/kept_coupon';
import { couponOutcomeNotice } from '@/features/coupon_scanner/domain/kept_coupon_texts';
import { refreshAfterCredits } from '@/features/coupon_scanner/providers/kept_coupon_providers';

/** What the submission screen does next. */
export type SubmitFollowUp =
  /**
   * The result screen; `afterShown`: work for once it is on show (his totals and lists fetched again
   * after a credit), which its first frame does not wait for.
   */
  | { readonly kind: 'navigate'; readonly to: OutcomeNavigation; readonly afterShown?: () => void }
  /** The failure's dialog; `offerKeep`: "Keep and send later" is offered beside "Submit". */
  | { readonly kind: 'dialog'; readonly message: string; readonly offerKeep: boolean }
  | { readonly kind: 'none' };

/**
 * How the submission screen takes the end of a "Submit". On the screen: the
 * result screen of the answer, or the failure's dialog (with the offer to
 * keep the coupon when nothing came back). Once he has left it (back while it
 * was on its way): the outcome as a notice over the screen he is on, and no
 * navigation. A credit has his totals and lists fetched again either way:
 * on the screen once the result screen is on show (the pages left go with
 * the navigation, and their fetches with them).
 */
export function followUpLiveSubmission(
  registry: Registry,
  result: LiveSubmissionResult,
  stillOnScreen: boolean,
  payload: CouponPayload,
  user: UserModel,
): SubmitFollowUp {
  const overlay = registry.read(loadingOverlayProvider);
  const code = payload.couponCode ?? NO_COUPON_CODE;
  switch (result.kind) {
    case 'busy':
      return { kind: 'none' };
    case 'failure': {
      const reason = failureMessageOf(result.error);
      if (stillOnScreen) return { kind: 'dialog', message: reason, offerKeep: result.keepable };
      overlay.queueNotice('error', t`Coupon ${code}: ${reason}`);
      return { kind: 'none' };
    }
    case 'answer': {
      const outcome = toQrResponseType(result.answer.type);
      const credited = outcome === QrResponseType.success;
      if (stillOnScreen) {
        const to = navigationForAnswer(result.answer, payload, user);
        return credited ? { kind: 'navigate', to, afterShown: () => refreshAfterCredits(registry) } : { kind: 'navigate', to };
      }
      if (credited) refreshAfterCredits(registry);
      // A live "used" that may have been his own lost credit was settled from his history already.
      const notice = couponOutcomeNotice(code, OUTCOME_STATES[outcome], user.couponAmount);
      overlay.queueNotice(notice.kind, notice.message);
      return { kind: 'none' };
    }
  }
}
