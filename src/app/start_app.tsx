import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { stackTraceOf } from '@/common/async_result';
import { RegistryScope } from '@/common/provider/registry_scope';
import { createRegistry, override, type Registry } from '@/common/provider/registry';
import {
  APP_LANGUAGE_KEY,
  LoadedPreferences,
  SharedPreferencesService,
  sharedPreferencesServiceProvider,
} from '@/common/services/shared_pref_services';
import { registerErrorHandlers } from '@/exceptions/app_error_handler';
import { setStartLanguage } from '@/common/i18n/screen_texts';
import { AsyncErrorLogger } from '@/exceptions/logger/async_error_logger';
import { errorLoggerProvider } from '@/exceptions/logger/error_logger';
import { platformProvider, type AppPlatform } from '@/platform/app_platform';
import { removeBootSplash, removeBootSplashOnceShown } from './boot_splash';
import { MyApp } from './my_app';
import { developerLog as defaultDeveloperLog } from '@/utils/log_utils';

export interface StartOptions {
  readonly platform: AppPlatform;
  /** Mounts the root under the registry; `mountRoot(container)` in the app. */
  readonly mount: (registry: Registry) => void;
  /** The platform's developer log, apart from the app's own debug-only log. */
  readonly developerLog?: (line: string) => void;
}

/** Start-up, in its order. Resolves once the root is mounted and the splash released. */
export async function startApp(options: StartOptions): Promise<Registry> {
  const { platform } = options;
  const developerLog = options.developerLog ?? defaultDeveloperLog;

  // 1. The toolkit, before any screen: Material look and the Android back button.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });

  // 2. Push messaging is optional: the app works without it.
  try {
    await platform.push.initialise();
  } catch (e) {
    developerLog(`Error : ${String(e)}, ST : ${stackTraceOf(e)}`);
  }

  // 3.–4. The notification channel, foreground presentation and background handler.
  await platform.push.setUpLocalNotifications();
  platform.push.registerBackgroundHandler();

  // 5. Keep the system splash up until the first screen is ready.
  await platform.splashScreen.hold();

  // 6. The device store, read once.
  const preferences = await LoadedPreferences.load(platform.keyValueStore);
  // The phone's language, shown from the first screen with text on (which waits for it).
  setStartLanguage(preferences.get(APP_LANGUAGE_KEY));

  // 7. Portrait only; issued, not waited for.
  platform.orientation.lockPortrait().catch((e: unknown) => developerLog(`Orientation lock failed: ${String(e)}`));

  // 8. The registry, with the loaded store and the error observer.
  const registry = createRegistry({
    overrides: [
      override(sharedPreferencesServiceProvider, new SharedPreferencesService(preferences)),
      override(platformProvider, platform),
    ],
    observers: [new AsyncErrorLogger()],
  });

  // 9. Uncaught failures go to the error logger from here on.
  const errorLogger = registry.read(errorLoggerProvider);
  registerErrorHandlers(errorLogger);

  // 10. Mount the root.
  options.mount(registry);

  // 11. Let the first screen show.
  await platform.splashScreen.release();
  return registry;
}

/**
 * Mounts `MyApp`; render failures are printed as React does, then logged.
 * index.html's start-up logo stays until the first screen is on show, or
 * until a failure is to be seen instead.
 */
export function mountRoot(container: HTMLElement): (registry: Registry) => void {
  return (registry) => {
    removeBootSplashOnceShown(container.ownerDocument);
    const reportRenderError = (error: unknown, info: ErrorInfo) => {
      removeBootSplash(container.ownerDocument);
      console.error(error);
      registry.read(errorLoggerProvider).logError(error, info.componentStack ?? undefined);
    };
    const root = createRoot(container, {
      onCaughtError: reportRenderError,
      onUncaughtError: reportRenderError,
    });
    // As a transition, the first render yields to the browser now and then
    // instead of holding the main thread in one long task (the logo is up).
    startTransition(() =>
      root.render(
        <StrictMode>
          <RegistryScope registry={registry}>
            <MyApp />
          </RegistryScope>
        </StrictMode>,
      ),
    );
  };
}
