import type { CouponHistoryBaseModel } from '@/features/home/domain/coupon_history_model';

/**
 * What the plumber's coupon history says of a coupon whose submission went
 * out without an answer (or was answered "used", which his own lost credit
 * would also be): the history lists every coupon credited to him, so it
 * decides, and nothing is sent again before it has been read.
 * - `credited`: the history lists the code (with the amount it shows);
 * - `notCredited`: it does not: a lost request may be sent again, and a
 *   "used" coupon was someone else's;
 * - `unreadable`: the history could not be read: nothing is known yet.
 */
export type HistoryVerdict =
  | { readonly kind: 'credited'; readonly amount: number | undefined }
  | { readonly kind: 'notCredited' }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/** The verdict of one history answer on one coupon code. */
export function historyVerdictOf(history: CouponHistoryBaseModel, couponCode: string): HistoryVerdict {
  const entry = history.data?.find((h) => h.couponCode === couponCode);
  return entry ? { kind: 'credited', amount: entry.amount } : { kind: 'notCredited' };
}

/** Reads his whole history (every day) and gives its verdict on `couponCode`. */
export async function readHistoryVerdict(readHistory: () => Promise<CouponHistoryBaseModel>, couponCode: string): Promise<HistoryVerdict> {
  let history: CouponHistoryBaseModel;
  try {
    history = await readHistory();
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  return historyVerdictOf(history, couponCode);
}
