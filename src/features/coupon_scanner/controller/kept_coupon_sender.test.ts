/*
 * Runs the sender of kept coupons against a pretend backend and checks what was sent, what state
 * each coupon ends in and what was announced. setUp joins the backend's registry and sender with a
 * book and a store; a test keeps coupons, calls sendWaiting() for one pass, and then compares
 * t.sent with t.states(). The answer function stands for the backend during a request, so a test
 * also uses it to drop the connection, change the session or look at the disk while a request is
 * on its way. A second setUp over store.restarted() plays the app starting again after it died.
 */
import { describe, expect, it } from 'vitest';
import { ApiDataException } from '@/exceptions/data_exception';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import { FakeDurableStore } from '@/platform/durable_store/fake_durable_store';
import type { KeptCoupon } from '../domain/kept_coupon';
import { KeptCouponBook } from './kept_coupon_book';
import { KeptCouponSender } from './kept_coupon_sender';
import { couponBackend, qr, sendEvent } from './test_support/coupon_backend';

/** The kept coupons over the backend of `couponBackend`. */
function setUp(options: Parameters<typeof couponBackend>[0] & { store?: FakeDurableStore } = {}) {
  // The book must share the backend's registry, or forgetPlumber() in a test would not concern it.
  // Passing a store in lets a test begin with coupons an earlier run left on the disk.
  const backend = couponBackend(options);
  const store = options.store ?? new FakeDurableStore();
  const book = new KeptCouponBook(backend.registry, store);
  const announced: KeptCoupon[] = [];
  let credits = 0;
  const sender = new KeptCouponSender({ book, announce: (c) => announced.push(c), credited: () => (credits += 1) }, backend.sender);
  const states = () => book.coupons.map((c) => [JSON.parse(c.text).coupon_code as string, c.state]);
  // credits is handed out as a function because the number goes on changing after setUp returns; a
  // plain value would stay 0.
  return { ...backend, store, book, sender, announced, states, credits: () => credits };
}

describe('sending the kept coupons', () => {
  // The left column is the type the backend answers with, the right one the state the coupon gets.
  // The last row shows that a type the app does not know ends as invalid and does not leave the
  // coupon waiting.
  it.each([
    ['success', 'credited'],
    ['used', 'used'],
    ['expired', 'expired'],
    ['invalid', 'invalid'],
    ['inactive', 'inactive'],
    ['kyc_incomplete', 'kycIncomplete'],
    ['something new', 'invalid'],
  ])('answered "%s": %s, announced once', async (type, state) => {
    const t = setUp({ answer: async () => type });
    await t.book.keep(7, qr('PLV-1'));
    await t.sender.sendWaiting();
    // The second pass finds the coupon settled, so it must neither send nor announce it again.
    await t.sender.sendWaiting();
    expect(t.states()).toEqual([['PLV-1', state]]);
    expect(t.sent).toHaveLength(1);
    expect(t.announced.map((c) => c.state)).toEqual([state]);
  });

  it('sends them one by one with the same values as a live scan, and asks for his totals again once', async () => {
    let inFlight = 0;
    let most = 0;
    const t = setUp({
      answer: async () => {
        // Counts the request in before the pause and out after it, so two overlapping requests
        // would raise most to 2.
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 5));
        inFlight -= 1;
        return 'success';
      },
    });
    await t.book.keep(7, qr('PLV-1'));
    await t.book.keep(7, qr('PLV-2'));
    await t.sender.sendWaiting();
    expect(most).toBe(1);
    // The key is left out of the comparison because it is made anew for each attempt; the check
    // below covers it.
    expect(t.sent.map(({ key: _, ...values }) => values)).toEqual([
      { code: 'PLV-1', retailer: 'Shrestha Hardware & Sanitary', amount: 10, token: 'ram' },
      { code: 'PLV-2', retailer: 'Shrestha Hardware & Sanitary', amount: 10, token: 'ram' },
    ]);
    // Each coupon's request is an attempt of its own.
    expect(new Set(t.sent.map((s) => s.key)).size).toBe(2);
    // Two coupons were credited in this pass, yet the callback ran once: it follows the pass and
    // not the coupon.
    expect(t.credits()).toBe(1);
    expect(t.book.coupons.map((c) => c.amount)).toEqual([10, 10]);
  });

  it('marks a coupon as on its way on the device, with the key its request carries, before the request goes out', async () => {
    const onDevice: unknown[] = [];
    const t = setUp({
      answer: async () => {
        // This runs while the request is under way, so it captures what a restart at that moment
        // would find. Without the key and amount on the disk, a retry could not repeat the same
        // request.
        onDevice.push(...(JSON.parse(t.store.disk.get('kept_coupons')!).coupons as unknown[]));
        return 'success';
      },
    });
    await t.book.keep(7, qr('PLV-1'));
    await t.sender.sendWaiting();
    expect(t.states()).toEqual([['PLV-1', 'credited']]);
    expect(onDevice).toEqual([expect.objectContaining({ state: 'sending', attempt_key: t.sent[0]!.key, amount: 10 })]);
    expect(t.sent[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  describe('an answer "used"', () => {
    /** What the app before lost answers were remembered wrote for a coupon kept offline. */
    const keptByAnOlderApp = JSON.stringify({
      version: 1,
      coupons: [
        { id: 'old-1', owner: 7, text: qr('PLV-1'), scanned_at: '2025-05-12T06:00:00.000Z', state: 'waiting', amount: null, settled_at: null },
      ],
    });

    // A row either keeps the coupon through the book or starts from a stored document, never both.
    // historyReads tells apart a "used" taken at its word (0) from one checked in his history (1).
    it.each<[string, { keep?: { mayBeCredited?: boolean }; stored?: string; state: string; historyReads: number }]>([
      // He credited it live last week, and kept it again offline today: nothing was added for it today.
      ['kept offline, credited by him before: already used, his history not read', { keep: {}, state: 'used', historyReads: 0 }],
      // The submission screen's "Submit" got no answer, then he kept it: that request may have credited it.
      ['kept after a "Submit" whose outcome was lost: his history decides', { keep: { mayBeCredited: true }, state: 'credited', historyReads: 1 }],
      ['kept by an app that did not remember lost answers: his history decides', { stored: keptByAnOlderApp, state: 'credited', historyReads: 1 }],
    ])('%s', async (_, row) => {
      const store = new FakeDurableStore(new Map(row.stored === undefined ? [] : [['kept_coupons', row.stored]]));
      // His history lists PLV-1 in all three rows, so the different outcomes come from the mark on
      // the coupon alone.
      const t = setUp({ answer: async () => 'used', history: ['PLV-1'], store });
      // The first row passes an empty object, which still counts as true, so its coupon is kept
      // without the mark.
      if (row.keep) await t.book.keep(7, qr('PLV-1'), row.keep);
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([['PLV-1', row.state]]);
      expect(t.sent).toHaveLength(1);
      expect(t.world.historyReads).toBe(row.historyReads);
    });

    it('marks a coupon kept already once a "Submit" of it got no answer', async () => {
      const t = setUp({ answer: async () => 'used', history: ['PLV-1'] });
      await t.book.keep(7, qr('PLV-1'));
      // Nothing is added, but the copy kept before takes over the mark; without it the "used"
      // below would end as used and not as credited.
      expect((await t.book.keep(7, qr('PLV-1'), { mayBeCredited: true })).kind).toBe('alreadyKept');
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([['PLV-1', 'credited']]);
    });
  });

  describe('when a request gets no answer', () => {
    it('finds the credit in his history and does not send it again', async () => {
      const t = setUp({
        answer: async (code) => {
          t.history.add(code); // credited, then the connection dropped
          throw new ApiDataException('Connection error with API server');
        },
      });
      await t.book.keep(7, qr('PLV-1'));
      await t.sender.sendWaiting();
      // The first pass has already settled the coupon from his history, so this one has nothing to
      // send.
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([['PLV-1', 'credited']]);
      expect(t.sent).toHaveLength(1);
      expect(t.announced.map((c) => c.state)).toEqual(['credited']);
    });

    // The retry is the lost request again, under its key: a backend that knows the key answers with the lost
    // request's answer, and refuses the same key with other values as a different request.
    it('sends it again on the next pass when his history does not list it: the same request, under the same key', async () => {
      let attempts = 0;
      const t = setUp({
        answer: async () => {
          // The first request is PLV-1's and gets no answer. The pass then reads his history,
          // finds nothing, puts PLV-1 back to waiting and goes on to PLV-2, which is the second
          // request.
          if (++attempts === 1) throw new ApiDataException('Connection timeout with API server');
          return 'success';
        },
      });
      await t.book.keep(7, qr('PLV-1'));
      await t.book.keep(7, qr('PLV-2'));
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([
        ['PLV-1', 'waiting'],
        ['PLV-2', 'credited'],
      ]);
      // His per-coupon amount changed meanwhile: the retry still asks what the lost request asked.
      t.tokens.ram = makeUser({ id: 7, couponAmount: 12 });
      // PLV-1 goes out as the third request with the stored amount 10, although a new coupon of
      // his would now ask for 12.
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([
        ['PLV-1', 'credited'],
        ['PLV-2', 'credited'],
      ]);
      expect(t.sent.map((s) => [s.code, s.amount])).toEqual([
        ['PLV-1', 10],
        ['PLV-2', 10],
        ['PLV-1', 10],
      ]);
      expect(t.sent[2]!.key).toBe(t.sent[0]!.key);
      expect(t.sent[1]!.key).not.toBe(t.sent[0]!.key);
    });

    it('sends it again under the same key after the app died while it was on its way', async () => {
      const before = setUp();
      const kept = await before.book.keep(7, qr('PLV-1'));
      // Applied straight to the book and not through the sender, which leaves the coupon marked as
      // sending on the disk with no request made.
      await before.book.apply(kept.coupon.id, { kind: 'send', amount: 10, retailer: 'Shrestha Hardware & Sanitary', key: 'key-of-the-lost-request' });
      // The app died here, before the backend acted; his history does not list the coupon.
      const after = setUp({ store: before.store.restarted() });
      // One pass is enough here: the restart made the coupon unknown, his history does not list
      // it, and it is then sent with the stored key.
      await after.sender.sendWaiting();
      expect(after.sent).toEqual([expect.objectContaining({ code: 'PLV-1', amount: 10, key: 'key-of-the-lost-request' })]);
      expect(after.states()).toEqual([['PLV-1', 'credited']]);
    });

    it('waits, sending nothing, while his history cannot be read', async () => {
      const t = setUp({ answer: async () => Promise.reject(new ApiDataException('Connection error with API server')) });
      await t.book.keep(7, qr('PLV-1'));
      await t.book.keep(7, qr('PLV-2'));
      // PLV-1 cannot be settled without his history, and the pass stops there, so PLV-2 is not
      // tried either. The second pass stops at the same place, which leaves one request in total.
      t.world.historyFails = true;
      await t.sender.sendWaiting();
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([
        ['PLV-1', 'unknown'],
        ['PLV-2', 'waiting'],
      ]);
      expect(t.sent).toHaveLength(1);
    });

    it('counts a retry answered "used" for his own earlier credit as credited', async () => {
      let attempts = 0;
      const t = setUp({
        answer: async (code) => {
          attempts += 1;
          if (attempts === 1) throw new ApiDataException('Connection timeout with API server');
          // The first request was credited after the history was read.
          t.history.add(code);
          return 'used';
        },
      });
      await t.book.keep(7, qr('PLV-1'));
      await t.sender.sendWaiting();
      // The first pass read the history too early and put the coupon back to waiting. The lost
      // answer left its mark, so this "used" is checked against the history, which lists the code
      // by now.
      await t.sender.sendWaiting();
      expect(t.states()).toEqual([['PLV-1', 'credited']]);
      expect(t.announced.map((c) => c.state)).toEqual(['credited']);
    });
  });

  it('checks his history first for a coupon that was on its way when the app stopped', async () => {
    const before = setUp();
    const kept = await before.book.keep(7, qr('PLV-1'));
    await before.book.apply(kept.coupon.id, sendEvent(10));
    // The app died here; the backend had credited it.
    const after = setUp({ store: before.store.restarted(), history: ['PLV-1'] });
    await after.sender.sendWaiting();
    expect(after.states()).toEqual([['PLV-1', 'credited']]);
    // Listed in his history, so the coupon is settled without any request, unlike the restart
    // above where the history was empty.
    expect(after.sent).toEqual([]);
  });

  describe("one plumber's coupons and another's session", () => {
    it('sends only the signed-in plumber’s coupons; the others wait for their owner', async () => {
      const t = setUp();
      await t.book.keep(7, qr('RAM-1'));
      await t.book.keep(8, qr('SITA-1'));
      // The session decides whose coupons go out: RAM-1 was kept first, yet it is passed over
      // while Sita is signed in.
      t.world.token = 'sita';
      await t.sender.sendWaiting();
      expect(t.sent).toEqual([expect.objectContaining({ code: 'SITA-1', amount: 12, token: 'sita' })]);
      expect(t.states()).toEqual([
        ['RAM-1', 'waiting'],
        ['SITA-1', 'credited'],
      ]);
      t.world.token = 'ram';
      await t.sender.sendWaiting();
      expect(t.sent.map((s) => [s.code, s.token])).toEqual([
        ['SITA-1', 'sita'],
        ['RAM-1', 'ram'],
      ]);
    });

    it('stops at a change of plumber in the middle, and sends nothing more under the new session', async () => {
      const t = setUp({
        answer: async () => {
          // Ram signs out and Sita signs in while his first coupon is on its way.
          t.registry.forgetPlumber();
          t.world.token = 'sita';
          return 'success';
        },
      });
      await t.book.keep(7, qr('RAM-1'));
      await t.book.keep(7, qr('RAM-2'));
      // The answer to RAM-1 is still stored, because the book is device-wide and finds the coupon
      // by id. RAM-2 must not go out with Sita's token, so it keeps waiting for its owner.
      await t.sender.sendWaiting();
      expect(t.sent.map((s) => [s.code, s.token])).toEqual([['RAM-1', 'ram']]);
      expect(t.states()).toEqual([
        ['RAM-1', 'credited'],
        ['RAM-2', 'waiting'],
      ]);
    });

    it('sends nothing without a connection, and stops where the connection went', async () => {
      const t = setUp({
        answer: async () => {
          // The connection goes while the first answer is on its way back: that answer still
          // counts, and the check before the next coupon ends the pass.
          t.world.online = false;
          return 'success';
        },
      });
      await t.book.keep(7, qr('RAM-1'));
      await t.book.keep(7, qr('RAM-2'));
      t.world.online = false;
      await t.sender.sendWaiting();
      expect(t.sent).toEqual([]);
      t.world.online = true;
      await t.sender.sendWaiting();
      expect(t.sent.map((s) => s.code)).toEqual(['RAM-1']);
      expect(t.states()).toEqual([
        ['RAM-1', 'credited'],
        ['RAM-2', 'waiting'],
      ]);
    });

    it('sends nothing, and asks for no profile, without a session', async () => {
      const t = setUp();
      await t.book.keep(7, qr('RAM-1'));
      // Owner 7 still has a coupon waiting, so the empty list of requests comes from the lack of a
      // session and not from an empty book.
      t.world.token = undefined;
      await t.sender.sendWaiting();
      expect(t.sent).toEqual([]);
    });
  });

  it('waits for a live submission on its way before sending, never two at once', async () => {
    // Does nothing until the LIVE request reaches the backend, which replaces it with the function
    // that lets that request be answered.
    let releaseLive: () => void = () => undefined;
    const t = setUp({
      answer: (code) => (code === 'LIVE' ? new Promise((r) => (releaseLive = () => r('success'))) : Promise.resolve('success')),
    });
    await t.book.keep(7, qr('PLV-1'));
    const live = t.submitter.submitQRCode('LIVE', 'Shrestha Hardware & Sanitary', 10);
    const sending = t.sender.sendWaiting();
    // Time enough for the sender to send if it did not wait its turn. PLV-1 must still be waiting
    // and not sending, so a stop of the app here would not make it look like a lost request.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.sent.map((s) => s.code)).toEqual(['LIVE']);
    expect(t.states()).toEqual([['PLV-1', 'waiting']]);
    releaseLive();
    await live;
    await sending;
    expect(t.sent.map((s) => s.code)).toEqual(['LIVE', 'PLV-1']);
    expect(t.states()).toEqual([['PLV-1', 'credited']]);
  });
});
