/*
 * Pins down how scanned text becomes a payload, and which payloads are reported as a problem
 * before sending. The second group builds its payloads with the same parser, so its cases rest on
 * the reading rules checked in the first.
 */
import { describe, expect, it } from 'vitest';
import { parseCouponPayload, payloadProblemOf } from './coupon_payload';

describe('parseCouponPayload', () => {
  // Columns after the name: text, `isObject`, code, serial. An unusable serial leaves the rest of
  // the payload intact. Sign, fraction and space fail the digits-only pattern; the twenty nines
  // pass it, but as a number they become 1e20, beyond the safe integers, so the serial is dropped
  // rather than rounded to another one.
  it.each([
    ['a coupon', '{"coupon_code":"PLV-1","serial_number":"150000"}', true, 'PLV-1', 150000],
    ['a coupon code that is a JSON number', '{"coupon_code":4711,"serial_number":"100000"}', true, '4711', 100000],
    ['a null coupon code', '{"coupon_code":null,"serial_number":"100000"}', true, undefined, 100000],
    ['no coupon code', '{"serial_number":"100000","note":"coupon_code"}', true, undefined, 100000],
    ['a serial written as a JSON whole number', '{"coupon_code":"A","serial_number":150000}', true, 'A', 150000],
    ['a serial with a sign', '{"coupon_code":"A","serial_number":"-5"}', true, 'A', undefined],
    ['a serial with a fraction', '{"coupon_code":"A","serial_number":"15.5"}', true, 'A', undefined],
    ['a serial with spaces', '{"coupon_code":"A","serial_number":" 150000"}', true, 'A', undefined],
    ['a serial too long to hold exactly', '{"coupon_code":"A","serial_number":"99999999999999999999"}', true, 'A', undefined],
    ['a serial that is a list', '{"coupon_code":"A","serial_number":["1"]}', true, 'A', undefined],
    ['no serial', '{"coupon_code":"A"}', true, 'A', undefined],
    ['JSON that is a list', '["coupon_code"]', false, undefined, undefined],
    ['JSON that is a string', '"coupon_code"', false, undefined, undefined],
    ['JSON that is a number', '42', false, undefined, undefined],
    ['broken text', 'coupon_code=PLV-1', false, undefined, undefined],
    ['cut-off JSON', '{"coupon_code":"PLV-1","serial', false, undefined, undefined],
  ])('%s', (_name, text, isObject, couponCode, serialNumber) => {
    const payload = parseCouponPayload(text);
    expect(payload).toMatchObject({ isObject, couponCode, serialNumber });
    if (!isObject) expect(payload.map).toEqual({});
  });

  it('keeps every key of the object, also the ones it does not use', () => {
    // The map holds values as parsed: the serial stays the text `'1'` here, while `serialNumber`
    // is its numeric form.
    expect(parseCouponPayload('{"coupon_code":"A","serial_number":"1","batch":"B7"}').map).toEqual({
      coupon_code: 'A',
      serial_number: '1',
      batch: 'B7',
    });
  });
});

describe('payloadProblemOf', () => {
  // Either a code or a serial is enough to make a coupon, and only a missing serial brings the
  // warning. In the third row `coupon_code` is merely the value of `x`, so the code counts as
  // absent.
  it.each([
    ['a whole coupon', '{"coupon_code":"A","serial_number":"150000"}', undefined],
    ['a code without a usable serial: it may be sent, with a warning', '{"coupon_code":"A","serial_number":"x"}', 'serialUnreadable'],
    ['a serial without a code: sent as "N/A", as the backend judges codes', '{"serial_number":"150000","x":"coupon_code"}', undefined],
    ['neither code nor serial', '{"coupon_code":null,"x":1}', 'notACoupon'],
    ['text that is not a JSON object', '["coupon_code"]', 'notACoupon'],
  ])('%s', (_name, text, problem) => {
    expect(payloadProblemOf(parseCouponPayload(text))).toBe(problem);
  });
});
