import { createContext, useContext, useEffect } from 'react';
import type { AppShell } from '@/platform/app_shell/app_shell';
import type { AppNavigator, PageEntry } from './app_navigator';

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
 * below, and on a root page the app is left. It takes the back button from
 * the system while installed (on the phone Android would otherwise step the
 * WebView's history back by itself). Returns the uninstaller.
 */
export function installBackButtonPolicy(navigator: AppNavigator, appShell: AppShell): () => void {
  const onBack = (event: Event) => {
    const { detail } = event as BackButtonEvent;
    // Not passing on to the next handler: Ionic's router must not move as well.
    detail.register(BACK_POLICY_PRIORITY, () => {
      // A screen still arriving is not opened after all.
      if (navigator.cancelArriving()) return;
      const top = navigator.topEntry();
      switch (backActionFor({ refusing: top !== undefined && refusingPages.has(top), canPop: navigator.canPop() })) {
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
  const giveBackButton = appShell.takeBackButton();
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    giveBackButton();
  };
}

/**
 * The opening of the page a screen belongs to; given by the router view to
 * every page it builds.
 */
export const PageEntryContext = createContext<PageEntry | null>(null);

/** The openings of pages that refuse back, while they are mounted. */
const refusingPages = new Set<PageEntry>();

/**
 * Declares that this page refuses the system back action while it is the
 * page on top. Decided by the navigator's stack, not by Ionic's view events:
 * those come only once a page's transition starts, so a back pressed while
 * a page pushed above was still arriving would have been refused by the page
 * below it.
 */
export function useRefuseBackButton(): void {
  const entry = useContext(PageEntryContext);
  useEffect(() => {
    if (!entry) return;
    refusingPages.add(entry);
    return () => {
      refusingPages.delete(entry);
    };
  }, [entry]);
}
