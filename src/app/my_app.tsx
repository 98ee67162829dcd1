import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { useRead, useRegistry } from '../common/provider/hooks';
import { ErrorBoundary } from '../exceptions/app_error_handler';
import { wirePushListeners } from '../features/notification/application/push_wiring';
import { platformProvider } from '../platform/app_platform';
import { appNavigatorProvider } from '../routing/app_navigator';
import { AppRouterView } from '../routing/app_router';
import { installBackButtonPolicy } from '../routing/back_button';
import { installDismissKeyboardOnTap } from './dismiss_keyboard_on_tap';
import { installKeepFocusedFieldInView } from './keep_focused_field_in_view';
import { LoadingOverlayHost } from './loading_overlay_host';

/** The root: router, theme (app_theme.css), the loading overlay, and app-wide gestures. */
export function MyApp() {
  const registry = useRegistry();
  const navigator = useRead(appNavigatorProvider);
  const platform = useRead(platformProvider);

  // Permission, opened-app taps, taps on the app's own notifications, foreground messages.
  useEffect(() => wirePushListeners(registry), [registry]);
  useEffect(() => installDismissKeyboardOnTap(), []);
  useEffect(() => installKeepFocusedFieldInView(), []);
  useEffect(() => installBackButtonPolicy(navigator, platform.appShell), [navigator, platform]);

  return (
    <IonApp>
      {/* Pages have boundaries of their own; these catch the router and the overlay themselves. */}
      <ErrorBoundary>
        <AppRouterView />
      </ErrorBoundary>
      <ErrorBoundary>
        <LoadingOverlayHost />
      </ErrorBoundary>
    </IonApp>
  );
}
