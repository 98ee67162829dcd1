import { currentLanguage, intlLocaleOf } from '@/common/i18n/app_i18n';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;


interface DateFields {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number; // 0 = Sunday
}

/**
 * Reads a date-time's standard text ("2024-03-05", "2024-03-05T14:30:00",
 * "2024-03-05T14:30:00.000Z"). A text without an offset is a local time and
 * keeps its fields as written; one with "Z" or an offset is read as UTC.
 * Anything else is a caller's mistake and throws.
 */
export function parseIsoDateTime(text: string): DateFields {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  let utc = Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  const check = new Date(utc);
  if (check.getUTCMonth() !== fields[1] - 1 || check.getUTCDate() !== fields[2] || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * offsetMinutes * 60_000;
  }
  const at = new Date(utc);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
    weekday: at.getUTCDay(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Month and day names and the halves of the day in one locale, from `Intl`. */
interface DateNames {
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  readonly days: readonly string[];
  readonly shortDays: readonly string[];
  readonly halves: readonly [am: string, pm: string];
}

// By formatter too: `Intl.DateTimeFormat` is completed with CLDR's names where the runtime lacks a language.
const namesByFormatter = new WeakMap<typeof Intl.DateTimeFormat, Map<string, DateNames>>();

function namesIn(locale: string): DateNames {
  let namesByLocale = namesByFormatter.get(Intl.DateTimeFormat);
  if (!namesByLocale) namesByFormatter.set(Intl.DateTimeFormat, (namesByLocale = new Map()));
  const known = namesByLocale.get(locale);
  if (known) return known;
  const name = (options: Intl.DateTimeFormatOptions, at: number) =>
    new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(at);
  const half = (hour: number) =>
    new Intl.DateTimeFormat(locale, { hour: 'numeric', hour12: true, timeZone: 'UTC' })
      .formatToParts(Date.UTC(2024, 0, 1, hour))
      .find((part) => part.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM');
  const monthStarts = Array.from({ length: 12 }, (_, m) => Date.UTC(2024, m, 1));
  // 7 January 2024 was a Sunday.
  const weekDays = Array.from({ length: 7 }, (_, d) => Date.UTC(2024, 0, 7 + d));
  const names: DateNames = {
    months: monthStarts.map((at) => name({ month: 'long' }, at)),
    shortMonths: monthStarts.map((at) => name({ month: 'short' }, at)),
    days: weekDays.map((at) => name({ weekday: 'long' }, at)),
    shortDays: weekDays.map((at) => name({ weekday: 'short' }, at)),
    halves: [half(9), half(21)],
  };
  namesByLocale.set(locale, names);
  return names;
}

type Token = (f: DateFields, names: () => DateNames) => string;

const TOKENS: Record<string, Token> = {
  yyyy: (f) => pad(f.year, 4),
  yy: (f) => pad(f.year % 100),
  MMMM: (f, names) => names().months[f.month - 1] ?? '',
  MMM: (f, names) => names().shortMonths[f.month - 1] ?? '',
  MM: (f) => pad(f.month),
  M: (f) => String(f.month),
  dd: (f) => pad(f.day),
  d: (f) => String(f.day),
  EEEE: (f, names) => names().days[f.weekday] ?? '',
  EEE: (f, names) => names().shortDays[f.weekday] ?? '',
  HH: (f) => pad(f.hour),
  H: (f) => String(f.hour),
  hh: (f) => pad(f.hour % 12 === 0 ? 12 : f.hour % 12),
  h: (f) => String(f.hour % 12 === 0 ? 12 : f.hour % 12),
  mm: (f) => pad(f.minute),
  ss: (f) => pad(f.second),
  a: (f, names) => names().halves[f.hour < 12 ? 0 : 1],
};
const TOKEN_RE = /yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|ss|a|'[^']*'/g;

/**
 * Formats a date-time's standard text with a pattern (default "dd/MM/yyyy"):
 * `formatDate("2024-03-05T00:00:00.000")` is "05/03/2024",
 * `formatDate(text, "yyyy-MM-dd")` is "2024-03-05". For a picked day pass
 * `toLocalIsoText(date)`, not `toISOString()`, which moves it to UTC. Month
 * and day names and AM/PM are those of `locale` (the language shown); digits
 * stay Western in every language.
 */
export function formatDate(text: string, pattern = 'dd/MM/yyyy', locale = intlLocaleOf(currentLanguage())): string {
  const fields = parseIsoDateTime(text);
  const names = () => namesIn(locale);
  return pattern.replace(TOKEN_RE, (token) => (token.startsWith("'") ? token.slice(1, -1) : TOKENS[token]!(fields, names)));
}

/** A local date-time's standard text, without an offset ("2024-03-05T09:05:00.000"). */
export function toLocalIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
