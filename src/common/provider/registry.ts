import { notifyManager, QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';
import { isDeviceWideQuery, rememberFailure, resultOfQuery } from './fetch_provider';
import type { Override, Provider, Registry, RegistryObserver } from './registry_types';
import { resetPlumberAtoms } from './state_atoms';

// A fetch that settles tells its screens in the same task (batched, as before, per synchronous run).
// Left to the default, a timer, the answer of a long list waited a task or two more (and a frame of
// the page sliding in) before its rows were built.
notifyManager.setScheduler(queueMicrotask);

export type { JotaiStore, Override, Provider, Registry, RegistryObserver } from './registry_types';

/** Kept for the run: created on first read, then the same instance for every reader. */
export function keptProvider<T>(name: string, create: (registry: Registry) => T): Provider<T> {
  return { name, keepAlive: true, create };
}

/** Short-lived: every read makes a fresh value. */
export function transientProvider<T>(name: string, create: (registry: Registry) => T): Provider<T> {
  return { name, keepAlive: false, create };
}

/** A provider whose body must be replaced at start-up (see `createRegistry` overrides). */
export function overrideOnlyProvider<T>(name: string): Provider<T> {
  return keptProvider<T>(name, () => {
    throw new Error(`${name} is not implemented: start-up must override it`);
  });
}

export function override<T>(provider: Provider<T>, value: T): Override {
  return { provider, value } as Override;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A fetch provider loads once and is fetched again only after an
        // invalidation; no background refetches behind the user's back.
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // With data that never goes stale by age, a mount refetches only a
        // value invalidated while nobody watched it (a kept list after a push).
        refetchOnMount: true,
        // A new watcher does not fetch a failed value again by itself: on a
        // screen that shows the failure that would be a fetch for every part
        // built again. `useFetch` asks for it for a screen that has not shown
        // the failure yet (screen_scope.ts), so a kept provider that failed
        // (an expired session, no network) is not stuck for the run.
        retryOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}

export function createRegistry(options: {
  overrides?: readonly Override[];
  observers?: readonly RegistryObserver[];
  queryClient?: QueryClient;
} = {}): Registry {
  const instances = new Map<Provider<unknown>, unknown>();
  for (const o of options.overrides ?? []) instances.set(o.provider, o.value);
  const observers = options.observers ?? [];
  const queryClient = options.queryClient ?? createQueryClient();
  const plumberResets = new Set<() => void>();

  const registry: Registry = {
    queryClient,
    store: createStore(),
    read<T>(provider: Provider<T>): T {
      if (instances.has(provider)) return instances.get(provider) as T;
      const value = provider.create(registry);
      if (provider.keepAlive) instances.set(provider, value);
      return value;
    },
    notifyChanged(name, value) {
      for (const o of observers) o.onValueChanged(registry, name, value);
    },
    forgetPlumber() {
      queryClient.removeQueries({ predicate: (query) => !isDeviceWideQuery(query) });
      queryClient.getMutationCache().clear();
      resetPlumberAtoms(registry.store);
      for (const reset of plumberResets) reset();
    },
    onForgetPlumber(reset) {
      plumberResets.add(reset);
      return () => plumberResets.delete(reset);
    },
  };

  // Fetch providers report through the query cache.
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const action = event.action;
    if (action.type !== 'error' && action.type !== 'success') return;
    rememberFailure(event.query);
    registry.notifyChanged(String(event.query.queryKey[0]), resultOfQuery(event.query.state, false));
  });

  return registry;
}
