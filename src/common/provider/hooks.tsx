import { hashKey, QueryObserver, useQuery } from '@tanstack/react-query';
import { useAtomValue, type Atom } from 'jotai';
import { useContext } from 'react';
import { stackTraceOf, type AsyncResult } from '../async_result';
import { failureBeforeFetch, resultOfQuery, toQueryOptions, type FetchProvider } from './fetch_provider';
import type { Provider, Registry } from './registry';
import { useRead, useRegistry } from './registry_scope';
import { PageEntryContext } from '@/routing/back_button';
import { hasShownFailure, holdsFailureShownOn, noteFailureShown } from './screen_scope';

export { RegistryScope, useRead, useRegistry } from './registry_scope';

/**
 * Watches a fetch provider and gives its value as an AsyncResult. A failure
 * is fetched again for a screen that has not shown it, never for one that
 * has (see screen_scope.ts); while it is fetched again on the screen that
 * shows it, it stays on show, marked as refreshing.
 */
export function useFetch<T>(provider: FetchProvider<T>): AsyncResult<T> {
  const registry = useRegistry();
  const screen = useContext(PageEntryContext) ?? registry;
  const query = useQuery({ ...toQueryOptions(registry, provider), retryOnMount: (q) => !holdsFailureShownOn(screen, q) });
  const queryHash = hashKey(provider.key);
  // Noted as it is shown, before the parts under it are built: a part built with it must not ask again.
  if (query.status === 'error') noteFailureShown(screen, queryHash, query.error);
  if (query.status === 'pending' && query.isFetching) {
    const before = failureBeforeFetch(registry, queryHash);
    if (hasShownFailure(screen, queryHash, before)) {
      return { status: 'error', error: before, stackTrace: stackTraceOf(before), isRefreshing: true };
    }
  }
  return resultOfQuery(query, query.isFetching);
}

/** The state type a controller holds. */
export type StateOf<N> = N extends { readonly atom: Atom<infer S> } ? S : never;

/** Watches a controller: its current state plus the controller to call. */
export function useNotifier<N extends { readonly atom: Atom<unknown> }>(provider: Provider<N>): [StateOf<N>, N] {
  const notifier = useRead(provider);
  const state = useAtomValue(notifier.atom) as StateOf<N>;
  return [state, notifier];
}

/** How long `fetchForNextScreen` holds a value for a screen that is coming but does not watch it yet. */
export const NEXT_SCREEN_HOLD_MS = 5000;

/** How long the screen before may wait for that value before the coming screen opens without it. */
export const NEXT_SCREEN_WAIT_MS = 800;

/**
 * Starts fetching a provider that is dropped when unwatched, for the screen
 * about to open (a sign-in fetches the profile for the home, a list its
 * entries as the navigation to it begins), and watches it meanwhile so that
 * it is not dropped before that screen watches it. Once another watcher has
 * come (the screen), or after `NEXT_SCREEN_HOLD_MS` at the latest, it is the
 * screen's alone again: dropped when the screen lets go, fetched anew by the
 * next (a list whose day changed and changed back is fetched again).
 * Resolves with its first answer or failure, or after `NEXT_SCREEN_WAIT_MS`:
 * the screen opened then is built once, with its value, rather than with
 * its loading state and again a moment later.
 *
 * `known`: the value, when another answer already carried it (the profile in
 * a login answer). It is taken as the provider's answer and nothing is fetched.
 */
export function fetchForNextScreen<T>(registry: Registry, provider: FetchProvider<T>, known?: T): Promise<void> {
  const queries = registry.queryClient.getQueryCache();
  // For the coming screen, which has shown no failure of it: a failed value is fetched again.
  const observer = new QueryObserver(registry.queryClient, { ...toQueryOptions(registry, provider), retryOnMount: true });
  // Given once the observer has made the query with the provider's lifetime, and before it watches.
  if (known !== undefined) registry.queryClient.setQueryData(provider.key, known);
  return new Promise<void>((answered) => {
    const unwatch = observer.subscribe((result) => {
      if (result.status !== 'pending') answered();
    });
    // The query the hold watches: another watcher of it takes over.
    const held = observer.getCurrentQuery();
    let stopWhenWatched = () => undefined as void;
    const stop = () => {
      clearTimeout(timer);
      stopWhenWatched();
      unwatch();
    };
    const timer = setTimeout(stop, NEXT_SCREEN_HOLD_MS);
    stopWhenWatched = queries.subscribe((event) => {
      if (event.type === 'observerAdded' && event.query === held && event.observer !== observer) stop();
    });
    // A value already there needs no wait.
    if (observer.getCurrentResult().status !== 'pending') answered();
    setTimeout(answered, NEXT_SCREEN_WAIT_MS);
  });
}
