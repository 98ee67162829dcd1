/*
 * Checks when `askToKeepCouponsForGood` sends its request to the device and where the answer ends
 * up. Each case builds a registry and a loaded book over a fake store, then reads the answer back
 * through the provider, while `persistRequests` counts the requests.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry, override } from '@/common/provider/registry';
import { platformProvider } from '@/platform/app_platform';
import { FakeDurableStore } from '@/platform/durable_store/fake_durable_store';
import { makeFakePlatform } from '@/platform/fake_platform';
import { KeptCouponBook } from './kept_coupon_book';
import { keptCouponsPersistenceProvider } from '../providers/kept_coupon_providers';
import { askToKeepCouponsForGood } from './kept_coupon_storage';

const qr = (code: string) => JSON.stringify({ coupon_code: code, serial_number: '160000' });

/** The app started on a device whose store answers `persistence`, with what an earlier run kept. */
async function started(store: FakeDurableStore) {
  // The function finds its store through the platform in the registry, while the book is handed
  // one directly; both must be the same object for the counts to mean anything.
  const registry = createRegistry({ overrides: [override(platformProvider, makeFakePlatform({ durableStore: store }))] });
  const book = new KeptCouponBook(registry, store);
  // With loading finished first, coupons of an earlier run are already in the book when the
  // function makes its own check at start.
  await book.whenLoaded();
  askToKeepCouponsForGood(registry, book);
  const answer = async () => {
    // Nobody awaits the promise that stores the answer, so a zero timer lets its callback run
    // before the provider is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return registry.store.get(keptCouponsPersistenceProvider);
  };
  return { book, answer };
}

describe('asking the device to keep the kept coupons for good', () => {
  it('waits for the first kept coupon, asks once, and keeps what the browser answered', async () => {
    const store = new FakeDurableStore();
    store.persistence = 'refused';
    const { book, answer } = await started(store);
    expect(await answer()).toBeUndefined();
    expect(store.persistRequests).toBe(0);
    await book.keep(7, qr('PLV-1'));
    expect(await answer()).toBe('refused');
    await book.keep(7, qr('PLV-2'));
    await answer();
    expect(store.persistRequests).toBe(1);
  });

  it.each(['persisted', 'refused', 'notNeeded'] as const)('asks at start when an earlier run kept one (answer: %s)', async (persistence) => {
    const earlier = new FakeDurableStore();
    await (await started(earlier)).book.keep(7, qr('PLV-1'));
    const store = earlier.restarted();
    store.persistence = persistence;
    const { answer } = await started(store);
    expect(await answer()).toBe(persistence);
    expect(store.persistRequests).toBe(1);
  });
});
