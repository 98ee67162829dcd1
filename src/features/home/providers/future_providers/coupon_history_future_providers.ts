import { useAtomValue } from 'jotai';
import type { AsyncResult } from '@/common/async_result';
import { disposeWhenUnwatched, fetchFamily } from '@/common/provider/fetch_provider';
import { fetchForNextScreen, useFetch } from '@/common/provider/hooks';
import type { Registry } from '@/common/provider/registry';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import type { CouponHistoryBaseModel } from '../../domain/coupon_history_model';
import { couponFilterPickedDateProvider, requestDateText } from '../state_providers/filter_date_provider';

/** The credited coupons for one request date ("yyyy-MM-dd", or empty for all days); dropped when unwatched. */
export const getCouponHistoryListDataProvider = fetchFamily<string, CouponHistoryBaseModel>({
  name: 'getCouponHistoryListDataProvider',
  lifetime: disposeWhenUnwatched,
  key: (requestDate) => [requestDate],
  fetch: (registry, requestDate) => registry.read(authRepoProvider).getCouponHistory(requestDate),
});

/** The coupon history for the coupon filter date, as a screen watches it. */
export function useCouponHistoryList(): AsyncResult<CouponHistoryBaseModel> {
  const date = useAtomValue(couponFilterPickedDateProvider);
  return useFetch(getCouponHistoryListDataProvider(requestDateText(date)));
}

/** Starts fetching the list the coupon history is about to show (its screen is on its way). */
export function fetchCouponHistoryForScreen(registry: Registry): void {
  const date = registry.store.get(couponFilterPickedDateProvider);
  void fetchForNextScreen(registry, getCouponHistoryListDataProvider(requestDateText(date)));
}

/**
 * The count shown over the list: the answer's `total_coupons`, else the
 * number of its entries, else "0" (no answer yet, or a failure).
 */
export function couponCountText(answer: CouponHistoryBaseModel | undefined): string {
  if (answer?.totalCoupons !== undefined) return String(answer.totalCoupons);
  if (answer?.data !== undefined) return String(answer.data.length);
  return '0';
}
