/*
 * Pins how a typed one-time code is read as a number and how a phone number is masked for the log,
 * absent input included.
 */
import { describe, expect, it } from 'vitest';
import { maskedPhone, parseWholeNumber } from './account_input';

describe('parseWholeNumber', () => {
  it.each([
    ['1234', 1234],
    ['0123', 123],
    ['123', 123],
    ['', undefined],
    [undefined, undefined],
    ['12a4', undefined],
    ['12.5', undefined],
    ['1 2', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('maskedPhone', () => {
  // With two digits or fewer, none is shown.
  it.each([
    ['9800000001', '********01'],
    ['12', '**'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });
});
