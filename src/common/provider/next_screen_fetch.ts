import { QueryObserver } from '@tanstack/react-query';
import { toQueryOptions, type FetchProvider } from './fetch_provider';
import type { Registry } from './registry';

/** How long `fetchForNextScreen` holds a value for the screen that is coming. */
export const NEXT_SCREEN_HOLD_MS = 5000;

/**
 * Starts fetching a provider that is dropped when unwatched, for the screen
 * about to open (a sign-in fetches the profile while the home comes in), and
 * watches it meanwhile so that it is not dropped before that screen watches
 * it. After `NEXT_SCREEN_HOLD_MS` it is the screen's alone again. (A module
 * of its own: the query observer is not needed by the first screen.)
 */
export function fetchForNextScreen<T>(registry: Registry, provider: FetchProvider<T>): void {
  const observer = new QueryObserver(registry.queryClient, toQueryOptions(registry, provider));
  const stop = observer.subscribe(() => undefined);
  setTimeout(stop, NEXT_SCREEN_HOLD_MS);
}
