import { queryOptions, type Query, type QueryKey } from '@tanstack/react-query';
import { AsyncResult, stackTraceOf } from '../async_result';
import type { Registry } from './registry_types';

/** How long a fetch provider's value lives once nobody watches it. */
export interface Lifetime {
  readonly gcTime: number;
}

/** Kept for the run: fetched once, refetched only after an invalidation. */
export const keepForRun: Lifetime = { gcTime: Infinity };
/** Dropped as soon as no screen watches it; the next watcher fetches anew. */
export const disposeWhenUnwatched: Lifetime = { gcTime: 0 };

/**
 * A fetch provider: a named query that loads once and holds an AsyncResult.
 * The first key element is its registry name (what the error observer logs).
 *
 * Its value belongs to the signed-in plumber and is dropped when the plumber
 * changes (`Registry.forgetPlumber`), unless it is declared `deviceWide`: the
 * same for whoever signs in (the place tree, the settings, onboarding).
 */
export interface FetchProvider<T> {
  readonly name: string;
  readonly key: QueryKey;
  readonly lifetime: Lifetime;
  readonly deviceWide: boolean;
  readonly fetch: (registry: Registry) => Promise<T>;
}

export function fetchProvider<T>(def: {
  name: string;
  lifetime: Lifetime;
  deviceWide?: boolean;
  fetch: (registry: Registry) => Promise<T>;
}): FetchProvider<T> {
  return { ...def, key: [def.name], deviceWide: def.deviceWide ?? false };
}

/** A family of fetch providers keyed by an argument (for example a filter date). */
export function fetchFamily<A, T>(def: {
  name: string;
  lifetime: Lifetime;
  deviceWide?: boolean;
  key: (arg: A) => readonly unknown[];
  fetch: (registry: Registry, arg: A) => Promise<T>;
}): ((arg: A) => FetchProvider<T>) & { readonly rootKey: QueryKey } {
  const member = (arg: A): FetchProvider<T> => ({
    name: def.name,
    key: [def.name, ...def.key(arg)],
    lifetime: def.lifetime,
    deviceWide: def.deviceWide ?? false,
    fetch: (registry) => def.fetch(registry, arg),
  });
  return Object.assign(member, { rootKey: [def.name] as QueryKey });
}

export function toQueryOptions<T>(registry: Registry, provider: FetchProvider<T>) {
  return queryOptions({
    queryKey: provider.key,
    queryFn: () => provider.fetch(registry),
    gcTime: provider.lifetime.gcTime,
    meta: { deviceWide: provider.deviceWide },
  });
}

/** Whether a cached query survives a change of plumber; anything not made by a device-wide provider does not. */
export function isDeviceWideQuery(query: Pick<Query, 'meta'>): boolean {
  return query.meta?.deviceWide === true;
}

/** Reads a provider's value outside a screen, fetching it when not loaded yet. */
export function readFuture<T>(registry: Registry, provider: FetchProvider<T>): Promise<T> {
  return registry.queryClient.fetchQuery(toQueryOptions(registry, provider));
}

/**
 * Fetches a provider's value before a screen watches it (while the app is
 * idle). Only worth it for providers kept for the run. A failure is not kept:
 * the screen's own watch fetches again.
 */
export async function prefetchFuture<T>(registry: Registry, provider: FetchProvider<T>): Promise<void> {
  await registry.queryClient.prefetchQuery(toQueryOptions(registry, provider));
  if (registry.queryClient.getQueryState(provider.key)?.status === 'error') {
    registry.queryClient.removeQueries({ queryKey: provider.key, exact: true });
  }
}

/** Fetch again (pull-to-refresh, a successful write); a whole family when given its root key. */
export function invalidate(registry: Registry, target: FetchProvider<unknown> | { rootKey: QueryKey }): Promise<void> {
  const queryKey = 'rootKey' in target ? target.rootKey : target.key;
  return registry.queryClient.invalidateQueries({ queryKey });
}

/**
 * The last failure of each query while it is fetched again: TanStack clears
 * the error of a query without data when a fetch starts, and a screen that
 * showed the failure keeps it on show meanwhile, with a busy "Retry".
 */
const lastFailures = new WeakMap<Query, unknown>();

/** Called for every query that settles (the registry's cache subscription). */
export function rememberFailure(query: Query): void {
  if (query.state.status === 'error') lastFailures.set(query, query.state.error);
  else lastFailures.delete(query);
}

/** The failure a query held before the fetch that is running now, if it failed. */
export function failureBeforeFetch(registry: Registry, queryHash: string): unknown {
  const query = registry.queryClient.getQueryCache().get(queryHash);
  return query && query.state.status === 'pending' && query.state.fetchStatus === 'fetching' ? lastFailures.get(query) : undefined;
}

/** A query's state as screens and the registry observer see it. */
export function resultOfQuery<T>(
  query: { readonly status: 'pending' | 'error' | 'success'; readonly data: T | undefined; readonly error: unknown },
  isRefreshing: boolean,
): AsyncResult<T> {
  switch (query.status) {
    case 'pending':
      return AsyncResult.loading();
    case 'error':
      return { status: 'error', error: query.error, stackTrace: stackTraceOf(query.error), isRefreshing };
    case 'success':
      return { status: 'data', value: query.data as T, isRefreshing };
  }
}
