import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { AppShell } from '../platform/app_shell/app_shell';
import type { AppNavigator } from './app_navigator';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * Above Ionic's own router handler (0), which would step the browser history
 * back even on a root page, and below menus (99) and overlays (100), so an
 * open dialog still closes first.
 */
export const BACK_POLICY_PRIORITY = 10;

/** What Android back does on the current page. */
export type BackAction = 'stay' | 'pop' | 'leaveApp';

export function backActionFor(state: { refusing: boolean; canPop: boolean }): BackAction {
  if (state.refusing) return 'stay';
  return state.canPop ? 'pop' : 'leaveApp';
}

/**
 * The one place that decides what Android back does: overlays close, then a
 * page that refuses back stays, then the router goes back when a page lies
 * below, and on a root page the app is left. Returns the uninstaller.
 */
export function installBackButtonPolicy(navigator: AppNavigator, appShell: AppShell): () => void {
  const onBack = (event: Event) => {
    const { detail } = event as BackButtonEvent;
    // Not passing on to the next handler: Ionic's router must not move as well.
    detail.register(BACK_POLICY_PRIORITY, () => {
      switch (backActionFor({ refusing: refusingPages.size > 0, canPop: navigator.canPop() })) {
        case 'stay':
          return;
        case 'pop':
          navigator.pop();
          return;
        case 'leaveApp':
          void appShell.exit();
      }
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
