/*
 * One table drives both functions with the same text, so the number and the message are checked to
 * agree: in each row exactly one of them is undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseRedeemAmount, validateRedeemAmount } from './redeem_amount';

describe('the redeem amount', () => {
  // "1e999" fits the decimal pattern but becomes Infinity as a number, so the finite check refuses
  // it; "Infinity" already fails the pattern.
  it.each([
    ['500', 500, undefined],
    [' 12.5 ', 12.5, undefined],
    ['1500', 1500, undefined],
    ['0', 0, undefined],
    ['-5', -5, undefined],
    ['.5', 0.5, undefined],
    ['1e3', 1000, undefined],
    ['', undefined, 'Redeem amount is required'],
    ['   ', undefined, 'Redeem amount is required'],
    ['ten', undefined, 'Please enter a valid amount'],
    ['12,5', undefined, 'Please enter a valid amount'],
    ['1.2.3', undefined, 'Please enter a valid amount'],
    ['Infinity', undefined, 'Please enter a valid amount'],
    ['1e999', undefined, 'Please enter a valid amount'],
  ])('"%s" → %s, message %s', (text, amount, message) => {
    expect(parseRedeemAmount(text)).toBe(amount);
    expect(validateRedeemAmount(text)).toBe(message);
  });
});
