import { transientProvider } from '../../common/provider/registry';
import { LogUtils } from '../../utils/log_utils';

/** Anything with a user-facing message whose text form is that message. */
interface MessageException {
  readonly message: string;
  toString(): string;
}

/** Writes failures at error level. Short-lived: the registry makes one per read. */
export class ErrorLogger {
  logError(error: unknown, stackTrace?: string): void {
    LogUtils.logError(`ERROR : ${errorText(error)} \nSTACE TRACE :${stackTrace ?? stackOf(error)}`);
  }

  logApiDataException(exception: MessageException): void {
    LogUtils.logError(String(exception));
  }
}

export const errorLoggerProvider = transientProvider('errorLoggerProvider', () => new ErrorLogger());

/** The text form of whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
