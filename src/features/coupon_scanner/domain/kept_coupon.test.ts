import { describe, expect, it } from 'vitest';
import { QrResponseType } from '@/utils/extensions/string_extension';
import { couponCodeOf, KeptCoupon, keptCouponAfter, stateOf, workFor, type KeptCouponEvent, type KeptCouponState } from './kept_coupon';
import { keptCouponNotice, keptCouponStatusText } from './kept_coupon_texts';

/**
 * Fixed so that `settledAt` can be compared exactly; it differs from the `scannedAt` below, so
 * mixing up the two would show.
 */
const NOW = '2025-05-12T08:30:00.000Z';

/** A coupon this app kept (no request of it lost so far), in `state`. */
function coupon(state: string, changes: Partial<KeptCoupon> = {}): KeptCoupon {
  return KeptCoupon.make({
    id: 'k1',
    owner: 7,
    text: '{"coupon_code":"PLV-100","serial_number":"160000"}',
    scannedAt: '2025-05-12T06:00:00.000Z',
    state,
    mayBeCredited: false,
    ...changes,
  });
}

const sendAs = (amount: number, retailer: string, key: string): KeptCouponEvent => ({ kind: 'send', amount, retailer, key });
const send = sendAs(10, 'Shrestha Hardware & Sanitary', 'key-1');
const answer = (outcome: QrResponseType): KeptCouponEvent => ({ kind: 'answer', outcome });
const inHistory = (amount?: number): KeptCouponEvent => ({ kind: 'historyChecked', credited: { amount } });
const notInHistory: KeptCouponEvent = { kind: 'historyChecked', credited: undefined };

describe('the kept coupon queue', () => {
  it.each<[from: KeptCouponState, event: KeptCouponEvent, to: KeptCouponState | undefined]>([
    // kept → sending → the backend's outcome
    ['waiting', send, 'sending'],
    ['sending', answer('success'), 'credited'],
    ['sending', answer('used'), 'used'],
    ['sending', answer('expired'), 'expired'],
    ['sending', answer('invalid'), 'invalid'],
    ['sending', answer('inactive'), 'inactive'],
    ['sending', answer('kycIncomplete'), 'kycIncomplete'],
    // no answer (or the app died while it was on its way) → his history decides before any retry
    ['sending', { kind: 'noAnswer' }, 'unknown'],
    ['sending', { kind: 'restarted' }, 'unknown'],
    ['unknown', inHistory(10), 'credited'],
    ['unknown', notInHistory, 'waiting'],
    // "used" after a request whose answer was lost: his own lost credit, else it was someone else's
    ['usedCheck', inHistory(10), 'credited'],
    ['usedCheck', notInHistory, 'used'],
    // a request that never went out
    ['sending', { kind: 'notSent' }, 'waiting'],
    // what does not apply leaves the coupon as it is
    ['waiting', answer('success'), undefined],
    ['waiting', { kind: 'noAnswer' }, undefined],
    ['waiting', { kind: 'restarted' }, undefined],
    ['waiting', inHistory(10), undefined],
    ['unknown', send, undefined],
    ['usedCheck', send, undefined],
    ['sending', send, undefined],
    ['credited', send, undefined],
    ['credited', inHistory(10), undefined],
    ['used', send, undefined],
    ['kycIncomplete', { kind: 'restarted' }, undefined],
  ])('%s, then %j: %s', (from, event, to) => {
    expect(keptCouponAfter(coupon(from), event, NOW)?.state).toBe(to);
  });

  describe('an answer "used"', () => {
    // A first request answered "used" tells the truth: the coupon was used before (by someone else, or by
    // him on another day). Only after a request whose outcome was lost may it be his own credit.
    it.each<[what: string, mayBeCredited: boolean | undefined, to: KeptCouponState]>([
      ['on its first request: used', false, 'used'],
      ['after a request whose answer was lost: his history decides', true, 'usedCheck'],
      ['kept by an app that did not remember lost answers: his history decides', undefined, 'usedCheck'],
    ])('%s', (_, mayBeCredited, to) => {
      expect(keptCouponAfter(coupon('sending', { mayBeCredited }), answer('used'), NOW)?.state).toBe(to);
    });

    it.each<[lost: KeptCouponEvent]>([[{ kind: 'noAnswer' }], [{ kind: 'restarted' }]])(
      'is checked in his history after %j, also once his history sent it back to be sent again',
      (lost) => {
        const unknown = keptCouponAfter(keptCouponAfter(coupon('waiting'), send, NOW)!, lost, NOW)!;
        const again = keptCouponAfter(keptCouponAfter(unknown, notInHistory, NOW)!, send, NOW)!;
        expect(again).toMatchObject({ state: 'sending', mayBeCredited: true });
        expect(keptCouponAfter(again, answer('used'), NOW)?.state).toBe('usedCheck');
      },
    );
  });

  it('repeats a request whose answer was lost as it was, under its key; a new request gets the values and key of its own', () => {
    const first = keptCouponAfter(coupon('waiting'), send, NOW)!;
    expect(first).toMatchObject({ amount: 10, retailer: 'Shrestha Hardware & Sanitary', attemptKey: 'key-1' });
    const lost = keptCouponAfter(keptCouponAfter(first, { kind: 'noAnswer' }, NOW)!, notInHistory, NOW)!;
    // His per-coupon amount or the retailer list changed meanwhile: the retry still asks what the lost request asked.
    expect(keptCouponAfter(lost, sendAs(12, 'Unknown Retailer', 'key-2'), NOW)).toMatchObject({
      amount: 10,
      retailer: 'Shrestha Hardware & Sanitary',
      attemptKey: 'key-1',
    });
    // A request that never went out is no attempt to repeat.
    const notSent = keptCouponAfter(first, { kind: 'notSent' }, NOW)!;
    expect(keptCouponAfter(notSent, sendAs(12, 'Unknown Retailer', 'key-2'), NOW)).toMatchObject({ amount: 12, attemptKey: 'key-2' });
    // Nor is one of an older app, which kept no key.
    const old = coupon('waiting', { mayBeCredited: undefined, amount: 10 });
    expect(keptCouponAfter(old, sendAs(12, 'Unknown Retailer', 'key-2'), NOW)).toMatchObject({ amount: 12, attemptKey: 'key-2' });
  });

  it('records the amount asked when sent, the amount his history shows, and when the outcome was known', () => {
    // The result feeds the next step, so the 10 asked here must survive the answer, which brings
    // no amount of its own.
    const sending = keptCouponAfter(coupon('waiting'), send, NOW)!;
    expect(sending).toMatchObject({ amount: 10, settledAt: undefined });
    expect(keptCouponAfter(sending, answer('success'), NOW)).toMatchObject({ state: 'credited', amount: 10, settledAt: NOW });
    // The history's 12.5 replaces the 10 that was asked.
    expect(keptCouponAfter(coupon('unknown', { amount: 10 }), inHistory(12.5), NOW)).toMatchObject({ amount: 12.5, settledAt: NOW });
    // An entry without an amount falls back to the stored 10 and still credits the coupon.
    expect(keptCouponAfter(coupon('unknown', { amount: 10 }), inHistory(undefined), NOW)).toMatchObject({ amount: 10 });
    // Going back to `waiting` is not an outcome, so no settling time is stamped.
    expect(keptCouponAfter(coupon('unknown'), notInHistory, NOW)).toMatchObject({ settledAt: undefined });
  });

  it.each<[state: string, work: ReturnType<typeof workFor>]>([
    ['waiting', 'send'],
    ['sending', 'none'],
    ['unknown', 'checkHistory'],
    ['usedCheck', 'checkHistory'],
    ['credited', 'none'],
    ['used', 'none'],
    ['expired', 'none'],
    // A state this app does not know is never sent blindly.
    ['queued-by-a-newer-app', 'checkHistory'],
  ])('a %s coupon needs: %s', (state, work) => {
    // The unknown name passes through `stateOf`, which reads it as `unknown`, hence `checkHistory`
    // and not `send`.
    expect(workFor(coupon(state))).toBe(work);
  });

  it('reads the coupon code from the QR text, "N/A" without one, and unknown states as unknown', () => {
    expect(couponCodeOf(coupon('waiting'))).toBe('PLV-100');
    // A numeric code in the JSON comes out as text.
    expect(couponCodeOf({ text: '{"coupon_code": 4711}' })).toBe('4711');
    // Text that merely mentions the key but does not parse yields no code instead of throwing.
    expect(couponCodeOf({ text: 'coupon_code but not JSON' })).toBe('N/A');
    expect(stateOf(coupon('??'))).toBe('unknown');
  });
});

describe('what the plumber reads about a kept coupon', () => {
  it.each<[state: string, connected: boolean, line: string]>([
    ['waiting', false, 'Waiting for internet'],
    ['waiting', true, 'Waiting to be sent'],
    ['sending', true, 'Sending...'],
    ['unknown', true, 'Checking your coupon history...'],
    ['unknown', false, 'Sent, no answer yet: waiting for internet'],
    ['credited', true, 'Credited: Rs. 13 added to your wallet'],
    ['used', true, 'Not credited: this code has already been used'],
    ['expired', true, 'Not credited: this code has expired'],
    ['invalid', true, 'Not credited: this code is invalid'],
    ['inactive', true, 'Not credited: this code is not active'],
    ['kycIncomplete', true, 'Not credited: your KYC is not complete'],
  ])('%s (connected: %s): "%s"', (state, connected, line) => {
    // Every row carries 12.7, but only the credited line prints an amount, rounded to 13.
    expect(keptCouponStatusText(coupon(state, { amount: 12.7 }), connected)).toBe(line);
  });

  it('is told each outcome with the coupon code', () => {
    expect(keptCouponNotice(coupon('credited', { amount: 10 }))).toEqual({
      kind: 'success',
      message: 'Coupon PLV-100 credited: Rs. 10 is added to your wallet.',
    });
    // The refusal wording is shared with the list's status line, so changing it there alters this
    // message too.
    expect(keptCouponNotice(coupon('expired'))).toEqual({ kind: 'error', message: 'Coupon PLV-100 was not credited: this code has expired.' });
  });
});
