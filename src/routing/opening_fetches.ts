import type { Registry } from '@/common/provider/registry';
import { fetchCouponHistoryForScreen } from '@/features/home/providers/future_providers/coupon_history_future_providers';
import { fetchRedeemListForScreen } from '@/features/redeem/providers/future_providers';
import type { RouteName } from './route_names';

/**
 * What a screen fetches first, started as the navigation to it begins: the
 * request is on its way while the page is built and slides in, instead of
 * after. Only for answers that take the server a while (a long history);
 * the screen's own watch takes the same fetch over.
 */
export const openingFetches: { readonly [N in RouteName]?: (registry: Registry) => void } = {
  couponHistory: fetchCouponHistoryForScreen,
  redeemListPage: fetchRedeemListForScreen,
};
