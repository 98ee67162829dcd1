import { t } from '@lingui/core/macro';
import { HttpTrafficLog, maskedCompactBody } from '@/common/services/http_traffic_log';
import type { HttpAnswer, HttpClientFailure } from '@/common/services/http_client_failure';
import { LogUtils } from '@/utils/log_utils';

const somethingWentWrong = () => t`Something went wrong`;
const tryAgain = () => t`Something went wrong, please try again`;

/** Statuses whose answers carry a message for the user. */
const REFUSAL_STATUSES = new Set([400, 401, 404, 422, 429]);

/**
 * The one failure of backend calls that a screen sees: `message` is a text
 * for the user, and the exception's text form is that message.
 */
export class ApiDataException extends Error {
  override readonly name = 'ApiDataException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return this.message;
  }

  /** Maps a failure of the HTTP client to the message the user sees. */
  static fromHttpFailure(failure: HttpClientFailure): ApiDataException {
    HttpTrafficLog.developer(`Error: ${failure.stack ?? String(failure)}`);
    HttpTrafficLog.developer(`Error: ${failure.kindLabel}`);
    return new ApiDataException(messageFor(failure, true), { cause: failure });
  }

  /** The message for an error answer, by its status and body. */
  static _handleError(answer: HttpAnswer): string {
    return messageForAnswer(answer, true);
  }
}

/**
 * The message `fromHttpFailure` gives a failure, without its log lines: for
 * a failure of the HTTP client that reaches a screen as it is (the two fetch
 * providers that call `ApiService` directly).
 */
export function messageOfHttpFailure(failure: HttpClientFailure): string {
  return messageFor(failure, false);
}

function messageForAnswer(answer: HttpAnswer, log: boolean): string {
  const body = maskedCompactBody(answer.body);
  const lines = [
    `Error Response Code: ${answer.status}`,
    `Error Response Status Message: ${answer.statusText}`,
    `Error Response Data: ${body}`,
  ];
  if (log) for (const line of lines) HttpTrafficLog.developer(line);

  if (answer.status === 500) return t`Internal server error`;
  if (!REFUSAL_STATUSES.has(answer.status)) return '';

  if (log) for (const line of lines) LogUtils.logError(line);
  return messageFromBody(answer.body, log);
}

function messageFor(failure: HttpClientFailure, log: boolean): string {
  switch (failure.kind) {
    case 'connectionTimeout':
      return t`Connection timeout with API server`;
    case 'sendTimeout':
      return t`Send timeout in connection with API server`;
    case 'receiveTimeout':
      return t`Receive timeout in connection with API server`;
    case 'badCertificate':
      return somethingWentWrong();
    case 'badResponse':
      return failure.answer ? messageForAnswer(failure.answer, log) : somethingWentWrong();
    case 'cancel':
      return t`Request to API server was cancelled`;
    case 'connectionError':
      return t`Connection error with API server`;
    case 'unknown':
      return failure.answer ? somethingWentWrong() : t`Failed to connect to API server`;
  }
}

/** The backend's own message: a text, or the first text of a list. */
function messageFromBody(body: string, log: boolean): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return tryAgain();
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return tryAgain();
  const object = json as Record<string, unknown>;
  if (Object.prototype.hasOwnProperty.call(object, 'message')) {
    const message = object.message;
    if (typeof message === 'string') return message;
    if (Array.isArray(message) && typeof message[0] === 'string') return message[0];
    return tryAgain();
  }
  if (log) LogUtils.logGeneral(`messageArray.toString(): ${maskedCompactBody(body)}`);
  return Object.keys(object).length === 0 ? somethingWentWrong() : tryAgain();
}
