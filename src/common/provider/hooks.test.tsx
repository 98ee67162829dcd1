import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeWhenUnwatched, fetchProvider, invalidate, keepForRun, type FetchProvider } from './fetch_provider';
import { fetchForNextScreen, NEXT_SCREEN_WAIT_MS, RegistryScope, useFetch, useValueFetchedForScreen } from './hooks';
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

describe('a value fetched ahead for the next screen', () => {
  /** A provider dropped when unwatched whose fetches answer when the test says. */
  function held() {
    const answers: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
    const provider = fetchProvider<string>({
      name: 'held',
      lifetime: disposeWhenUnwatched,
      fetch: () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
    });
    return { provider, answers };
  }

  /** The screen: whether it may be built, and what it would show. */
  function openScreen<T>(registry: Registry, provider: FetchProvider<T>) {
    const wrapper = ({ children }: { children: ReactNode }) => <RegistryScope registry={registry}>{children}</RegistryScope>;
    return renderHook(() => ({ ready: useValueFetchedForScreen(provider), value: useFetch(provider) }), { wrapper });
  }

  it.each([
    ['answers', (a: { resolve: (v: string) => void }) => a.resolve('profile'), 'data'],
    ['fails', (a: { reject: (e: Error) => void }) => a.reject(new Error('Login To Proceed')), 'error'],
  ] as const)('holds the screen back until the fetch %s, then it is built with the outcome', async (_name, settle, status) => {
    const registry = createRegistry();
    const { provider, answers } = held();
    fetchForNextScreen(registry, provider);
    const screen = openScreen(registry, provider);
    expect(screen.result.current.ready).toBe(false);
    settle(answers[0]!);
    await waitFor(() => expect(screen.result.current.ready).toBe(true));
    expect(screen.result.current.value.status).toBe(status);
    // The screen's own watch joined the fetch under way.
    expect(answers).toHaveLength(1);
  });

  it('gives up waiting after a while: the screen then shows its loading state', async () => {
    vi.useFakeTimers();
    try {
      const registry = createRegistry();
      const { provider } = held();
      fetchForNextScreen(registry, provider);
      const screen = openScreen(registry, provider);
      expect(screen.result.current.ready).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREEN_WAIT_MS - 1));
      expect(screen.result.current.ready).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.result.current).toMatchObject({ ready: true, value: { status: 'loading' } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds nothing back when nobody fetched ahead, or the value is already there', async () => {
    const registry = createRegistry();
    const { provider, answers } = held();
    const first = openScreen(registry, provider);
    expect(first.result.current.ready).toBe(true);
    first.unmount();

    fetchForNextScreen(registry, provider);
    answers.at(-1)!.resolve('profile');
    await waitFor(() => expect(registry.queryClient.getQueryState(provider.key)?.status).toBe('success'));
    expect(openScreen(registry, provider).result.current.ready).toBe(true);
  });
});
