import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { AsyncResult } from '../async_result';
import { useRead } from '../provider/hooks';
import { loadingOverlayProvider } from '../services/loading_overlay';
import { plumberSessionProvider } from '../services/plumber_session';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { CustomProgressWidget } from './custom_progress_widget';
import { ErrorMessageWidget } from './error_message_widget';
import { errorText } from '@/exceptions/logger/error_logger';
import { failureMessageOf } from '@/exceptions/failure_message';
import { useScreenContext } from './screen_context';
import './widgets.css';

/** The backend's answer to a missing or expired token carries this text. */
export const LOGIN_TO_PROCEED = 'Login To Proceed';

/** Whether a failure means the session is gone and the user must sign in again. */
export function isSessionExpired(error: unknown): boolean {
  return errorText(error).includes(LOGIN_TO_PROCEED);
}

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
  const overlay = useRead(loadingOverlayProvider);
  const session = useRead(plumberSessionProvider);
  const navigator = useRead(appNavigatorProvider);
  const logout = async () => {
    overlay.show(t`Logging out...`);
    try {
      await session.signOut();
      if (screen.isMounted()) navigator.go('login');
    } finally {
      overlay.dismiss();
    }
  };
  return (
    <ErrorMessageWidget
      message={t`Session expired. Please logout and login again to proceed`}
      buttonText={t`Logout`}
      onPressed={() => void logout()}
      isLoading={isLoading}
    />
  );
}
