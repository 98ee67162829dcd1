import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchProvider, invalidate, keepForRun, type FetchProvider } from './fetch_provider';
import { RegistryScope, useFetch } from './hooks';
import { createRegistry, type Registry } from './registry';

afterEach(cleanup);

/** A kept provider answering from a script of outcomes, one per fetch. */
function scripted(outcomes: Array<string | Error>) {
  let calls = 0;
  const provider = fetchProvider<string>({
    name: 'scripted',
    lifetime: keepForRun,
    fetch: async () => {
      const next = outcomes[Math.min(calls, outcomes.length - 1)]!;
      calls += 1;
      if (next instanceof Error) throw next;
      return next;
    },
  });
  return { provider, calls: () => calls };
}

/** Mounts a new screen that watches `provider` and waits until its value has settled. */
async function watch<T>(registry: Registry, provider: FetchProvider<T>) {
  const wrapper = ({ children }: { children: ReactNode }) => <RegistryScope registry={registry}>{children}</RegistryScope>;
  const view = renderHook(() => useFetch(provider), { wrapper });
  await waitFor(() => expect(view.result.current.status === 'loading' || view.result.current.isRefreshing).toBe(false));
  return view;
}

describe('watching a kept fetch provider', () => {
  it('serves a second screen from the kept value without fetching', async () => {
    const registry = createRegistry();
    const { provider, calls } = scripted(['first']);
    (await watch(registry, provider)).unmount();
    const second = await watch(registry, provider);
    expect(second.result.current).toMatchObject({ status: 'data', value: 'first' });
    expect(calls()).toBe(1);
  });

  it('fetches a failed value again for a new screen, though fetches never retry by themselves', async () => {
    const registry = createRegistry();
    const { provider, calls } = scripted([new Error('Login To Proceed'), 'after sign-in']);
    const first = await watch(registry, provider);
    expect(first.result.current).toMatchObject({ status: 'error' });
    expect(calls()).toBe(1);
    first.unmount();
    const second = await watch(registry, provider);
    expect(second.result.current).toMatchObject({ status: 'data', value: 'after sign-in' });
    expect(calls()).toBe(2);
  });

  it('fetches a value invalidated while no screen watched it when the next screen opens', async () => {
    const registry = createRegistry();
    const { provider, calls } = scripted(['before', 'after']);
    (await watch(registry, provider)).unmount();
    await invalidate(registry, provider);
    expect(calls()).toBe(1);
    const next = await watch(registry, provider);
    expect(next.result.current).toMatchObject({ status: 'data', value: 'after' });
    expect(calls()).toBe(2);
  });
});
