/*
 * Runs each typed text through both the parser and the field's rule, so the number and the message
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { parseRedeemAmount, REDEEM_AMOUNT_NOT_A_NUMBER, REDEEM_AMOUNT_REQUIRED, validateRedeemAmount } from './redeem_amount';

describe('the redeem amount', () => {
  // '1e999' matches the decimal pattern but overflows to Infinity, so the finite check turns it
  // away; 'Infinity' already fails the pattern.
  it.each([
    ['500', 500, undefined],
    [' 12.5 ', 12.5, undefined],
    ['1500', 1500, undefined],
    ['0', 0, undefined],
    ['-5', -5, undefined],
    ['.5', 0.5, undefined],
    ['1e3', 1000, undefined],
    ['', undefined, REDEEM_AMOUNT_REQUIRED],
    ['   ', undefined, REDEEM_AMOUNT_REQUIRED],
    ['ten', undefined, REDEEM_AMOUNT_NOT_A_NUMBER],
    ['12,5', undefined, REDEEM_AMOUNT_NOT_A_NUMBER],
    ['1.2.3', undefined, REDEEM_AMOUNT_NOT_A_NUMBER],
    ['Infinity', undefined, REDEEM_AMOUNT_NOT_A_NUMBER],
    ['1e999', undefined, REDEEM_AMOUNT_NOT_A_NUMBER],
  ])('"%s" → %s, message %s', (text, amount, message) => {
    expect(parseRedeemAmount(text)).toBe(amount);
    expect(validateRedeemAmount(text)).toBe(message);
  });
});
