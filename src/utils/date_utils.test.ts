/*
 * Pins down `formatDate` through its results: patterns, time zones, refused texts, and names in
 * English and Nepali. Calls without a locale use the language currently shown, so the English
 * cases count on that being English. The last case joins `toLocalIsoText` to `formatDate`, the
 * path a picked day takes.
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

  // '2024-02-30' has the right shape, but `Date.UTC` rolls it over to 1 March; the parser notices
  // that the month changed and throws.
  it.each(['', '05/03/2024', '2024-02-30', '2024-13-01', 'yesterday'])('refuses %j', (text) => {
    expect(() => formatDate(text)).toThrow(RangeError);
  });

  // The names come from Intl now; in English they are the ones the app always wrote.
  it('names months, days and the halves of the day in English as before', () => {
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    // Turns an index from 0 into a month's first day: 0 gives "2024-01-01".
    const monthOf = (m: number) => `2024-${String(m + 1).padStart(2, '0')}-01`;
    expect(months.map((_, m) => formatDate(monthOf(m), 'MMMM'))).toEqual(months);
    expect(months.map((_, m) => formatDate(monthOf(m), 'MMM'))).toEqual(months.map((name) => name.slice(0, 3)));
    // 7 to 13 January 2024: Sunday to Saturday.
    expect(days.map((_, d) => formatDate(`2024-01-${String(7 + d).padStart(2, '0')}`, 'EEEE'))).toEqual(days);
    expect(days.map((_, d) => formatDate(`2024-01-${String(7 + d).padStart(2, '0')}`, 'EEE'))).toEqual(days.map((name) => name.slice(0, 3)));
    // Hours 0 and 12 both leave 0 when divided by 12 and must show as 12.
    expect([formatDate('2024-01-01T00:30', 'hh:mm a'), formatDate('2024-01-01T12:30', 'hh:mm a')]).toEqual(['12:30 AM', '12:30 PM']);
  });

  it('names them in Nepali, keeping Western digits', () => {
    const locale = 'ne-NP-u-nu-latn';
    expect(formatDate('2024-03-05T14:07:09', 'EEEE d MMMM yyyy', locale)).toBe('मङ्गलबार 5 मार्च 2024');
    expect(formatDate('2024-12-31 23:59:59', 'dd/MM/yyyy hh:mm a', locale)).toBe('31/12/2024 11:59 अपराह्न');
    expect(formatDate('2024-03-05', undefined, locale)).toBe('05/03/2024');
  });

  it('keeps a picked local day when going through its local text', () => {
    // Months count from 0 here, so 2 is March. East of Greenwich, `toISOString()` would turn this
    // local midnight into 4 March.
    const picked = new Date(2024, 2, 5);
    expect(formatDate(toLocalIsoText(picked))).toBe('05/03/2024');
    expect(formatDate(toLocalIsoText(picked), 'yyyy-MM-dd')).toBe('2024-03-05');
  });
});
