/*
 * Checks `useFetchListener` against a real registry and query cache, with a provider whose
 * outcomes are scripted. One value is loaded before the hook mounts; a success and a failure
 * follow while it listens, and another success after it unmounts.
 */
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AsyncResult } from '../async_result';
import { useFetchListener } from './fetch_listener';
import { fetchProvider, invalidate, keepForRun, readFuture } from './fetch_provider';
import { RegistryScope } from './hooks';
import { createRegistry } from './registry';

afterEach(cleanup);

describe('listening to a fetch provider', () => {
  it('hears each value it settles on after the listener was added, never the one already there', async () => {
    const outcomes: Array<string | Error> = ['before', 'second', new Error('down')];
    const provider = fetchProvider<string>({
      name: 'listened',
      lifetime: keepForRun,
      // Each fetch takes the next outcome, so the number and order of fetches below decide what is
      // heard.
      fetch: async () => {
        const next = outcomes.shift()!;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    const registry = createRegistry();
    await readFuture(registry, provider);
    const heard: AsyncResult<string>[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => <RegistryScope registry={registry}>{children}</RegistryScope>;
    const view = renderHook(() => useFetchListener(provider, (v) => heard.push(v)), { wrapper });
    expect(heard).toEqual([]);

    // Invalidating reports no success or error, so the listener stays silent; the read after it
    // fetches `second`.
    await invalidate(registry, provider);
    await readFuture(registry, provider);
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ status: 'data', value: 'second' });

    // A `staleTime` of 0 forces a fetch although `second` is cached. The catch absorbs the
    // scripted failure, which the listener hears through the cache.
    await registry.queryClient.fetchQuery({ queryKey: provider.key, queryFn: () => provider.fetch(registry), staleTime: 0 }).catch(() => undefined);
    await waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toMatchObject({ status: 'error' });

    view.unmount();
    // The script is empty by now; this gives the last read a value to succeed with, which nobody
    // should hear.
    outcomes.push('after');
    await invalidate(registry, provider);
    await readFuture(registry, provider);
    expect(heard).toHaveLength(2);
  });
});
