import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useScreenContext } from './screen_context';

/**
 * Whether the calling page is the one the plumber sees: false from the
 * moment it starts to leave (back, or a page pushed over it) until it is
 * shown again, and after it has unmounted. An answer that arrives later
 * than that is news for whatever screen he is on, not a reason to act on
 * this one (navigate from it, show its dialog).
 */
export function usePageOnScreen(): () => boolean {
  const screen = useScreenContext();
  const leaving = useRef(false);
  useIonViewWillLeave(() => {
    leaving.current = true;
  });
  useIonViewWillEnter(() => {
    leaving.current = false;
  });
  return useCallback(() => screen.isMounted() && !leaving.current, [screen]);
}
