import { QueryObserver, useQuery } from '@tanstack/react-query';
import { useAtomValue, type Atom } from 'jotai';
import { useEffect, useState } from 'react';
import type { AsyncResult } from '../async_result';
import { resultOfQuery, toQueryOptions, type FetchProvider } from './fetch_provider';
import type { Provider, Registry } from './registry';
import { useRead, useRegistry } from './registry_scope';

export { RegistryScope, useRead, useRegistry } from './registry_scope';

/** Watches a fetch provider and gives its value as an AsyncResult. */
export function useFetch<T>(provider: FetchProvider<T>): AsyncResult<T> {
  const registry = useRegistry();
  const query = useQuery(toQueryOptions(registry, provider));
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

/** How long `fetchForNextScreen` holds a value for the screen that is coming. */
export const NEXT_SCREEN_HOLD_MS = 5000;

/**
 * How long the coming screen may wait, unseen, for that value before it shows
 * its loading state (the page before it stays up meanwhile).
 */
export const NEXT_SCREEN_WAIT_MS = 800;

/** The first answer (or the end of the wait) of each query fetched for a coming screen. */
const firstAnswers = new WeakMap<object, Promise<void>>();
/** Those of them that have come. */
const settled = new WeakSet<Promise<void>>();

/**
 * Starts fetching a provider that is dropped when unwatched, for the screen
 * about to open (a sign-in fetches the profile while the home comes in), and
 * watches it meanwhile so that it is not dropped before that screen watches
 * it. After `NEXT_SCREEN_HOLD_MS` it is the screen's alone again. Resolves
 * with its first answer or failure, or after `NEXT_SCREEN_WAIT_MS`.
 */
export function fetchForNextScreen<T>(registry: Registry, provider: FetchProvider<T>): Promise<void> {
  const observer = new QueryObserver(registry.queryClient, toQueryOptions(registry, provider));
  let answered: () => void = () => undefined;
  const answer = new Promise<void>((resolve) => {
    answered = resolve;
  });
  const stop = observer.subscribe((result) => {
    if (result.status !== 'pending') answered();
  });
  const wait = setTimeout(answered, NEXT_SCREEN_WAIT_MS);
  void answer.then(() => {
    clearTimeout(wait);
    settled.add(answer);
  });
  firstAnswers.set(observer.getCurrentQuery(), answer);
  setTimeout(() => {
    stop();
    answered();
  }, NEXT_SCREEN_HOLD_MS);
  return answer;
}

/**
 * For the screen a value is being fetched for (`fetchForNextScreen`): false
 * while that fetch has neither answered nor failed, for at most
 * `NEXT_SCREEN_WAIT_MS` from its start; then true. A screen that renders
 * nothing meanwhile leaves the page before it up (Ionic shows a page once it
 * is there), and is built once, with its value, rather than with its loading
 * state and again a moment later. A value that is there, or one nobody
 * fetched ahead, gives true at once.
 */
export function useValueFetchedForScreen<T>(provider: FetchProvider<T>): boolean {
  const query = useRegistry().queryClient.getQueryCache().find({ queryKey: provider.key, exact: true });
  const due = query?.state.status === 'pending' ? firstAnswers.get(query) : undefined;
  const answer = due && !settled.has(due) ? due : undefined;
  const [waiting, setWaiting] = useState(answer !== undefined);
  useEffect(() => {
    if (!answer) return;
    let mounted = true;
    void answer.then(() => {
      if (mounted) setWaiting(false);
    });
    return () => {
      mounted = false;
    };
  }, [answer]);
  return !waiting;
}
