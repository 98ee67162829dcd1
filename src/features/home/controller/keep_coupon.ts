import { t } from '@lingui/core/macro';
import { errorText } from '@/exceptions/logger/error_logger';
import type { UserModel } from '@/features/auth/domain/user_model';
import type { KeptCouponBook } from '@/features/coupon_scanner/controller/kept_coupon_book';
import { KeepTexts, storageFailureText } from '@/features/coupon_scanner/domain/kept_coupon_texts';
import { LogUtils } from '@/utils/log_utils';

export type KeepOutcome =
  | { readonly kind: 'kept'; readonly notice: string }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * "Keep and send later" on the submission screen: the scanned text is kept
 * for the plumber it was scanned for; the answer says what to tell him. A
 * coupon kept already is not kept twice (he is told it is waiting).
 * `mayBeCredited`: a "Submit" of the screen got no answer, so it may have
 * credited the coupon (a "used" for it is then checked in his history).
 */
export async function keepScannedCoupon(
  book: Pick<KeptCouponBook, 'keep'>,
  user: UserModel,
  text: string,
  mayBeCredited = false,
): Promise<KeepOutcome> {
  if (user.id === undefined) return { kind: 'failed', message: KeepTexts.notKept(t`the profile has no plumber id.`) };
  try {
    const result = await book.keep(user.id, text, { mayBeCredited });
    return { kind: 'kept', notice: result.kind === 'kept' ? KeepTexts.kept : KeepTexts.alreadyKept };
  } catch (e) {
    LogUtils.logError(`Keeping a coupon failed: ${errorText(e)}`);
    return { kind: 'failed', message: KeepTexts.notKept(storageFailureText(e)) };
  }
}
