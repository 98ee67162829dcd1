import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useRead } from '../../../common/provider/hooks';
import { sharedPreferencesServiceProvider } from '../../../common/services/shared_pref_services';
import { appNavigatorProvider } from '../../../routing/app_navigator';
import type { RouteName } from '../../../routing/route_names';
import type { StoredValue } from '../../../platform/key_value_store/key_value_store';

const SPLASH_MS = 2000;

/** Any stored token, even an empty one, counts as signed in; the backend judges it later. */
export function routeAfterSplash(token: StoredValue | undefined): RouteName {
  return token === undefined ? 'onBoardingPage' : 'verifiedHome';
}

export function SplashPage() {
  const navigator = useRead(appNavigatorProvider);
  const preferences = useRead(sharedPreferencesServiceProvider);

  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      const token = preferences._getData();
      if (mounted) navigator.go(routeAfterSplash(token));
    }, SPLASH_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigator, preferences]);

  return (
    <IonPage>
      <IonContent className="splash-page">
        <div className="centered-fill splash-fill">
          <img className="splash-logo" src="/assets/icons/logo-pelvar-tr-scale-final.png" alt="Pelvar Pipes" />
        </div>
      </IonContent>
    </IonPage>
  );
}
