/*
 * Exercises the tray's rules as pure functions on coupon records, without storage or a backend.
 * The first group applies single events to a coupon in a given state and checks what may still be
 * done with it. The second works on whole lists, where the same state rules decide which coupons
 * count towards totals, progress and credited money.
 */
import { describe, expect, it } from 'vitest';
import { KeptCoupon } from './kept_coupon';
import {
  batchOutcomeOf,
  batchProgress,
  creditedTotal,
  isRemovable,
  KEPT_FOR_LATER,
  trayCouponAfter,
  trayTotals,
  trayWorkFor,
  type TrayEvent,
} from './coupon_tray';

const qr = (code: string) => JSON.stringify({ coupon_code: code, serial_number: '160000' });
/**
 * The code doubles as the id, and `amount` is left out altogether when not given, as for a coupon
 * that has not been sent yet.
 */
const inTray = (code: string, state = 'waiting', amount?: number) =>
  KeptCoupon.make({ id: code, owner: 7, text: qr(code), scannedAt: '2025-05-12T08:00:00.000Z', state, ...(amount === undefined ? {} : { amount }) });

describe('a coupon of the tray', () => {
  const NOW = '2025-05-12T09:00:00.000Z';
  const send: TrayEvent = { kind: 'send', amount: 10, retailer: 'Shrestha Hardware & Sanitary', key: 'key-1' };

  // An expected state of undefined means the event was refused: trayCouponAfter returns no coupon,
  // so the caller has nothing to store.
  it.each<[string, string, TrayEvent, string | undefined]>([
    ['a waiting coupon goes out', 'waiting', send, 'sending'],
    ['an answer settles it', 'sending', { kind: 'answer', outcome: 'expired' }, 'expired'],
    ['a lost answer leaves it unknown', 'sending', { kind: 'noAnswer' }, 'unknown'],
    ['what the batch did not send is handed on', 'waiting', { kind: 'keptForLater' }, KEPT_FOR_LATER],
    ['what it sent without an answer is handed on', 'unknown', { kind: 'keptForLater' }, KEPT_FOR_LATER],
    ['a settled coupon is not handed on', 'credited', { kind: 'keptForLater' }, undefined],
    ['a handed-on coupon is never sent from the tray', KEPT_FOR_LATER, send, undefined],
    ['nor settled by his history there', KEPT_FOR_LATER, { kind: 'historyChecked', credited: { amount: 10 } }, undefined],
  ])('%s', (_, from, event, to) => {
    expect(trayCouponAfter(inTray('PLV-1', from), event, NOW)?.state).toBe(to);
  });

  // An 'unknown' coupon may already have been credited, so it can neither be taken out nor sent
  // again until the history is checked.
  it.each([
    ['waiting', true, 'send'],
    ['sending', false, 'none'],
    ['unknown', false, 'checkHistory'],
    ['credited', false, 'none'],
    [KEPT_FOR_LATER, false, 'none'],
  ])('%s: removable %s, work %s', (state, removable, work) => {
    expect(isRemovable(inTray('PLV-1', state))).toBe(removable);
    expect(trayWorkFor(inTray('PLV-1', state))).toBe(work);
  });
});

describe('the tray and the summary in figures', () => {
  it('counts the coupons still to be sent at his per-coupon amount', () => {
    // A, B and C are still open, so 3 × 12.5 = 37.5. D is settled and E handed on, so neither
    // counts, and D's own amount of 10 plays no part.
    const tray = [inTray('A'), inTray('B'), inTray('C', 'unknown'), inTray('D', 'credited', 10), inTray('E', KEPT_FOR_LATER)];
    expect(trayTotals(tray, 12.5)).toEqual({ count: 3, total: 37.5 });
    expect(trayTotals(tray, undefined)).toEqual({ count: 3, total: 0 });
  });

  it('tells each outcome, the progress of the batch and the amount credited', () => {
    const batch = [
      inTray('A', 'credited', 10),
      inTray('B', 'used'),
      inTray('C', 'usedCheck'),
      inTray('D', 'kycIncomplete'),
      inTray('E', KEPT_FOR_LATER),
      inTray('F', 'credited', 12),
      inTray('G', 'sending', 10),
      inTray('H', 'something newer'),
    ];
    // 'usedCheck' and a state this code does not know both read as pending, so neither is
    // presented as a final outcome.
    expect(batch.map(batchOutcomeOf)).toEqual(['credited', 'used', 'pending', 'kycIncomplete', 'notSent', 'credited', 'pending', 'pending']);
    // Done are A, B, D, E and F: the handed-on coupon counts as finished although it was not sent.
    expect(batchProgress(batch)).toEqual({ done: 5, total: 8 });
    // Only A and F are credited, 10 + 12 = 22; G carries an amount too but is still being sent.
    expect(creditedTotal(batch)).toBe(22);
  });
});
