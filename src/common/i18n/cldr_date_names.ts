import { DateTimeFormat as CldrDateTimeFormat } from '@formatjs/intl-datetimeformat';
import '@formatjs/intl-datetimeformat/locale-data/ne.js';

type Locales = string | readonly string[] | undefined;

/** Where formatjs's locale data waits when no polyfilled `Intl.DateTimeFormat` took it. */
const DATA_QUEUE = '__FORMATJS_DATETIMEFORMAT_DATA__';

/**
 * Month and day names for Nepali where this runtime's `Intl` has none: the
 * ICU data of Chromium, and so of Android's WebView, leaves Nepali out, and
 * `Intl` would quietly answer in English. Loaded only then, with the
 * catalogue. `Intl.DateTimeFormat` keeps the runtime's own formatter for
 * every locale it knows (English stays exactly as it was) and takes Nepali
 * from CLDR through formatjs, so `formatDate` and Ionic's calendar, which
 * both ask `Intl.DateTimeFormat`, name months and days in Nepali.
 */
export function completeDateNames(): void {
  const queued = (globalThis as Record<string, unknown>)[DATA_QUEUE];
  if (Array.isArray(queued)) {
    CldrDateTimeFormat.__addLocaleData(...queued);
    delete (globalThis as Record<string, unknown>)[DATA_QUEUE];
  }
  const Native = Intl.DateTimeFormat;
  if ((Native as { completedByCldr?: boolean }).completedByCldr) return;
  const known = (locales: Locales) => {
    const list = locales === undefined ? [] : typeof locales === 'string' ? [locales] : [...locales];
    return list.length === 0 || Native.supportedLocalesOf(list).length > 0;
  };
  function DateTimeFormat(locales?: Locales, options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    return known(locales)
      ? new Native(locales as string[] | undefined, options)
      : (new CldrDateTimeFormat(locales as string[] | undefined, options) as unknown as Intl.DateTimeFormat);
  }
  Object.defineProperties(DateTimeFormat, {
    prototype: { value: Native.prototype },
    supportedLocalesOf: {
      value: (locales: Locales, options?: { localeMatcher?: 'lookup' | 'best fit' }) => {
        const list = locales === undefined ? [] : typeof locales === 'string' ? [locales] : [...locales];
        return [...new Set([...Native.supportedLocalesOf(list, options), ...CldrDateTimeFormat.supportedLocalesOf(list, options)])];
      },
    },
    completedByCldr: { value: true },
  });
  Intl.DateTimeFormat = DateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}
