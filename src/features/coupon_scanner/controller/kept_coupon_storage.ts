import type { Registry } from '@/common/provider/registry';
import { platformProvider } from '@/platform/app_platform';
import { keptCouponsPersistenceProvider } from '../providers/kept_coupon_providers';
import type { KeptCouponBook } from './kept_coupon_book';

/**
 * Asks the device, once a run, to keep its documents for good as soon as the
 * book holds a coupon (kept now, or kept in an earlier run), and keeps the
 * answer for the waiting list. Answers the function that stops it.
 */
export function askToKeepCouponsForGood(registry: Registry, book: KeptCouponBook): () => void {
  const store = registry.read(platformProvider).durableStore;
  let asked = false;
  const ask = () => {
    if (asked || book.coupons.length === 0) return;
    asked = true;
    void store.persist().then((answer) => registry.store.set(keptCouponsPersistenceProvider, answer));
  };
  const stop = registry.store.sub(book.atom, ask);
  ask();
  return stop;
}
