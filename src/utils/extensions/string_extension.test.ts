/*
 * Pins how a coupon's wire text becomes an outcome, and which strings the outcome guard accepts.
 */
import { describe, expect, it } from 'vitest';
import { isQrResponseType, toQrResponseType } from './string_extension';

describe('toQrResponseType', () => {
  // 'toString' is here because a plain lookup would find the method every object inherits; only
  // the table's own keys may match.
  it.each([
    ['success', 'success'],
    ['used', 'used'],
    ['expired', 'expired'],
    ['invalid', 'invalid'],
    ['kyc_incomplete', 'kycIncomplete'],
    ['inactive', 'inactive'],
    ['Success', 'invalid'],
    ['kycIncomplete', 'invalid'],
    ['toString', 'invalid'],
    ['', 'invalid'],
    [null, 'invalid'],
    [undefined, 'invalid'],
  ])('%s → %s', (wire, outcome) => {
    expect(toQrResponseType(wire)).toBe(outcome);
  });

  it('recognises outcomes, not wire texts', () => {
    expect(isQrResponseType('kycIncomplete')).toBe(true);
    expect(isQrResponseType('kyc_incomplete')).toBe(false);
  });
});
