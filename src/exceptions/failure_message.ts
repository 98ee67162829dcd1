import { t } from '@lingui/core/macro';
import { RecordDecodeError } from '@/common/records/record_codec';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { ApiDataException, messageOfHttpFailure } from './data_exception';

/** An answer that carried no message of its own (a proxy's 502 page, a 403 or 503). */
const serverUnavailable = () => t`The server could not answer just now. Please try again in a moment.`;
/** An answer that does not read as the record the screen expects. */
const answerUnreadable = () => t`The server sent an answer the app cannot read. Please try again later.`;
/** Anything else: a fault of the app itself. */
const somethingFailed = () => t`Something went wrong. Please try again.`;

/**
 * What the plumber is told about a failure: the backend's own message as it
 * came, the messages the HTTP client's failures map to ("Connection error with
 * API server", "Internal server error", …), and otherwise a plain sentence.
 * The failure's own text (an HTTP client failure, a decoding error, a fault
 * of the app) is for the log only, where the registry's observer and the
 * traffic log have written it already.
 */
export function failureMessageOf(error: unknown): string {
  if (error instanceof ApiDataException) return error.message.trim() === '' ? serverUnavailable() : error.message;
  if (error instanceof HttpClientFailure) return messageOfHttpFailure(error) || serverUnavailable();
  if (error instanceof RecordDecodeError) return answerUnreadable();
  return somethingFailed();
}
