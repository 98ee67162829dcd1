import { isAxiosError, isCancel } from 'axios';
import { RECEIVE_TIMEOUT_CODE } from './fetch_time_limits';

/** The kinds of failure the HTTP client reports. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const KIND_LABELS: Record<HttpFailureKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/** An answer the client received, kept as text (the body may not be JSON at all). */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
}

/**
 * A failure of the HTTP client: transport, time-out, an HTTP status outside
 * 200 to 299, or an answer that is not JSON. It holds no request data (no
 * headers, no body), so it is safe to log and to show.
 */
export class HttpClientFailure extends Error {
  override readonly name = 'HttpClientFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The answer, when one was received. */
    readonly answer?: HttpAnswer,
    /** The platform's error code behind a transport failure (for example ECONNREFUSED). */
    readonly causeCode?: string,
  ) {
    super(message);
  }

  get kindLabel(): string {
    return KIND_LABELS[this.kind];
  }

  override toString(): string {
    return `HttpClientFailure [${this.kindLabel}]: ${this.message}`;
  }
}

function codeOf(value: unknown): string | undefined {
  const code = (value as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The innermost error code of a transport failure (fetch wraps the socket's error). */
function causeCodeOf(error: unknown): string | undefined {
  let current: unknown = (error as { cause?: unknown }).cause;
  let code: string | undefined;
  for (let depth = 0; current && depth < 5; depth++) {
    code = codeOf(current) ?? code;
    current = (current as { cause?: unknown }).cause;
  }
  return code;
}

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS|ERR_SSL/i;

/**
 * On the phone, native HTTP rejects with the Java exception's simple class
 * name as the code. The ones that mean the server could not be reached or
 * the connection broke; a time-out; a refused certificate or TLS handshake.
 */
const NATIVE_CONNECTION_FAILURES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
]);
const NATIVE_TIMEOUT = 'SocketTimeoutException';
const NATIVE_CERTIFICATE_FAILURE = /^(SSL|Cert)\w*Exception$/;

function nativeFailure(code: string, message: string): HttpClientFailure | undefined {
  if (code === NATIVE_TIMEOUT) return new HttpClientFailure('connectionTimeout', message, undefined, code);
  if (NATIVE_CONNECTION_FAILURES.has(code)) {
    return new HttpClientFailure('connectionError', `The connection to the server failed (${code})`, undefined, code);
  }
  if (NATIVE_CERTIFICATE_FAILURE.test(code)) {
    return new HttpClientFailure('badCertificate', `The server's certificate was refused (${code})`, undefined, code);
  }
  return undefined;
}

/** Classifies whatever the HTTP client threw. */
export function httpClientFailureFrom(error: unknown): HttpClientFailure {
  if (error instanceof HttpClientFailure) return error;
  if (isCancel(error)) return new HttpClientFailure('cancel', 'The request was cancelled');
  if (!isAxiosError(error)) {
    return new HttpClientFailure('unknown', error instanceof Error ? error.message : String(error));
  }
  const code = error.code;
  const native = code && !error.response ? nativeFailure(code, error.message) : undefined;
  if (native) return native;
  if (code === RECEIVE_TIMEOUT_CODE) return new HttpClientFailure('receiveTimeout', error.message);
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') {
    // No answer began in time (`fetchWithinLimits`): a connection time-out.
    return new HttpClientFailure('connectionTimeout', error.message);
  }
  if (error.response) {
    const { status, statusText } = error.response;
    const data: unknown = error.response.data;
    return new HttpClientFailure(
      'badResponse',
      `The server answered ${status}${statusText ? ` ${statusText}` : ''}`,
      { status, statusText: statusText ?? '', body: typeof data === 'string' ? data : '' },
    );
  }
  if (code === 'ERR_NETWORK') {
    const causeCode = causeCodeOf(error);
    if (causeCode && CERTIFICATE_CODE.test(causeCode)) {
      return new HttpClientFailure('badCertificate', `The server's certificate was refused (${causeCode})`, undefined, causeCode);
    }
    return new HttpClientFailure(
      'connectionError',
      causeCode ? `The connection to the server failed (${causeCode})` : 'The connection to the server failed',
      undefined,
      causeCode,
    );
  }
  return new HttpClientFailure('unknown', error.message, undefined, causeCodeOf(error));
}
