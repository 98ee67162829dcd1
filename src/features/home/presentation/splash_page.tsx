import { useEffect } from 'react';
import { useRead, useRegistry } from '@/common/provider/registry_scope';
import { sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { appNavigatorProvider } from '@/routing/app_navigator';
import type { RouteName } from '@/routing/route_names';
import type { StoredValue } from '@/platform/key_value_store/key_value_store';
import { whenIdle } from '@/utils/when_idle';
import { CentredLogoPage } from './centred_logo_page';

const SPLASH_MS = 2000;

/** Any stored token, even an empty one, counts as signed in; the backend judges it later. */
export function routeAfterSplash(token: StoredValue | undefined): RouteName {
  return token === undefined ? 'onBoardingPage' : 'verifiedHome';
}

export function SplashPage() {
  const registry = useRegistry();
  const navigator = useRead(appNavigatorProvider);
  const preferences = useRead(sharedPreferencesServiceProvider);

  useEffect(() => {
    // With a session, the home's first frame is made ready while the splash waits (its module comes
    // with the home's code, fetched meanwhile).
    if (routeAfterSplash(preferences._getData()) === 'verifiedHome') {
      whenIdle(() => void import('../controller/home_ahead').then((m) => m.prepareHomeAhead(registry)));
    }
    // Leaving the screen before the wait ends cancels the decision.
    const timer = setTimeout(() => navigator.go(routeAfterSplash(preferences._getData())), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [registry, navigator, preferences]);

  return <CentredLogoPage logo="/assets/icons/logo-pelvar-tr-scale-final.png" />;
}
