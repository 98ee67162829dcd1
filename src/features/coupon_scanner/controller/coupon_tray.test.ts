/*
 * Checks the scanning tray both in memory and in what it writes to a fake store. trayOn builds a
 * tray and a kept coupon book over one registry and one store, so a test can follow a coupon from
 * being added, through the events of its request, to the handover into the book or its removal. A
 * restart is played by building a second tray over store.restarted() and waiting for whenLoaded().
 * Owners 7 and 8 share the document, and the tests check that one's changes leave the other's
 * coupons alone.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import { FakeDurableStore } from '@/platform/durable_store/fake_durable_store';
import { COUPON_TRAY_DOCUMENT, CouponTray } from './coupon_tray';
import { KEPT_COUPONS_DOCUMENT, KeptCouponBook } from './kept_coupon_book';
import { qr, sendEvent } from './test_support/coupon_backend';

/**
 * Counted across the whole file, so a tray built after a restart does not give out an id that a
 * stored coupon already has.
 */
let ids = 0;
function trayOn(store: FakeDurableStore) {
  const registry = createRegistry();
  const tray = new CouponTray(registry, store, () => new Date('2025-05-12T06:00:00.000Z'), () => `t${++ids}`);
  const book = new KeptCouponBook(registry, store);
  return { registry, tray, book };
}
/**
 * Reads the disk and not the tray's memory, so it shows what a restart would find. A coupon's text
 * is JSON inside JSON, hence the second parse, and a document not written yet counts as an empty
 * list.
 */
const stored = (store: FakeDurableStore, document: string) =>
  (JSON.parse(store.disk.get(document) ?? '{"coupons":[]}').coupons as Array<{ text: string; state: string; owner: number }>).map((c) => [
    c.owner,
    JSON.parse(c.text).coupon_code,
    c.state,
  ]);

describe('the tray of scanning several', () => {
  it('holds a coupon once it is on the device, survives a restart and a change of plumber, and keeps each plumber apart', async () => {
    const store = new FakeDurableStore();
    const { registry, tray } = trayOn(store);
    store.holdWrites();
    const adding = tray.add(7, qr('PLV-1'));
    // Gives the queued add time to get past the load and reach the held write. The list in memory
    // must still be empty then, because change() sets it after the write has completed.
    await new Promise((r) => setTimeout(r, 5));
    expect(tray.coupons).toEqual([]);
    store.releaseWrites();
    expect((await adding).kind).toBe('added');
    expect((await tray.add(7, qr('PLV-1'))).kind).toBe('alreadyInTray');
    // The same coupon in another plumber's tray is his own matter (the backend judges it).
    expect((await tray.add(8, qr('PLV-1'))).kind).toBe('added');
    await tray.add(7, qr('PLV-2'));
    registry.forgetPlumber();

    const after = trayOn(store.restarted()).tray;
    await after.whenLoaded();
    expect(after.pendingOf(7).map((c) => c.text)).toEqual([qr('PLV-1'), qr('PLV-2')]);
    expect(after.pendingOf(8).map((c) => c.text)).toEqual([qr('PLV-1')]);
    expect(after.pendingOf(undefined)).toEqual([]);
  });

  it('adds nothing when the device refuses the write', async () => {
    const store = new FakeDurableStore();
    const { tray } = trayOn(store);
    store.failWrites = true;
    await expect(tray.add(7, qr('PLV-1'))).rejects.toThrow('No space left');
    expect(tray.coupons).toEqual([]);
  });

  it('lets a coupon be removed only before it is sent', async () => {
    const store = new FakeDurableStore();
    const { tray } = trayOn(store);
    const one = await tray.add(7, qr('PLV-1'));
    const two = await tray.add(7, qr('PLV-2'));
    await tray.apply(two.coupon.id, sendEvent(10));
    await tray.remove(one.coupon.id);
    // PLV-2 is already sending, so remove() hands back the same list: it resolves without an error
    // and without a write.
    await tray.remove(two.coupon.id);
    expect(stored(store, COUPON_TRAY_DOCUMENT)).toEqual([[7, 'PLV-2', 'sending']]);
  });

  it('checks a coupon whose request was on its way when the app stopped before anything else', async () => {
    const store = new FakeDurableStore();
    const { tray } = trayOn(store);
    const one = await tray.add(7, qr('PLV-1'));
    await tray.apply(one.coupon.id, sendEvent(10));
    // The disk still says sending here; load() applies the restarted event to what it reads, which
    // makes it unknown.
    const after = trayOn(store.restarted()).tray;
    await after.whenLoaded();
    expect(after.workOf(7).map((c) => c.state)).toEqual(['unknown']);
  });

  it('hands what the batch could not finish to the kept coupons as it stands, written there first', async () => {
    const store = new FakeDurableStore();
    const { tray, book } = trayOn(store);
    const [a, b] = [await tray.add(7, qr('A')), await tray.add(7, qr('B'))];
    await tray.add(7, qr('C'));
    await tray.add(8, qr('SITA'));
    await tray.apply(a.coupon.id, sendEvent(10));
    await tray.apply(a.coupon.id, { kind: 'answer', outcome: 'success' });
    const lostRequest = sendEvent(10);
    await tray.apply(b.coupon.id, lostRequest);
    await tray.apply(b.coupon.id, { kind: 'noAnswer' });
    await book.keep(7, qr('C'));
    store.writes.length = 0;

    // Of his three coupons A is credited and stays out, which leaves B and C to hand over. The
    // book skips C, whose code he has there already, and appends B under a new id.
    await tray.handOver(7, book);
    expect(store.writes).toEqual([KEPT_COUPONS_DOCUMENT, COUPON_TRAY_DOCUMENT]);
    // C was kept already: not twice. B was sent without an answer: his history is read before it goes again,
    // a "used" for it is checked there too, and its retry repeats the lost request under its key.
    expect(stored(store, KEPT_COUPONS_DOCUMENT)).toEqual([
      [7, 'C', 'waiting'],
      [7, 'B', 'unknown'],
    ]);
    expect(book.ofOwner(7).map((c) => [c.mayBeCredited, c.attemptKey])).toEqual([
      [false, undefined],
      [true, lostRequest.key],
    ]);
    // C is marked keptForLater although the book took no second copy of it: the tray marks what it
    // handed over, found again by id.
    expect(stored(store, COUPON_TRAY_DOCUMENT)).toEqual([
      [7, 'A', 'credited'],
      [7, 'B', 'keptForLater'],
      [7, 'C', 'keptForLater'],
      [8, 'SITA', 'waiting'],
    ]);
    expect(tray.workOf(7)).toEqual([]);
  });

  it('leaves the tray as it was when the kept coupons cannot be written', async () => {
    const store = new FakeDurableStore();
    const { tray, book } = trayOn(store);
    await tray.add(7, qr('A'));
    store.failWrites = true;
    // takeOver() rejects first, so the step that marks the tray is not reached and A stays
    // waiting.
    await expect(tray.handOver(7, book)).rejects.toThrow('No space left');
    store.failWrites = false;
    expect(tray.pendingOf(7).map((c) => c.state)).toEqual(['waiting']);
  });

  it('drops his finished batch when he leaves the summary, or when he scans again after leaving it otherwise', async () => {
    const store = new FakeDurableStore();
    const { tray, book } = trayOn(store);
    const a = await tray.add(7, qr('A'));
    await tray.add(8, qr('SITA'));
    await tray.apply(a.coupon.id, sendEvent(10));
    await tray.apply(a.coupon.id, { kind: 'answer', outcome: 'expired' });
    // Adding B drops the expired A, and adding C below drops B, which the handover has marked as
    // done. SITA belongs to 8 and stays throughout.
    await tray.add(7, qr('B'));
    await tray.handOver(7, book);
    await tray.add(7, qr('C'));
    expect(stored(store, COUPON_TRAY_DOCUMENT)).toEqual([
      [8, 'SITA', 'waiting'],
      [7, 'C', 'waiting'],
    ]);
    const d = await tray.add(8, qr('D'));
    await tray.apply(d.coupon.id, sendEvent(12));
    // Its answer was lost: not finished until his history has been read.
    await tray.apply(d.coupon.id, { kind: 'noAnswer' });
    await tray.clearDone(8);
    expect(stored(store, COUPON_TRAY_DOCUMENT)).toEqual([
      [8, 'SITA', 'waiting'],
      [7, 'C', 'waiting'],
      [8, 'D', 'unknown'],
    ]);
  });
});
