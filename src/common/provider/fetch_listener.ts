import { hashKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { AsyncResult } from '../async_result';
import { resultOfQuery, type FetchProvider } from './fetch_provider';
import { useRegistry } from './hooks';

/**
 * Listens to a fetch provider while the screen is shown: `listener` gets
 * each value the provider settles on (data or error) after the listener was
 * added, never the value already there.
 */
export function useFetchListener<T>(provider: FetchProvider<T>, listener: (value: AsyncResult<T>) => void): void {
  const registry = useRegistry();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const hash = hashKey(provider.key);
  useEffect(
    () =>
      registry.queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== hash) return;
        if (event.action.type !== 'success' && event.action.type !== 'error') return;
        latest.current(resultOfQuery(event.query.state as Parameters<typeof resultOfQuery<T>>[0], false));
      }),
    [registry, hash],
  );
}
