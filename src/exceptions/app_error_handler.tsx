import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText, type ErrorLogger } from './logger/error_logger';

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

/** The page that stands in for any part of a screen that failed to render. */
export function ErrorScreen({ error }: { error: unknown }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="danger">
          <IonTitle>An error occurred</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centered-fill">
          <p className="error-screen-text">{errorText(error)}</p>
        </div>
      </IonContent>
    </IonPage>
  );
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
