import { useEffect, useMemo, useRef } from 'react';
import { useRegistry } from '../provider/hooks';
import type { Registry } from '../provider/registry';

/**
 * What helpers that act for a screen (dialogs, snackbars, link opening, the
 * session-expired logout) need to know about it: the registry, and whether
 * the screen is still shown when a wait ends.
 */
export interface ScreenContext {
  readonly registry: Registry;
  /** False once the screen has unmounted; asynchronous follow-ups check it before touching the screen. */
  isMounted(): boolean;
}

/** The calling screen's context; stable for the life of the component. */
export function useScreenContext(): ScreenContext {
  const registry = useRegistry();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ registry, isMounted: () => mounted.current }), [registry]);
}
