import { IonApp } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { useRead, useRegistry } from '@/common/provider/registry_scope';
import { ErrorBoundary, preloadErrorScreen } from '@/exceptions/app_error_handler';
import { platformProvider } from '@/platform/app_platform';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { AppRouterView } from '@/routing/app_router';
import { installBackButtonPolicy } from '@/routing/back_button';
import { whenIdle } from '@/utils/when_idle';

/**
 * Installs an app-wide listener from a chunk fetched once `start` lets it
 * (the app is idle); answers its uninstaller, which also stops an
 * installation still on its way.
 */
function installWhenIdle(load: () => Promise<() => () => void>, start: (run: () => void) => () => void = runNow): () => void {
  let uninstall: (() => void) | undefined;
  let removed = false;
  const withdraw = start(() =>
    whenIdle(() => {
      void load().then((install) => {
        if (!removed) uninstall = install();
      });
    }),
  );
  return () => {
    removed = true;
    withdraw();
    uninstall?.();
  };
}

const runNow = (run: () => void) => {
  run();
  return () => undefined;
};

/**
 * The loading overlay's host, from a chunk fetched once the first screen is
 * up: the splash shows no notice, and a spinner or notice asked for before
 * the host has arrived waits in the overlay's state and shows as it mounts.
 * A chunk that could not be fetched is asked for again a little later.
 */
function OverlayHostWhenIdle() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      whenIdle(() => {
        import('./loading_overlay_host').then(
          (m) => !stopped && setHost(() => m.LoadingOverlayHost),
          () => {
            if (!stopped) retry = setTimeout(load, 2000);
          },
        );
      });
    load();
    return () => {
      stopped = true;
      clearTimeout(retry);
    };
  }, []);
  return Host ? <Host /> : null;
}

/** The root: router, theme (app_theme.css), the loading overlay, and app-wide gestures. */
export function MyApp() {
  const registry = useRegistry();
  const navigator = useRead(appNavigatorProvider);
  const platform = useRead(platformProvider);

  // Permission, opened-app taps, taps on the app's own notifications, foreground messages, in a
  // chunk of their own; and the coupons kept on the phone, which go out when the plumber is back
  // online. Neither is needed by the first screens: they wait until the screen after the splash is
  // on show (the home of a plumber signed in before), so they are not in its way.
  useEffect(
    () =>
      navigator.afterStart(() =>
        whenIdle(() => {
          void import('@/features/notification/application/push_wiring').then(({ wirePushListeners }) =>
            wirePushListeners(registry),
          );
        }),
      ),
    [navigator, registry],
  );
  useEffect(
    () =>
      installWhenIdle(
        () => import('./kept_coupon_wiring').then((m) => () => m.wireKeptCoupons(registry)),
        (run) => navigator.afterStart(run),
      ),
    [navigator, registry],
  );
  // The keyboard's helpers, in chunks of their own: the first screen has no field.
  useEffect(
    () => installWhenIdle(() => import('./dismiss_keyboard_on_tap').then((m) => m.installDismissKeyboardOnTap)),
    [],
  );
  useEffect(
    () => installWhenIdle(() => import('./keep_focused_field_in_view').then((m) => m.installKeepFocusedFieldInView)),
    [],
  );
  useEffect(
    () =>
      whenIdle(() => {
        void preloadErrorScreen();
        void import('@/routing/page_transition');
        // The fonts, so the next screen (which the splash waits for) is laid out once, in them.
        void import('@/common/styles/app_fonts').then((m) => m.loadDeclaredFonts(document.fonts));
      }),
    [],
  );
  useEffect(() => installBackButtonPolicy(navigator, platform.appShell), [navigator, platform]);

  return (
    <IonApp>
      {/* Pages have boundaries of their own; these catch the router and the overlay themselves. */}
      <ErrorBoundary>
        <AppRouterView />
      </ErrorBoundary>
      <ErrorBoundary>
        <OverlayHostWhenIdle />
      </ErrorBoundary>
    </IonApp>
  );
}
