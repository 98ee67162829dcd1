import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { AsyncResult } from '../async_result';
import { endExpiredSession, isSessionExpired } from '../services/session_expiry';
import { CustomProgressWidget } from './custom_progress_widget';
import { ErrorMessageWidget } from './error_message_widget';
import { failureMessageOf } from '@/exceptions/failure_message';
import { useScreenContext } from './screen_context';
import './widgets.css';

export { isSessionExpired, LOGIN_TO_PROCEED } from '../services/session_expiry';

/** What the error branch of `AsyncValueWidget` shows, in order of precedence. */
export type ErrorDisplay = 'sessionExpired' | 'replacement' | 'message';

export function errorDisplayFor(error: unknown, hasReplacement: boolean): ErrorDisplay {
  if (isSessionExpired(error)) return 'sessionExpired';
  return hasReplacement ? 'replacement' : 'message';
}

export interface AsyncValueWidgetProps<T> {
  /** The value to show (from `useFetch` or a controller's state). */
  readonly value: AsyncResult<T>;
  /** Builds the content from the data. */
  readonly data: (value: T) => ReactNode;
  /**
   * Replaces the error display (not for an expired session, which always
   * offers "Logout").
   */
  readonly error?: (error: unknown, stackTrace: string) => ReactNode;
  /** When given (and no `error` replacement), the error display offers "Retry" running it. */
  readonly onRetry?: () => void;
}

/**
 * Turns an AsyncResult into the screen: the spinner only while there is
 * nothing to show yet; a refresh keeps the previous data or error on screen
 * (a running retry shows as a busy "Retry").
 */
export function AsyncValueWidget<T>({ value, data, error, onRetry }: AsyncValueWidgetProps<T>) {
  switch (value.status) {
    case 'loading':
      return (
        <div className="centered-box">
          <CustomProgressWidget />
        </div>
      );
    case 'data':
      return <>{data(value.value)}</>;
    case 'error': {
      const busy = AsyncResult.isLoading(value);
      switch (errorDisplayFor(value.error, error !== undefined)) {
        case 'sessionExpired':
          return <SessionExpiredMessage isLoading={busy} />;
        case 'replacement':
          return <>{error?.(value.error, value.stackTrace)}</>;
        case 'message':
          return <ErrorMessageWidget message={failureMessageOf(value.error)} onPressed={onRetry} isLoading={busy} />;
      }
    }
  }
}

/**
 * "Logout" ends the session on the device only (the backend is not told): the
 * token and the plumber's data go, then the login screen opens.
 */
function SessionExpiredMessage({ isLoading }: { isLoading: boolean }) {
  const { t } = useLingui();
  const screen = useScreenContext();
  return (
    <ErrorMessageWidget
      message={t`Session expired. Please logout and login again to proceed`}
      buttonText={t`Logout`}
      onPressed={() => void endExpiredSession(screen.registry, screen.isMounted)}
      isLoading={isLoading}
    />
  );
}
