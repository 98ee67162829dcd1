import { describe, expect, it } from 'vitest';
import { QrResponseType } from '@/utils/extensions/string_extension';
import { couponCodeOf, KeptCoupon, keptCouponAfter, stateOf, workFor, type KeptCouponEvent, type KeptCouponState } from './kept_coupon';
import { keptCouponNotice, keptCouponStatusText } from './kept_coupon_texts';

const NOW = '2025-05-12T08:30:00.000Z';

function coupon(state: string, changes: Partial<KeptCoupon> = {}): KeptCoupon {
  return KeptCoupon.make({
    id: 'k1',
    owner: 7,
    text: '{"coupon_code":"PLV-100","serial_number":"160000"}',
    scannedAt: '2025-05-12T06:00:00.000Z',
    state,
    ...changes,
  });
}

const send: KeptCouponEvent = { kind: 'send', amount: 10 };
const answer = (outcome: QrResponseType): KeptCouponEvent => ({ kind: 'answer', outcome });
const inHistory = (amount?: number): KeptCouponEvent => ({ kind: 'historyChecked', credited: { amount } });
const notInHistory: KeptCouponEvent = { kind: 'historyChecked', credited: undefined };

describe('the kept coupon queue', () => {
  it.each<[from: KeptCouponState, event: KeptCouponEvent, to: KeptCouponState | undefined]>([
    // kept → sending → the backend's outcome
    ['waiting', send, 'sending'],
    ['sending', answer('success'), 'credited'],
    ['sending', answer('used'), 'usedCheck'],
    ['sending', answer('expired'), 'expired'],
    ['sending', answer('invalid'), 'invalid'],
    ['sending', answer('inactive'), 'inactive'],
    ['sending', answer('kycIncomplete'), 'kycIncomplete'],
    // no answer (or the app died while it was on its way) → his history decides before any retry
    ['sending', { kind: 'noAnswer' }, 'unknown'],
    ['sending', { kind: 'restarted' }, 'unknown'],
    ['unknown', inHistory(10), 'credited'],
    ['unknown', notInHistory, 'waiting'],
    // "used": his own earlier attempt is a credit, else it was someone else's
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

  it('records the amount asked when sent, the amount his history shows, and when the outcome was known', () => {
    const sending = keptCouponAfter(coupon('waiting'), send, NOW)!;
    expect(sending).toMatchObject({ amount: 10, settledAt: undefined });
    expect(keptCouponAfter(sending, answer('success'), NOW)).toMatchObject({ state: 'credited', amount: 10, settledAt: NOW });
    expect(keptCouponAfter(coupon('unknown', { amount: 10 }), inHistory(12.5), NOW)).toMatchObject({ amount: 12.5, settledAt: NOW });
    expect(keptCouponAfter(coupon('unknown', { amount: 10 }), inHistory(undefined), NOW)).toMatchObject({ amount: 10 });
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
    expect(workFor(coupon(state))).toBe(work);
  });

  it('reads the coupon code from the QR text, "N/A" without one, and unknown states as unknown', () => {
    expect(couponCodeOf(coupon('waiting'))).toBe('PLV-100');
    expect(couponCodeOf({ text: '{"coupon_code": 4711}' })).toBe('4711');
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
    expect(keptCouponStatusText(coupon(state, { amount: 12.7 }), connected)).toBe(line);
  });

  it('is told each outcome with the coupon code', () => {
    expect(keptCouponNotice(coupon('credited', { amount: 10 }))).toEqual({
      kind: 'success',
      message: 'Coupon PLV-100 credited: Rs. 10 is added to your wallet.',
    });
    expect(keptCouponNotice(coupon('expired'))).toEqual({ kind: 'error', message: 'Coupon PLV-100 was not credited: this code has expired.' });
  });
});
