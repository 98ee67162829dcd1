import type { AsyncResult } from '@/common/async_result';
import { wireDecimal } from '@/common/records/wire_decimal';
import { rupees } from '@/utils/amount_text';
import type { ProfileResponseModel } from '@/features/auth/domain/profile/profile_response_model';
import type { UserModel } from '@/features/auth/domain/user_model';

/** "Rs. " and the total as a real number with at least one decimal (1500 → "Rs. 1500.0"); none is 0. */
export function totalAmountText(user: UserModel): string {
  return rupees(wireDecimal(user.totalAmount ?? 0));
}

/** The number of credited coupons as a whole number; none is 0. */
export function totalCouponText(user: UserModel): string {
  return String(user.totalCoupon ?? 0);
}

/** The wallet balance on the payout request screen: the profile's total, as the home shows it. */
export type WalletBalance =
  | { readonly kind: 'amount'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'unavailable' };

/** The balance of the profile as it stands (a refresh keeps the figure it had); none without a plumber. */
export function walletBalanceOf(profile: AsyncResult<ProfileResponseModel | undefined>): WalletBalance {
  if (profile.status === 'loading') return { kind: 'loading' };
  const user = profile.status === 'data' ? profile.value?.data : undefined;
  return user ? { kind: 'amount', text: totalAmountText(user) } : { kind: 'unavailable' };
}
