import { wireDecimal } from '@/common/records/wire_decimal';
import { rupees } from '@/utils/amount_text';
import type { UserModel } from '@/features/auth/domain/user_model';

/** "Rs. " and the total as a real number with at least one decimal (1500 → "Rs. 1500.0"); none is 0. */
export function totalAmountText(user: UserModel): string {
  return rupees(wireDecimal(user.totalAmount ?? 0));
}

/** The number of credited coupons as a whole number; none is 0. */
export function totalCouponText(user: UserModel): string {
  return String(user.totalCoupon ?? 0);
}
