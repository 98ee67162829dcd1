import { ControllerState, AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import { newIdempotencyKey } from '@/common/services/idempotency_key';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { CouponSubmission } from '../domain/coupon_submission';
import type { QrSubmitResponseModel } from '../domain/qr_submit_response_model';

/** The state of the coupon submission: the result of the last submission. */
export type QRSubmitState = ControllerState<QrSubmitResponseModel>;
export const QRSubmitState = ControllerState.of<QrSubmitResponseModel>();

/** How one submission ended, for the screen that made it. */
export type SubmissionResult =
  | { readonly kind: 'answer'; readonly answer: QrSubmitResponseModel }
  | { readonly kind: 'failure'; readonly error: unknown }
  /** Another submission was still on its way: this one was not sent. */
  | { readonly kind: 'busy' };

/**
 * Sends scanned coupons: the one place a coupon submission is made. The
 * state goes loading, then holds the answer or the failure (a failure is
 * stored, not re-raised). While a submission is on its way no second one
 * is sent, whichever screen asks, so one press cannot become two requests.
 * Each submission carries an idempotency key of its own (or, for a stored
 * coupon's retry, the key of its request whose answer was lost), so a
 * request sent again after losing its answer is judged once.
 */
export class QrSubmitNotifier extends AsyncNotifier<QrSubmitResponseModel> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'submitCodeNotifierProvider');
  }

  /** `key`: the `Idempotency-Key` of the attempt; a new one unless the request repeats one whose answer was lost. */
  async submitQRCode(couponCode: string, retailerName: string, couponAmount: number, key = newIdempotencyKey()): Promise<SubmissionResult> {
    if (this.isBusy()) return { kind: 'busy' };
    try {
      const answer = await this.run(() => this.repository.submitQrData(couponCode, retailerName, couponAmount, key));
      return { kind: 'answer', answer };
    } catch (error) {
      return { kind: 'failure', error };
    }
  }

  /** Whether a submission is on its way. */
  isBusy(): boolean {
    return QRSubmitState.isLoading(this.state);
  }

  /** Resolves once no submission is on its way. */
  whenIdle(): Promise<void> {
    if (!this.isBusy()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.registry.store.sub(this.atom, () => {
        if (this.isBusy()) return;
        stop();
        resolve();
      });
    });
  }

  /** `submitQRCode` with the values of one scanned coupon. */
  submit(submission: CouponSubmission, key?: string): Promise<SubmissionResult> {
    return this.submitQRCode(submission.couponCode, submission.retailer, submission.amount, key);
  }
}
