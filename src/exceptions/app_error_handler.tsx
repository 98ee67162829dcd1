import { IonPage } from '@ionic/react';
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { lazyScreen } from '@/common/widgets/lazy_screen';
import { FailureText } from './failure_text';
import type { ErrorLogger } from './logger/error_logger';

const installed = new WeakMap<Window, () => void>();

/**
 * Uncaught failures of asynchronous code go to the error logger and are
 * reported handled, so the app keeps running. A window has one set of
 * handlers: installing again replaces the earlier ones. Returns the uninstaller.
 */
export function registerErrorHandlers(logger: ErrorLogger, target: Window = window): () => void {
  installed.get(target)?.();
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    logger.logError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logger.logError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const uninstall = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (installed.get(target) === uninstall) installed.delete(target);
  };
  installed.set(target, uninstall);
  return uninstall;
}

// The red error page comes in a chunk of its own, fetched while the app is idle.
const RedErrorScreen = lazyScreen(() => import('./error_screen').then((m) => m.RedErrorScreen));

/** Fetches the error page's chunk ahead of a failure. */
export const preloadErrorScreen: () => Promise<void> = RedErrorScreen.preload;

/**
 * The page that stands in for any part of a screen that failed to render: the
 * red error page, or, when its chunk cannot be fetched (no network), the
 * failure's text alone.
 */
export function ErrorScreen({ error }: { error: unknown }) {
  return (
    <FallbackBoundary
      fallback={
        <IonPage>
          <FailureText error={error} />
        </IonPage>
      }
    >
      <Suspense fallback={null}>
        <RedErrorScreen error={error} />
      </Suspense>
    </FallbackBoundary>
  );
}

class FallbackBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Replaces a failed part with the error page; the rest of the app goes on.
 * React reports the failure to the root's onCaughtError, which logs it.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Logged once by the root's onCaughtError.
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen error={this.state.error} /> : this.props.children;
  }
}
