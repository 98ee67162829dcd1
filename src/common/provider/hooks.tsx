import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Provider as JotaiProvider, useAtomValue, type Atom } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import type { AsyncResult } from '../async_result';
import { resultOfQuery, toQueryOptions, type FetchProvider } from './fetch_provider';
import type { Provider, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

/** Puts the registry (and its query client and store) under the screen tree. */
export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={registry}>
      <QueryClientProvider client={registry.queryClient}>
        <JotaiProvider store={registry.store}>{children}</JotaiProvider>
      </QueryClientProvider>
    </RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryScope above it');
  return registry;
}

/** Reads a provider (controllers, services) from the registry. */
export function useRead<T>(provider: Provider<T>): T {
  return useRegistry().read(provider);
}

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
