import { developerLog } from '@/utils/log_utils';

/**
 * The HTTP traffic log: request lines, answer statuses and bodies, failures.
 * Unlike LogUtils it writes in every build, so it never carries a credential:
 * request headers and bodies are not logged at all, and in answer bodies the
 * values of the keys below are replaced.
 */

type Sink = (line: string) => void;

/** Where the traffic log writes; tests swap these to capture what was logged. */
export const httpLogSinks: { print: Sink; developer: Sink } = {
  // The platform's plain print and its developer log.
  print: (line) => console.log(line),
  developer: (line) => developerLog(line),
};

/**
 * Keys whose values are never logged: the session token and the current
 * one-time code of user records, and any password, code or push token an
 * answer might echo back.
 */
const SECRET_KEYS = new Set([
  'token',
  'current_otp',
  'otp',
  'password',
  'confirm_password',
  'old_password',
  'device_token',
  'authorization',
]);

const MASK = '***';
const LINE_WIDTH = 90;
/**
 * A body longer than this is logged by its first part and its size: a
 * history of ten thousand coupons is almost a megabyte, which written out
 * whole held the screen that asked for it for seconds (and its first part
 * is what a reader of the log looks at).
 */
export const LOGGED_BODY_CHARS = 2000;
/**
 * How far past the logged part secrets are still masked, so that a value
 * the cut falls inside is masked whole before it is cut.
 */
const MASKED_BEYOND_CUT = 1000;

/** The first `LOGGED_BODY_CHARS` characters of a long body once masked (masking shortens what it replaces). */
function maskedHead(text: string): string {
  let window = LOGGED_BODY_CHARS + MASKED_BEYOND_CUT;
  let masked = maskedByPattern(text.slice(0, window));
  while (masked.length < LOGGED_BODY_CHARS + MASKED_BEYOND_CUT && window < text.length) {
    window *= 2;
    masked = maskedByPattern(text.slice(0, window));
  }
  return masked.slice(0, LOGGED_BODY_CHARS);
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

const SECRET_PAIR = new RegExp(
  `("(?:${[...SECRET_KEYS].join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

/** Text with the values of secret keys replaced by pattern, its white space run together. */
function maskedByPattern(text: string): string {
  return text.replace(SECRET_PAIR, (_m, head: string) => `${head}"${MASK}"`).replace(/\s+/g, ' ');
}

/** An answer body in compact form with its secrets replaced; text that is not JSON is masked by pattern. */
export function maskedCompactBody(body: string): string {
  const text = body.trim();
  if (text === '') return '';
  try {
    return JSON.stringify(maskValue(JSON.parse(text)));
  } catch {
    return maskedByPattern(text);
  }
}

/**
 * The lines a body is logged in: compact, masked, at most 90 characters
 * wide. A long body gives its first `LOGGED_BODY_CHARS` characters, masked
 * by pattern (it is not parsed again), and a line with its size.
 */
export function bodyLines(body: string): string[] {
  const text = body.trim();
  const long = text.length > LOGGED_BODY_CHARS;
  const compact = long ? maskedHead(text) : maskedCompactBody(text);
  const lines: string[] = [];
  for (let i = 0; i < compact.length; i += LINE_WIDTH) lines.push(compact.slice(i, i + LINE_WIDTH));
  if (long) lines.push(`… (${text.length.toLocaleString('en-US')} characters in all; the first ${LOGGED_BODY_CHARS.toLocaleString('en-US')} are shown)`);
  return lines;
}

function write(sink: Sink, line: string): void {
  try {
    sink(line);
  } catch {
    // Logging must never break a request.
  }
}

export const HttpTrafficLog = {
  request(method: string, url: string): void {
    write(httpLogSinks.print, `--> ${method} ${url}`);
  },

  answer(method: string, url: string, status: number, body: string): void {
    write(httpLogSinks.print, `<-- ${status} ${method} ${url}`);
    for (const line of bodyLines(body)) write(httpLogSinks.print, line);
  },

  failure(method: string, url: string, failure: string, answer?: { status: number; body: string }): void {
    write(httpLogSinks.print, `<-- FAILED ${method} ${url}: ${failure}`);
    if (!answer) return;
    write(httpLogSinks.print, `<-- ${answer.status} ${method} ${url}`);
    for (const line of bodyLines(answer.body)) write(httpLogSinks.print, line);
  },

  /** The platform's developer log (diagnostics of failures). */
  developer(text: string): void {
    write(httpLogSinks.developer, text);
  },
};
