import { HttpClientFailure } from './http_client_failure';

/** The HTTP client's own failure behind an error (an `ApiDataException` carries it as its cause). */
export function httpFailureOf(error: unknown): HttpClientFailure | undefined {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if (e instanceof HttpClientFailure) return e;
  }
  return undefined;
}

/**
 * Whether a request failed without any answer from the server: the
 * connection could not be made or broke, or a time limit ran out. The phone
 * may well report a connection (a dead one, a backend that is down): what
 * counts is that nothing came back.
 */
export function isConnectionLevelFailure(error: unknown): boolean {
  const failure = httpFailureOf(error);
  if (!failure) return false;
  switch (failure.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return true;
    case 'unknown':
      return failure.answer === undefined;
    default:
      return false;
  }
}

/**
 * Whether the backend may have carried a request out although its answer
 * says nothing of it: no answer came back, or what came back was a server
 * fault or a page that is not the backend's (a proxy's 502 or 504 while the
 * backend went on). A refusal (4xx) means it did not act; so does a request
 * the app itself cancelled before sending (`cancel` is only raised by us).
 * A money request that ended so must be looked up before it is sent again.
 */
export function outcomeIsUnknown(error: unknown): boolean {
  if (isConnectionLevelFailure(error)) return true;
  const failure = httpFailureOf(error);
  if (!failure?.answer) return false;
  return failure.answer.status >= 500 || failure.kind === 'unknown';
}
