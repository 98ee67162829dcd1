/*
 * Checks how the book of kept coupons stores, reloads and guards its list, by comparing its memory
 * with the documents on a fake disk. The fake store can hold writes back, refuse them, start with
 * given contents or be restarted, and each test uses one of these to reach a moment that is hard
 * to catch on a device. Changes go through the book's queue, so the tests await one call before
 * they look at the disk or make the next.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import { FakeDurableStore } from '@/platform/durable_store/fake_durable_store';
import { DAMAGED_KEPT_COUPONS_DOCUMENT, KEPT_COUPONS_DOCUMENT, KeptCouponBook } from './kept_coupon_book';
import { sendEvent } from './test_support/coupon_backend';

const qr = (code: string) => JSON.stringify({ coupon_code: code, serial_number: '160000' });

let ids = 0;
/**
 * The fixed clock lets scannedAt be compared exactly after a restart, and the running number keeps
 * ids apart between a book and the one that follows it on the same disk.
 */
function bookOn(store: FakeDurableStore) {
  const registry = createRegistry();
  const book = new KeptCouponBook(registry, store, () => new Date('2025-05-12T06:00:00.000Z'), () => `k${++ids}`);
  return { registry, book };
}

describe('the coupons kept on the phone', () => {
  it('says a coupon is kept only once it is on the device', async () => {
    const store = new FakeDurableStore();
    const { book } = bookOn(store);
    store.holdWrites();
    let kept = false;
    const keeping = book.keep(7, qr('PLV-1')).then(() => (kept = true));
    // Long enough for the queued change to reach the held write, so the three checks below see the
    // moment between asking and being stored.
    await new Promise((r) => setTimeout(r, 10));
    expect(kept).toBe(false);
    expect(book.coupons).toEqual([]);
    expect(store.disk.has(KEPT_COUPONS_DOCUMENT)).toBe(false);
    store.releaseWrites();
    await keeping;
    expect(JSON.parse(store.disk.get(KEPT_COUPONS_DOCUMENT)!).coupons).toHaveLength(1);
    expect(book.coupons.map((c) => c.text)).toEqual([qr('PLV-1')]);
  });

  it('keeps them across a restart of the app, and a request that was on its way is checked before any retry', async () => {
    const store = new FakeDurableStore();
    const { book } = bookOn(store);
    const first = await book.keep(7, qr('PLV-1'));
    await book.keep(8, qr('PLV-2'));
    await book.keep(7, qr('PLV-3'));
    if (first.kind !== 'kept') throw new Error('not kept');
    await book.apply(first.coupon.id, sendEvent(10));

    const after = bookOn(store.restarted()).book;
    // The constructor starts the load but cannot finish it at once, so an empty list here means
    // "not read yet" and not "no coupons".
    expect(after.state.loaded).toBe(false);
    await after.whenLoaded();
    expect(after.coupons.map((c) => [c.owner, c.text, c.state, c.scannedAt])).toEqual([
      [7, qr('PLV-1'), 'unknown', '2025-05-12T06:00:00.000Z'],
      [8, qr('PLV-2'), 'waiting', '2025-05-12T06:00:00.000Z'],
      [7, qr('PLV-3'), 'waiting', '2025-05-12T06:00:00.000Z'],
    ]);
    expect(after.ofOwner(7).map((c) => c.text)).toEqual([qr('PLV-1'), qr('PLV-3')]);
  });

  it('keeps nothing when the device refuses the write, and keeps a coupon code once per plumber', async () => {
    const store = new FakeDurableStore();
    const { book } = bookOn(store);
    store.failWrites = true;
    await expect(book.keep(7, qr('PLV-1'))).rejects.toThrow('No space left');
    expect(book.coupons).toEqual([]);
    // The refused write must not block later ones: the queue swallows the failure, while the
    // caller of keep() still gets it.
    store.failWrites = false;
    expect((await book.keep(7, qr('PLV-1'))).kind).toBe('kept');
    expect((await book.keep(7, qr('PLV-1'))).kind).toBe('alreadyKept');
    expect((await book.keep(8, qr('PLV-1'))).kind).toBe('kept');
    expect(book.coupons).toHaveLength(2);
  });

  it('survives a change of plumber, and lets only a settled coupon be dismissed', async () => {
    const store = new FakeDurableStore();
    const { registry, book } = bookOn(store);
    const kept = await book.keep(7, qr('PLV-1'));
    registry.forgetPlumber();
    expect(book.coupons).toHaveLength(1);
    // A waiting coupon is not settled, so this resolves without an error and leaves the list
    // alone; the same call works below once the answer "expired" is stored.
    await book.dismiss(kept.coupon.id);
    expect(book.coupons).toHaveLength(1);
    await book.apply(kept.coupon.id, sendEvent(10));
    await book.apply(kept.coupon.id, { kind: 'answer', outcome: 'expired' });
    await book.dismiss(kept.coupon.id);
    expect(book.coupons).toEqual([]);
    expect(JSON.parse(store.disk.get(KEPT_COUPONS_DOCUMENT)!).coupons).toEqual([]);
  });

  it('puts a list that does not read aside instead of overwriting it, and writes back entries it cannot read', async () => {
    // JSON cut off in the middle, as text that cannot be parsed. The very same text must turn up
    // under the damaged name.
    const damaged = new FakeDurableStore(new Map([[KEPT_COUPONS_DOCUMENT, '{"version":1,"coupons":[{"id":']]));
    const first = bookOn(damaged).book;
    await first.whenLoaded();
    expect(first.coupons).toEqual([]);
    expect(damaged.disk.get(DAMAGED_KEPT_COUPONS_DOCUMENT)).toBe('{"version":1,"coupons":[{"id":');

    // Valid JSON but not a coupon, so it is set aside in memory, does not show in coupons, and is
    // written back behind the readable ones at the next change.
    const foreign = { id: 'x', owner: 'someone', text: 42 };
    const mixed = new FakeDurableStore(new Map([[KEPT_COUPONS_DOCUMENT, JSON.stringify({ version: 1, coupons: [foreign] })]]));
    const second = bookOn(mixed).book;
    await second.keep(7, qr('PLV-1'));
    expect(second.coupons).toHaveLength(1);
    expect(JSON.parse(mixed.disk.get(KEPT_COUPONS_DOCUMENT)!).coupons).toEqual([expect.objectContaining({ owner: 7 }), foreign]);
  });

  it('refuses to write over a list it could not read at all', async () => {
    const store = new FakeDurableStore(new Map([[KEPT_COUPONS_DOCUMENT, JSON.stringify({ version: 1, coupons: [] })]]));
    // A failed read differs from a damaged list: the contents are unknown, so change() throws
    // before it computes or writes anything.
    store.read = async () => {
      throw new Error('I/O error');
    };
    const { book } = bookOn(store);
    await expect(book.keep(7, qr('PLV-1'))).rejects.toThrow('could not be read');
    expect(store.writes).toEqual([]);
  });
});
