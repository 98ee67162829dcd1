/** Paisa to the rupee amount the app reads as a JSON number. */
export function rupees(paisa: number): number {
  return paisa / 100;
}

/** Rupee amount as the text the app shows after "Rs. " (two decimals). */
export function rupeesText(paisa: number): string {
  return (paisa / 100).toFixed(2);
}

/** A rupee amount from a form or query value, in paisa; undefined when it is not a number with at most two decimals. */
export function parsePaisa(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || !/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(text)) return undefined;
  const amount = Number(text);
  if (!Number.isFinite(amount)) return undefined;
  const paisa = Math.round(amount * 100);
  if (Math.abs(paisa - amount * 100) > 1e-6 || !Number.isSafeInteger(paisa)) return undefined;
  return paisa;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in the machine's own time zone, the zone the app's date filter picks days in. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "10:05 AM". */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours() % 12 || 12;
  return `${pad(hours)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "yyyy-MM-dd HH:mm:ss" for the record timestamps the app carries but does not show. */
export function timestampText(ms: number): string {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "just now", "5 minutes ago", "3 days ago"… */
export function relativeText(ms: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - ms) / 1000));
  const steps: Array<[number, string]> = [
    [365 * 24 * 3600, 'year'],
    [30 * 24 * 3600, 'month'],
    [7 * 24 * 3600, 'week'],
    [24 * 3600, 'day'],
    [3600, 'hour'],
    [60, 'minute'],
  ];
  for (const [size, unit] of steps) {
    const n = Math.floor(seconds / size);
    if (n >= 1) return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}

/**
 * The local day named by "yyyy-MM-dd" as [start, end) in epoch milliseconds;
 * undefined when the text is not a real date.
 */
export function dayRange(text: string): [number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, day);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day) return undefined;
  return [start.getTime(), new Date(year, month - 1, day + 1).getTime()];
}
