import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeWhenUnwatched, fetchProvider, invalidate, keepForRun, type FetchProvider } from './fetch_provider';
import { fetchForNextScreen, NEXT_SCREEN_HOLD_MS, NEXT_SCREEN_WAIT_MS, RegistryScope, useFetch } from './hooks';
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

  /** The screen opened once the wait is over: what it shows. */
  function openScreen<T>(registry: Registry, provider: FetchProvider<T>) {
    const wrapper = ({ children }: { children: ReactNode }) => <RegistryScope registry={registry}>{children}</RegistryScope>;
    return renderHook(() => useFetch(provider), { wrapper });
  }

  /** Whether the wait of `fetchForNextScreen` (given `known`, if any) is over, as the test goes on. */
  function waitOf(registry: Registry, provider: FetchProvider<string>, known?: string) {
    let over = false;
    void fetchForNextScreen(registry, provider, known).then(() => (over = true));
    return () => over;
  }

  type Answer = { resolve: (v: string) => void; reject: (e: Error) => void };
  it.each([
    // The screen's own watch takes the value fetched ahead: one fetch.
    ['answers, and the screen opened then is built with its value', (a: Answer) => a.resolve('profile'), 'data', 1],
    [
      'fails; the screen opened then asks again, as every new watcher of a failure does',
      (a: Answer) => a.reject(new Error('Login To Proceed')),
      'loading',
      2,
    ],
  ] as const)('waits until the fetch %s', async (_case, settle, shown, fetches) => {
    const registry = createRegistry();
    const { provider, answers } = held();
    const over = waitOf(registry, provider);
    await Promise.resolve();
    expect(over()).toBe(false);
    settle(answers[0]!);
    await waitFor(() => expect(over()).toBe(true));
    expect(openScreen(registry, provider).result.current.status).toBe(shown);
    expect(answers).toHaveLength(fetches);
  });

  it('gives up waiting after a while: the screen then shows its loading state', async () => {
    vi.useFakeTimers();
    try {
      const registry = createRegistry();
      const { provider } = held();
      const over = waitOf(registry, provider);
      await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREEN_WAIT_MS - 1));
      expect(over()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(over()).toBe(true);
      expect(openScreen(registry, provider).result.current.status).toBe('loading');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a value another answer carried as the answer: nothing is fetched, and it is dropped once unwatched', async () => {
    vi.useFakeTimers();
    try {
      const registry = createRegistry();
      const { provider, answers } = held();
      const over = waitOf(registry, provider, 'profile from the login');
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(over()).toBe(true);
      const screen = openScreen(registry, provider);
      expect(screen.result.current).toMatchObject({ status: 'data', value: 'profile from the login' });
      expect(answers).toHaveLength(0);
      // Still the provider's lifetime: once the hold is over and the screen has closed, it goes.
      await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREEN_HOLD_MS));
      screen.unmount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(registry.queryClient.getQueryData(provider.key)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('is the screen\'s alone once the screen watches it: left before the hold is over, it is dropped', async () => {
    vi.useFakeTimers();
    try {
      const registry = createRegistry();
      const { provider, answers } = held();
      waitOf(registry, provider);
      answers[0]!.resolve('coupons of all days');
      await act(() => vi.advanceTimersByTimeAsync(0));
      const screen = openScreen(registry, provider);
      expect(screen.result.current).toMatchObject({ status: 'data', value: 'coupons of all days' });
      // The plumber picks a day (the screen watches another list) long before the hold would end.
      screen.unmount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(registry.queryClient.getQueryData(provider.key)).toBeUndefined();
      expect(openScreen(registry, provider).result.current.status).toBe('loading');
      expect(answers).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not wait for a value that is already there', async () => {
    const registry = createRegistry();
    const { provider, answers } = held();
    const screen = openScreen(registry, provider);
    answers[0]!.resolve('profile');
    await waitFor(() => expect(screen.result.current.status).toBe('data'));
    const over = waitOf(registry, provider);
    await Promise.resolve();
    expect(over()).toBe(true);
  });
});
