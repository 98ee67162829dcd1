/*
 * Checks that a date text without an offset keeps its fields as written, that one with an offset
 * moves to UTC, and that impossible dates throw.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, toLocalIsoText } from './date_utils';

describe('formatDate', () => {
  it.each([
    ['2024-03-05T00:00:00.000', undefined, '05/03/2024'],
    ['2024-03-05T00:00:00.000', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03-05', undefined, '05/03/2024'],
    ['2024-12-31 23:59:59', 'dd MMM yyyy, hh:mm a', '31 Dec 2024, 11:59 PM'],
    ['2024-03-05T14:07:09', 'EEE d MMMM HH:mm:ss', 'Tue 5 March 14:07:09'],
    // With an offset the time is read as UTC (Nepal is 5:45 ahead).
    ['2024-03-05T02:00:00+05:45', 'yyyy-MM-dd HH:mm', '2024-03-04 20:15'],
    ['2024-03-05T00:00:00Z', undefined, '05/03/2024'],
  ])('%s with %s gives %s', (text, pattern, expected) => {
    expect(formatDate(text, pattern)).toBe(expected);
  });

  // The text `2024-02-30` fits the pattern, but `Date.UTC` rolls it over to 1 March, and the
  // comparison with the written month and day then fails.
  it.each(['', '05/03/2024', '2024-02-30', '2024-13-01', 'yesterday'])('refuses %j', (text) => {
    expect(() => formatDate(text)).toThrow(RangeError);
  });

  it('keeps a picked local day when going through its local text', () => {
    const picked = new Date(2024, 2, 5);
    expect(formatDate(toLocalIsoText(picked))).toBe('05/03/2024');
    expect(formatDate(toLocalIsoText(picked), 'yyyy-MM-dd')).toBe('2024-03-05');
  });
});
