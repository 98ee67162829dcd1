/*
 * Pins the difference between rounded and cut amounts, and the texts shown when an amount or total
 * is missing.
 */
import { describe, expect, it } from 'vitest';
import { cutAmountText, roundedAmountText, rupeesCutText, rupeesTotalText } from './amount_text';

describe('amount texts', () => {
  // The row for -2.5 separates the two: rounding its absolute value gives 3, then the sign makes
  // -3, while truncating gives -2. NaN takes the same path as undefined.
  it.each([
    // amount, rounded (earnings), cut (coupons, payouts), cut with "Rs. "
    [1250.7, '1251', '1250', 'Rs. 1250'],
    [1250.2, '1250', '1250', 'Rs. 1250'],
    [1250.5, '1251', '1250', 'Rs. 1250'],
    [49.9, '50', '49', 'Rs. 49'],
    [999.99, '1000', '999', 'Rs. 999'],
    [10, '10', '10', 'Rs. 10'],
    [0.4, '0', '0', 'Rs. 0'],
    [-2.5, '-3', '-2', 'Rs. -2'],
    [-0.4, '0', '0', 'Rs. 0'],
    [undefined, '-', '-', '-'],
    [Number.NaN, '-', '-', '-'],
  ])('%s → rounded %s, cut %s, tile %s', (amount, rounded, cut, tile) => {
    expect(roundedAmountText(amount)).toBe(rounded);
    expect(cutAmountText(amount)).toBe(cut);
    expect(rupeesCutText(amount)).toBe(tile);
  });

  it.each([
    ['1250.70', 'Rs. 1250.70'],
    [undefined, 'Rs. 0'],
  ])('shows the total %s as it comes: %s', (total, text) => {
    expect(rupeesTotalText(total)).toBe(text);
  });
});
