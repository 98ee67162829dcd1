import { useQuery } from '@tanstack/react-query';
import { useAtomValue, type Atom } from 'jotai';
import type { AsyncResult } from '../async_result';
import { resultOfQuery, toQueryOptions, type FetchProvider } from './fetch_provider';
import type { Provider } from './registry';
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
