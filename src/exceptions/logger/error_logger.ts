import { stackTraceOf } from '@/common/async_result';
import { transientProvider } from '@/common/provider/registry';
import { LogUtils } from '@/utils/log_utils';

/** Anything with a user-facing message whose text form is that message. */
interface MessageException {
  readonly message: string;
  toString(): string;
}

/** Writes failures at error level. Short-lived: the registry makes one per read. */
export class ErrorLogger {
  logError(error: unknown, stackTrace?: string): void {
    LogUtils.logError(`ERROR : ${errorText(error)} \nSTACE TRACE :${stackTrace ?? stackTraceOf(error)}`);
  }

  logApiDataException(exception: MessageException): void {
    LogUtils.logError(String(exception));
  }
}

export const errorLoggerProvider = transientProvider('errorLoggerProvider', () => new ErrorLogger());

/**
 * The text form of whatever was thrown, as the user and the log see it: a
 * failure with its own text form (`ApiDataException`: its message) gives
 * that; a plain `Error` reads "Name: message".
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
