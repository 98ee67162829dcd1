/**
 * Where the backend lives and how long a request may take: settings of the
 * build, read from the environment at build time.
 *
 * - VITE_API_BASE_URL: the backend base URL, ending in "/api/v1/". A relative
 *   value is resolved against the page origin (the web build served next to
 *   the API); the phone build must set an absolute https address.
 * - VITE_API_TIMEOUT_MS: a time limit for each request in milliseconds; absent
 *   or 0 means none, like the HTTP client's own default.
 */
export const DEFAULT_API_BASE_URL = '/api/v1/';

export const apiSettings: { readonly baseUrl: string; readonly timeoutMs: number } = {
  baseUrl: import.meta.env.VITE_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  timeoutMs: parseTimeout(import.meta.env.VITE_API_TIMEOUT_MS as string | undefined),
};

function parseTimeout(text: string | undefined): number {
  const value = Number(text ?? 0);
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** The origin of the page the app runs in, when there is one (not in Node). */
export function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/**
 * Joins the base URL setting with the client's own base URL (the page origin):
 * an absolute setting is used as is, a relative one is resolved against the
 * client's base URL, and a blank one falls back to the default "/api/v1/" there.
 */
export function _combineBaseUrls(clientBaseUrl: string | undefined, setting: string = apiSettings.baseUrl): string {
  const trimmed = setting.trim();
  if (ABSOLUTE_URL.test(trimmed)) return trimmed;
  if (!clientBaseUrl) {
    throw new UnsafeApiBaseUrlError(
      `The backend address "${trimmed || DEFAULT_API_BASE_URL}" is relative, but there is no page origin to resolve it against: set VITE_API_BASE_URL to an absolute https address.`,
    );
  }
  return new URL(trimmed || DEFAULT_API_BASE_URL, clientBaseUrl).href;
}

export class UnsafeApiBaseUrlError extends Error {
  override readonly name = 'UnsafeApiBaseUrlError';
}

/** 127.0.0.0/8, localhost and [::1]: the only hosts that may be reached over plain http. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Refuses a backend address that would send the password and the session
 * token in clear: it must be https, except a loopback host for local
 * development. Start-up calls it, so a wrong build setting stops the app at
 * once with this message instead of leaking credentials later.
 * Returns the checked absolute address.
 */
export function assertApiBaseUrlIsSafe(baseUrl: string = _combineBaseUrls(pageOrigin())): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new UnsafeApiBaseUrlError(`The backend address "${baseUrl}" is not a valid URL: check VITE_API_BASE_URL.`);
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.href;
  throw new UnsafeApiBaseUrlError(
    `The backend address ${url.protocol}//${url.host} is not allowed: it must use https ` +
      '(plain http only for a loopback host: 127.0.0.0/8, localhost or [::1]). Check VITE_API_BASE_URL.',
  );
}
