/*
 * Submits a plumber's tray of scanned coupons to a scripted backend and checks what becomes of
 * them. A test fills the tray, may supply a function that decides how each request ends, and then
 * compares the tray's outcomes, the requests sent, the coupons handed to the kept book and how
 * often new totals were asked for. The backend's history and its switches for connection, token
 * and failing history can be changed in the middle of a request, which is how lost answers and a
 * change of plumber are staged. The tray and the kept book share one store, and the batch and the
 * pass over kept coupons share one sender.
 */
import { describe, expect, it } from 'vitest';
import { FakeDurableStore } from '@/platform/durable_store/fake_durable_store';
import { batchOutcomeOf, creditedTotal } from '../domain/coupon_tray';
import { couponCodeOf } from '../domain/kept_coupon';
import { CouponBatchSender } from './coupon_batch_sender';
import { COUPON_TRAY_DOCUMENT, CouponTray } from './coupon_tray';
import { KeptCouponBook } from './kept_coupon_book';
import { KeptCouponSender } from './kept_coupon_sender';
import { couponBackend, dropped, FIRST_RETAILER, qr, RAM, SITA } from './test_support/coupon_backend';

/**
 * Ram's tray of `codes` over the backend of `couponBackend`, with the kept
 * coupons beside it; `stored`: the tray document already on the phone.
 */
async function setUp(codes: string[], options: Parameters<typeof couponBackend>[0] & { stored?: string } = {}) {
  const backend = couponBackend(options);
  // A stored document goes in under the tray's own name before the tray is built over the store;
  // without one the store starts empty.
  const store = new FakeDurableStore(new Map(options.stored === undefined ? [] : [[COUPON_TRAY_DOCUMENT, options.stored]]));
  const tray = new CouponTray(backend.registry, store);
  const book = new KeptCouponBook(backend.registry, store);
  let refreshes = 0;
  const batch = new CouponBatchSender({ tray, book, sender: backend.sender, credited: () => (refreshes += 1) });
  // Added one after another, because the tests compare requests and outcomes in the order of the
  // codes.
  for (const code of codes) await tray.add(RAM.id!, qr(code));
  const outcomes = () => tray.ofOwner(RAM.id).map((c) => [couponCodeOf(c), batchOutcomeOf(c)]);
  const kept = () => book.coupons.map((c) => [couponCodeOf(c), c.state]);
  // The refresh count is returned as a function; a plain number would be copied here while it is
  // still 0.
  return { ...backend, store, tray, book, batch, outcomes, kept, refreshes: () => refreshes };
}

describe('"Submit all"', () => {
  it('sends the coupons one by one with the values of a live scan, each settled once, and asks for his totals once', async () => {
    // The answer "new type" is expected to settle as "invalid", just like the answer "invalid"
    // itself.
    const answers: Record<string, string> = { A: 'success', B: 'used', C: 'expired', D: 'invalid', E: 'inactive', F: 'kyc_incomplete', G: 'new type', H: 'success' };
    let inFlight = 0;
    let most = 0;
    const t = await setUp(Object.keys(answers), {
      answer: async (code) => {
        // Counts the request in and keeps the peak. The short wait that follows leaves time for a
        // second request to overlap, which would raise the peak to 2.
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 2));
        inFlight -= 1;
        return answers[code]!;
      },
    });
    await t.batch.submitAll(RAM);
    expect(t.outcomes()).toEqual([
      ['A', 'credited'],
      ['B', 'used'],
      ['C', 'expired'],
      ['D', 'invalid'],
      ['E', 'inactive'],
      ['F', 'kycIncomplete'],
      ['G', 'invalid'],
      ['H', 'credited'],
    ]);
    expect(most).toBe(1);
    expect(t.sent.map((s) => [s.code, s.retailer, s.amount, s.token])).toEqual(Object.keys(answers).map((c) => [c, FIRST_RETAILER, 10, 'ram']));
    // Two coupons, A and H, were credited, so a count of 1 shows that the totals are asked for per
    // batch and not per coupon.
    expect(t.refreshes()).toBe(1);
    expect(t.kept()).toEqual([]);
  });

  it('asks for nothing again when no coupon was credited', async () => {
    const t = await setUp(['A'], { answer: async () => 'expired' });
    await t.batch.submitAll(RAM);
    expect(t.refreshes()).toBe(0);
  });

  describe('a dropped answer', () => {
    it.each<[string, (code: string, history: Set<string>) => Promise<string>, string[]]>([
      // Credited, then the connection dropped before the answer came back: not sent again.
      [
        'credited before the answer was lost: his history shows it credited',
        async (code, history) => {
          // The credit is recorded before the answer is dropped, so the sender sees a failure
          // although the backend has acted.
          history.add(code);
          return dropped();
        },
        ['A', 'B'],
      ],
      // Not in his history: sent once more after the others, with the history read first.
      ['lost before it was judged: sent once more, after the others', () => dropped(), ['A', 'B', 'A']],
    ])('%s', async (_, lose, sent) => {
      let lost = false;
      // The answer function is written before the backend exists, so it reaches the history
      // through this holder, whose set is replaced once the setup is done.
      const history = { of: new Set<string>() };
      const t = await setUp(['A', 'B'], {
        answer: async (code) => {
          // Only the first request for A is lost. A second one falls through to "success", which
          // is how the requests A, B, A end with both credited.
          if (code !== 'A' || lost) return 'success';
          lost = true;
          return lose(code, history.of);
        },
      });
      // This has to come before the batch: a credit added to the placeholder set would not be in
      // the history the backend serves.
      history.of = t.history;
      await t.batch.submitAll(RAM);
      expect(t.outcomes()).toEqual([
        ['A', 'credited'],
        ['B', 'credited'],
      ]);
      expect(t.sent.map((s) => s.code)).toEqual(sent);
      expect(t.kept()).toEqual([]);
      expect(t.refreshes()).toBe(1);
    });

    it('keeps on the phone a lost coupon his history cannot settle, and sends the others', async () => {
      const t = await setUp(['A', 'B'], {
        answer: async (code) => {
          if (code !== 'A') return 'success';
          t.world.historyFails = true;
          return dropped();
        },
      });
      await t.batch.submitAll(RAM);
      expect(t.outcomes()).toEqual([
        ['A', 'notSent'],
        ['B', 'notSent'],
      ]);
      expect(t.kept()).toEqual([
        ['A', 'unknown'],
        ['B', 'waiting'],
      ]);
    });

  });

  describe('an answer "used"', () => {
    /** Ram's tray holding A as the app before lost answers were remembered wrote it. */
    const trayOfAnOlderApp = JSON.stringify({
      version: 1,
      coupons: [
        { id: 'old-1', owner: RAM.id, text: qr('A'), scanned_at: '2025-05-12T06:00:00.000Z', state: 'waiting', amount: null, settled_at: null },
      ],
    });

    it.each<[string, { answers: Array<'used' | 'lost'>; stored?: string; outcome: string; credited: number; historyReads: number }]>([
      // He credited A himself last week and scanned it again: nothing was added today.
      [
        'on its first request, for a coupon he credited himself before: already used',
        { answers: ['used'], outcome: 'used', credited: 0, historyReads: 0 },
      ],
      // The first request's answer was lost and his history did not list it yet; the backend had acted
      // meanwhile, and the retry (under a backend that does not know the key) is told "used".
      ['on the retry after a lost answer: his own lost credit', { answers: ['lost', 'used'], outcome: 'credited', credited: 10, historyReads: 2 }],
      [
        'for a coupon of a tray stored before lost answers were remembered: his history decides',
        { answers: ['used'], stored: trayOfAnOlderApp, outcome: 'credited', credited: 10, historyReads: 1 },
      ],
    ])('%s', async (_, row) => {
      // The answers are copied because the function below uses them up with shift, while the row's
      // own list is still needed for the first answer and the expected number of requests.
      const answers = [...row.answers];
      // The stored document already holds A, so that row adds no code of its own.
      const t = await setUp(row.stored ? [] : ['A'], {
        stored: row.stored,
        answer: async (code) => {
          const answer = answers.shift();
          if (answer === 'lost') return dropped();
          // A code enters the history only when its request is answered. After a lost first
          // request the history therefore does not list it yet, and the retry goes out.
          t.history.add(code);
          return answer!;
        },
      });
      // Credited to him before this batch when it is answered "used" at once.
      if (row.answers[0] === 'used') t.history.add('A');
      await t.batch.submitAll(RAM);
      expect(t.outcomes()).toEqual([['A', row.outcome]]);
      expect(creditedTotal(t.tray.ofOwner(RAM.id))).toBe(row.credited);
      expect(t.refreshes()).toBe(row.credited > 0 ? 1 : 0);
      // The count separates rows that look alike: a first "used" from a new tray is believed
      // without a read (0), although the history already lists A, while the same answer for the
      // stored tray is checked once (1).
      expect(t.world.historyReads).toBe(row.historyReads);
      expect(t.sent).toHaveLength(row.answers.length);
    });
  });

  it('hands the rest to the kept coupons where the connection went midway, the coupon on its way as unknown', async () => {
    const t = await setUp(['A', 'B', 'C', 'D'], {
      answer: async (code) => {
        if (code !== 'B') return 'success';
        // The connection goes while B is on its way, so A is already settled and C and D have not
        // been requested.
        t.world.online = false;
        return dropped();
      },
    });
    await t.batch.submitAll(RAM);
    expect(t.outcomes()).toEqual([
      ['A', 'credited'],
      ['B', 'notSent'],
      ['C', 'notSent'],
      ['D', 'notSent'],
    ]);
    // C and D can wait as unsent because no request was made for them. B's request did go out, so
    // whether it was credited stays open.
    expect(t.sent.map((s) => s.code)).toEqual(['A', 'B']);
    expect(t.kept()).toEqual([
      ['B', 'unknown'],
      ['C', 'waiting'],
      ['D', 'waiting'],
    ]);
    expect(t.refreshes()).toBe(1);

    // Back online, the kept coupons go out: B is found in his history (it was credited), C and D are sent.
    t.history.add('B');
    t.world.online = true;
    // The callbacks do nothing, since this part looks only at the coupon states and the requests.
    const kept = new KeptCouponSender({ book: t.book, announce: () => undefined, credited: () => undefined }, t.sender);
    await kept.sendWaiting();
    expect(t.kept()).toEqual([
      ['B', 'credited'],
      ['C', 'credited'],
      ['D', 'credited'],
    ]);
    // B has no second request: the history answers for it, and only C and D are added to the two
    // requests of the batch.
    expect(t.sent.map((s) => s.code)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('sends nothing without a connection: every coupon is kept on the phone', async () => {
    const t = await setUp(['A', 'B']);
    t.world.online = false;
    await t.batch.submitAll(RAM);
    expect(t.sent).toEqual([]);
    expect(t.outcomes()).toEqual([
      ['A', 'notSent'],
      ['B', 'notSent'],
    ]);
    expect(t.kept()).toEqual([
      ['A', 'waiting'],
      ['B', 'waiting'],
    ]);
  });

  it("sends only the signed-in plumber's tray, and stops at a change of plumber", async () => {
    const t = await setUp(['A', 'B'], {
      answer: async () => {
        // The plumber changes while A is being answered. From here on a request would carry Sita's
        // token, so B must not be sent.
        t.registry.forgetPlumber();
        t.world.token = 'sita';
        return 'success';
      },
    });
    await t.tray.add(SITA.id!, qr('SITA-1'));
    await t.batch.submitAll(RAM);
    expect(t.sent.map((s) => [s.code, s.token])).toEqual([['A', 'ram']]);
    // His rest waits for him among the kept coupons; Sita's tray is untouched.
    expect(t.kept()).toEqual([['B', 'waiting']]);
    // B is handed over after the change, yet it is still filed under Ram's id.
    expect(t.book.coupons.map((c) => c.owner)).toEqual([RAM.id]);
    expect(t.tray.pendingOf(SITA.id).map((c) => c.state)).toEqual(['waiting']);
  });

  it('is one batch however often it is asked for, and never runs beside a pass of the kept coupons', async () => {
    const order: string[] = [];
    const t = await setUp(['A', 'B'], {
      answer: async (code) => {
        order.push(`start ${code}`);
        await new Promise((r) => setTimeout(r, 3));
        order.push(`end ${code}`);
        return 'success';
      },
    });
    await t.book.keep(RAM.id!, qr('K'));
    const kept = new KeptCouponSender({ book: t.book, announce: () => undefined, credited: () => undefined }, t.sender);
    // Started but not awaited, so that the batch is asked for while this pass is under way.
    const keptPass = kept.sendWaiting();
    await Promise.all([t.batch.submitAll(RAM), t.batch.submitAll(RAM), keptPass]);
    // Unbroken start and end pairs show that no two requests overlap, and the single pair each for
    // A and B shows that the second call sent nothing again. K comes first because its pass was
    // started first.
    expect(order).toEqual(['start K', 'end K', 'start A', 'end A', 'start B', 'end B']);
  });
});
