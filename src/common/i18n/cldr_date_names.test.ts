import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '@/utils/date_utils';
import { completeDateNames } from './cldr_date_names';

const NEPALI = 'ne-NP-u-nu-latn';
const runtimeIntl = Intl.DateTimeFormat;

/**
 * `Intl` as Chromium's and Android's WebView's is: without Nepali, it
 * formats a Nepali request in English and says it does not know the locale.
 */
function withoutNepali(): typeof Intl.DateTimeFormat {
  const lacksNepali = (locales: unknown) => [locales].flat().some((l) => typeof l === 'string' && l.startsWith('ne'));
  function DateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    // Called with `new`, a function that returns an object yields that object, so callers get a
    // real runtime formatter.
    return new runtimeIntl(lacksNepali(locales) ? 'en-US' : locales, options);
  }
  // `completeDateNames` asks `supportedLocalesOf` which locales are known; dropping Nepali here is
  // what sends it to the CLDR formatter.
  Object.defineProperties(DateTimeFormat, {
    prototype: { value: runtimeIntl.prototype },
    supportedLocalesOf: { value: (locales: string | string[]) => runtimeIntl.supportedLocalesOf([locales].flat().filter((l) => !lacksNepali(l))) },
  });
  return DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}

describe('month and day names where the runtime has no Nepali', () => {
  beforeEach(() => {
    Intl.DateTimeFormat = withoutNepali();
  });
  afterEach(() => {
    Intl.DateTimeFormat = runtimeIntl;
  });

  it('are in English until completed, then in Nepali from CLDR, with Western digits', () => {
    expect(formatDate('2024-03-05T14:07:09', 'EEEE d MMMM yyyy hh:mm a', NEPALI)).toBe('Tuesday 5 March 2024 02:07 PM');
    completeDateNames();
    expect(formatDate('2024-03-05T14:07:09', 'EEEE d MMMM yyyy hh:mm a', NEPALI)).toBe('मङ्गलबार 5 मार्च 2024 02:07 अपराह्न');
    expect(new Intl.DateTimeFormat(NEPALI, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2024, 2, 5))).toBe('2024 मार्च');
    expect(Intl.DateTimeFormat.supportedLocalesOf([NEPALI])).toEqual([NEPALI]);
  });

  it('leave every locale the runtime knows to the runtime itself', () => {
    completeDateNames();
    // Months count from 0 in `Date.UTC`, so 8 is September.
    const at = Date.UTC(2024, 8, 1, 21, 30);
    for (const locale of ['en-US', 'en-GB']) {
      const options: Intl.DateTimeFormatOptions = { month: 'short', weekday: 'long', hour: 'numeric', timeZone: 'UTC' };
      expect(new Intl.DateTimeFormat(locale, options).format(at)).toBe(new runtimeIntl(locale, options).format(at));
    }
    expect(formatDate('2024-09-01T21:30', 'EEE d MMM, hh:mm a', 'en-US')).toBe('Sun 1 Sep, 09:30 PM');
  });
});
