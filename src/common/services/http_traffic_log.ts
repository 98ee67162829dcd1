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

/** An answer body in compact form with its secrets replaced; text that is not JSON is masked by pattern. */
export function maskedCompactBody(body: string): string {
  const text = body.trim();
  if (text === '') return '';
  try {
    return JSON.stringify(maskValue(JSON.parse(text)));
  } catch {
    return text.replace(SECRET_PAIR, (_m, head: string) => `${head}"${MASK}"`).replace(/\s+/g, ' ');
  }
}

function bodyLines(body: string): string[] {
  const compact = maskedCompactBody(body);
  const lines: string[] = [];
  for (let i = 0; i < compact.length; i += LINE_WIDTH) lines.push(compact.slice(i, i + LINE_WIDTH));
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
