import { checkedApiBaseUrl, isAbsoluteUrl, UnsafeApiBaseUrlError } from './api_address';

/**
 * Where the backend lives and how long a request may take: settings of the
 * build, read from the environment at build time.
 *
 * - VITE_API_BASE_URL: the backend base URL, ending in "/api/v1/". A relative
 *   value is resolved against the page origin (the web build served next to
 *   the API); the phone build must set an absolute https address.
 * - VITE_API_TIMEOUT_MS: the time limit of a request in milliseconds, 30 000
 *   (30 s) when absent; 0 means none.
 * - VITE_API_UPLOAD_TIMEOUT_MS: the time limit of a request that carries a
 *   photo; ten times the other limit when absent (300 s by default: three
 *   photos of up to 10 MB over a slow mobile uplink); 0 means none.
 *
 * A request over its limit fails as a time-out, so that a stalled connection
 * ends in the time-out message instead of a spinner that never stops.
 */
export const DEFAULT_API_BASE_URL = '/api/v1/';
export const DEFAULT_API_TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_FACTOR = 10;

export interface ApiTimeouts {
  /** Milliseconds; 0 means none. */
  readonly timeoutMs: number;
  /** For requests with a file part; milliseconds, 0 means none. */
  readonly uploadTimeoutMs: number;
}

/** The time limits from the two settings' texts (absent or unreadable ones take their defaults). */
export function apiTimeouts(timeoutText: string | undefined, uploadTimeoutText: string | undefined): ApiTimeouts {
  const timeoutMs = parseMilliseconds(timeoutText) ?? DEFAULT_API_TIMEOUT_MS;
  return { timeoutMs, uploadTimeoutMs: parseMilliseconds(uploadTimeoutText) ?? timeoutMs * UPLOAD_TIMEOUT_FACTOR };
}

function parseMilliseconds(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : undefined;
}

export const apiSettings: { readonly baseUrl: string } & ApiTimeouts = {
  baseUrl: import.meta.env.VITE_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  ...apiTimeouts(
    import.meta.env.VITE_API_TIMEOUT_MS,
    import.meta.env.VITE_API_UPLOAD_TIMEOUT_MS,
  ),
};

/** The origin of the page the app runs in, when there is one (not in Node). */
export function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/**
 * Joins the base URL setting with the client's own base URL (the page origin):
 * an absolute setting is used as is, a relative one is resolved against the
 * client's base URL, and a blank one falls back to the default "/api/v1/" there.
 */
export function _combineBaseUrls(clientBaseUrl: string | undefined, setting: string = apiSettings.baseUrl): string {
  const trimmed = setting.trim();
  if (isAbsoluteUrl(trimmed)) return trimmed;
  if (!clientBaseUrl) {
    throw new UnsafeApiBaseUrlError(
      `The backend address "${trimmed || DEFAULT_API_BASE_URL}" is relative, but there is no page origin to resolve it against: set VITE_API_BASE_URL to an absolute https address.`,
    );
  }
  return new URL(trimmed || DEFAULT_API_BASE_URL, clientBaseUrl).href;
}

/**
 * Refuses a backend address that would send the password and the session
 * token in clear (see `checkedApiBaseUrl`). Start-up calls it, so a wrong
 * build setting stops the app at once with this message instead of leaking
 * credentials later. Returns the checked absolute address.
 */
export function assertApiBaseUrlIsSafe(baseUrl: string = _combineBaseUrls(pageOrigin())): string {
  return checkedApiBaseUrl(baseUrl);
}
