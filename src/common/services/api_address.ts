/**
 * What makes a backend address acceptable, apart from where the setting comes
 * from: shared by the app's start-up and the phone build's check.
 */

export class UnsafeApiBaseUrlError extends Error {
  override readonly name = 'UnsafeApiBaseUrlError';
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/** Whether a setting names its scheme (https://…), rather than a path on the page's own server. */
export function isAbsoluteUrl(text: string): boolean {
  return ABSOLUTE_URL.test(text.trim());
}

/** 127.0.0.0/8, localhost and [::1]: the only hosts that may be reached over plain http. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The address, if it is safe to send the password and the session token to:
 * https, or plain http to a loopback host for local development. Otherwise
 * fails with a message that names the setting.
 */
export function checkedApiBaseUrl(baseUrl: string): string {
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
