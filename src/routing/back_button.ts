import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { AppShell } from '../platform/app_shell/app_shell';
import type { AppNavigator } from './app_navigator';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** Above Ionic's router (0) and menus (99), below overlays (100): a dialog still closes first. */
const REFUSE_PRIORITY = 99.5;
/** Below the router: reached only when no page lies underneath. */
const LEAVE_APP_PRIORITY = -1;

/**
 * The one place that decides what Android back does: overlays close, then a
 * page that refuses back stays, then the router goes back, and on a root page
 * the app is left. Returns the uninstaller.
 */
export function installBackButtonPolicy(navigator: AppNavigator, appShell: AppShell): () => void {
  const onBack = (event: Event) => {
    const { detail } = event as BackButtonEvent;
    detail.register(REFUSE_PRIORITY, (next) => {
      if (refusingPages.size === 0) next();
    });
    detail.register(LEAVE_APP_PRIORITY, () => {
      if (!navigator.canPop()) void appShell.exit();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

const refusingPages = new Set<object>();

/** Declares that the current page refuses the system back action while it is shown. */
export function useRefuseBackButton(): void {
  const token = useRef({});
  useIonViewDidEnter(() => {
    refusingPages.add(token.current);
  });
  useIonViewWillLeave(() => {
    refusingPages.delete(token.current);
  });
  useEffect(() => {
    const t = token.current;
    refusingPages.add(t);
    return () => {
      refusingPages.delete(t);
    };
  }, []);
}
