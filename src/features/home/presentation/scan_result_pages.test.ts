/*
 * Pins down the texts of the coupon screens through their pure functions, without rendering any
 * page. Amounts are checked for rounding and missing values, and refused scans for the picture,
 * title and reason each outcome gives.
 */
import { describe, expect, it } from 'vitest';
import { couponAmountText } from './qr_submit_page';
import { failedScanPresentation } from './scan_code_expire_page';
import { wholeRupees } from './scan_success_page';

describe('amounts on the coupon screens', () => {
  // Halves go up: 12.5 becomes 13, while 12.2 drops to 12.
  it.each([
    [12.7, '13'],
    [12.2, '12'],
    [12.5, '13'],
    [10, '10'],
    [0, '0'],
  ])('the success screen shows Rs. %s as %s', (amount, shown) => {
    expect(wholeRupees(amount)).toBe(shown);
  });

  it.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [undefined, 'N/A'],
  ])('the submission screen shows a coupon amount of %s as %s', (amount, shown) => {
    expect(couponAmountText(amount)).toBe(shown);
  });
});

describe('failedScanPresentation', () => {
  it.each([
    ['expired', '/assets/icons/icon-code-expire.jpeg', 'Code Expired !', 'expired'],
    ['used', '/assets/icons/icon-code-error.jpeg', 'Code Already Used !', 'used'],
    ['invalid', 'errorIcon', 'Invalid Code !', 'invalid'],
    ['inactive', 'errorIcon', 'Invalid Code !', 'invalid'],
    ['success', 'errorIcon', 'Invalid Code !', 'invalid'],
  ] as const)('%s', (outcome, picture, title, reason) => {
    const shown = failedScanPresentation(outcome);
    // The picture is reduced to a string first, because toBe compares objects by identity and each
    // call builds a new one.
    expect(shown.picture === 'errorIcon' ? 'errorIcon' : shown.picture.src).toBe(picture);
    expect(shown).toMatchObject({ title, reason });
  });
});
