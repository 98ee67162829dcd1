/*
 * Checks how `useFetch` and `fetchForNextScreen` behave as screens come and go, by rendering hooks
 * against a real registry and counting the fetches that result. Each test makes its own registry,
 * and with it its own query cache, so no value carries over. The first group scripts the outcomes
 * of a kept provider in advance and checks which mounts ask again. The second leaves the fetches
 * of a provider dropped when unwatched open until the test answers them, so the states in between
 * can be seen. The page entry put in context decides which screen a watcher counts for.
 */
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeWhenUnwatched, fetchProvider, invalidate, keepForRun, type FetchProvider } from './fetch_provider';
import { fetchForNextScreen, NEXT_SCREEN_HOLD_MS, NEXT_SCREEN_WAIT_MS, RegistryScope, useFetch } from './hooks';
import { createRegistry, type Registry } from './registry';
import type { PageEntry } from '@/routing/app_navigator';
import { PageEntryContext } from '@/routing/back_button';

// Unmounts what a test left mounted; `shown` in the retry test, for one, would otherwise go on
// watching into the next test.
afterEach(cleanup);

/** A kept provider answering from a script of outcomes, one per fetch (an answer, a failure, or a fetch of its own). */
function scripted(outcomes: Array<string | Error | (() => Promise<string>)>) {
  // Raised before an outcome is thrown or returned, so failed fetches count too. The index stops
  // at the last outcome, which then repeats: with two outcomes, a third fetch gets the second one
  // again.
  let calls = 0;
  const provider = fetchProvider<string>({
    name: 'scripted',
    lifetime: keepForRun,
    fetch: async () => {
      const next = outcomes[Math.min(calls, outcomes.length - 1)]!;
      calls += 1;
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : next;
    },
  });
  return { provider, calls: () => calls };
}

/** The page openings the watchers belong to, as the router view gives them. */
const screenA: PageEntry = { serial: 1, path: '/a', extra: undefined };
const screenB: PageEntry = { serial: 2, path: '/b', extra: undefined };

/**
 * `useFetch` takes the registry itself as the screen when the context gives none, so without the
 * inner provider `screenA` and `screenB` would count as one screen. Pass the same entry object for
 * watchers meant to share a screen.
 */
function inScreen(registry: Registry, screen: PageEntry) {
  return ({ children }: { children: ReactNode }) => (
    <RegistryScope registry={registry}>
      <PageEntryContext.Provider value={screen}>{children}</PageEntryContext.Provider>
    </RegistryScope>
  );
}

/** Mounts a watcher of `provider` on `screen` and waits until its value has settled. */
async function watch<T>(registry: Registry, provider: FetchProvider<T>, screen: PageEntry = screenA) {
  const view = renderHook(() => useFetch(provider), { wrapper: inScreen(registry, screen) });
  // Both conditions are needed: a value fetched again can keep its old data on show with
  // `isRefreshing` set, and a wait for the end of loading alone would return too early with that
  // old value.
  await waitFor(() => expect(view.result.current.status === 'loading' || view.result.current.isRefreshing).toBe(false));
  return view;
}

describe('watching a kept fetch provider', () => {
  it('serves a second screen from the kept value without fetching', async () => {
    const registry = createRegistry();
    const { provider, calls } = scripted(['first']);
    // Unmounted before the second watcher mounts, so for a moment nobody watches and it is the
    // provider's `keepForRun` lifetime that carries the value over.
    (await watch(registry, provider)).unmount();
    const second = await watch(registry, provider);
    expect(second.result.current).toMatchObject({ status: 'data', value: 'first' });
    expect(calls()).toBe(1);
  });

  it('fetches a failed value again for a new screen, though fetches never retry by themselves', async () => {
    const registry = createRegistry();
    const { provider, calls } = scripted([new Error('Login To Proceed'), 'after sign-in']);
    const first = await watch(registry, provider, screenA);
    expect(first.result.current).toMatchObject({ status: 'error' });
    expect(calls()).toBe(1);
    first.unmount();
    // `screenB` has not shown the failure, so `useFetch` turns `retryOnMount` on for this mount,
    // against the query client's default of false. With `screenA` here the count would stay at 1.
    const second = await watch(registry, provider, screenB);
    expect(second.result.current).toMatchObject({ status: 'data', value: 'after sign-in' });
    expect(calls()).toBe(2);
  });

  it('does not fetch a failure again for a watcher added to the screen that shows it, only for a deliberate retry', async () => {
    const registry = createRegistry();
    // Does nothing until the second fetch begins and puts its own reject here. The test therefore
    // has to see the refresh running before it calls this, or that fetch would stay open.
    let retried: () => void = () => undefined;
    const { provider, calls } = scripted([
      new Error('Internal server error'),
      () => new Promise<string>((_resolve, reject) => (retried = () => reject(new Error('Still down')))),
      'back',
    ]);
    // Stays mounted to the end of the test: the retry needs a watcher to fetch for, and the later
    // checks read the states that this one goes through.
    const shown = await watch(registry, provider, screenA);
    expect(shown.result.current).toMatchObject({ status: 'error' });
    // A part of the same screen built later, and one built again after it went.
    const late = await watch(registry, provider, screenA);
    late.unmount();
    expect((await watch(registry, provider, screenA)).result.current).toMatchObject({ status: 'error' });
    expect(calls()).toBe(1);

    // "Retry": the failure stays on show while it runs (a busy "Retry", not a spinner in its place).
    void invalidate(registry, provider);
    // With no data, the query goes back to pending during the retry and loses its error.
    // `useFetch` then answers with the failure remembered from before the fetch, which is why the
    // first message is expected here and 'Still down' only after the reject.
    await waitFor(() => expect(shown.result.current).toMatchObject({ status: 'error', isRefreshing: true, error: new Error('Internal server error') }));
    retried();
    await waitFor(() => expect(shown.result.current).toMatchObject({ status: 'error', isRefreshing: false, error: new Error('Still down') }));
    expect(calls()).toBe(2);
    // A new screen has shown neither failure: it asks again, and shows the spinner meanwhile.
    const other = renderHook(() => useFetch(provider), { wrapper: inScreen(registry, screenB) });
    // Mounted with `renderHook` directly, since `watch` would wait until the loading state checked
    // here had passed.
    expect(other.result.current.status).toBe('loading');
    await waitFor(() => expect(other.result.current).toMatchObject({ status: 'data', value: 'back' }));
    expect(calls()).toBe(3);
  });

  it('does not loop when a part shows a spinner while the value loads and, after a failure, parts that watch it too', async () => {
    const registry = createRegistry();
    // One failure, repeated for every fetch, so a loop would have no success to end it.
    const { provider, calls } = scripted([new Error('Internal server error')]);
    function Watcher() {
      useFetch(provider);
      return null;
    }
    function SpinnerWhileLoading() {
      // The risk is in this swap: the failure replaces the spinner with a new watcher. If that
      // mount fetched again, the status would return to loading, the spinner would replace the
      // watcher, and the next failure would start the round anew. `useFetch` notes the failure
      // while this part renders, before `Watcher` is built.
      return useFetch(provider).status === 'loading' ? <p>spinner</p> : <Watcher />;
    }
    const view = render(<SpinnerWhileLoading />, { wrapper: inScreen(registry, screenA) });
    await waitFor(() => expect(view.queryByText('spinner')).toBeNull());
    // Leaves real time for a loop to show itself; the first moment without a spinner would look
    // the same with or without one.
    await new Promise((r) => setTimeout(r, 100));
    expect(view.queryByText('spinner')).toBeNull();
    expect(calls()).toBe(1);
  });

  it('fetches a value invalidated while no screen watched it when the next screen opens', async () => {
    const registry = createRegistry();
    const { provider, calls } = scripted(['before', 'after']);
    (await watch(registry, provider)).unmount();
    await invalidate(registry, provider);
    // Invalidating fetched nothing, as nobody watched. The value is merely marked, and the next
    // mount fetches it because `refetchOnMount` is true; with an infinite `staleTime`, an unmarked
    // value would be served as it is.
    expect(calls()).toBe(1);
    const next = await watch(registry, provider);
    expect(next.result.current).toMatchObject({ status: 'data', value: 'after' });
    expect(calls()).toBe(2);
  });
});

describe('a value fetched ahead for the next screen', () => {
  /** A provider dropped when unwatched whose fetches answer when the test says. */
  function held() {
    // Gets one entry per fetch, in order, so its length doubles as the fetch count and
    // `answers[0]` settles the first fetch.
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
    // Returns right after mounting, without waiting for the value to settle as `watch` does, so
    // the tests can tell a screen built with its value from one that starts out loading.
    return renderHook(() => useFetch(provider), { wrapper: inScreen(registry, screenA) });
  }

  /** Whether the wait of `fetchForNextScreen` (given `known`, if any) is over, as the test goes on. */
  function waitOf(registry: Registry, provider: FetchProvider<string>, known?: string) {
    let over = false;
    // Not awaited: the test goes on while the wait is open and asks the returned function whether
    // it has ended.
    void fetchForNextScreen(registry, provider, known).then(() => (over = true));
    return () => over;
  }

  type Answer = { resolve: (v: string) => void; reject: (e: Error) => void };
  it.each([
    // The screen's own watch takes the value fetched ahead: one fetch.
    ['answers, and the screen opened then is built with its value', (a: Answer) => a.resolve('profile'), 'data', 1],
    [
      'fails; the screen opened then asks again, as a new screen does for a failure it has not shown',
      (a: Answer) => a.reject(new Error('Login To Proceed')),
      'loading',
      2,
    ],
  ] as const)('waits until the fetch %s', async (_case, settle, shown, fetches) => {
    const registry = createRegistry();
    const { provider, answers } = held();
    const over = waitOf(registry, provider);
    // One microtask turn would be enough for the `then` callback in `waitOf` to run had the
    // promise resolved at once, so a false afterwards shows a real wait.
    await Promise.resolve();
    expect(over()).toBe(false);
    settle(answers[0]!);
    await waitFor(() => expect(over()).toBe(true));
    expect(openScreen(registry, provider).result.current.status).toBe(shown);
    // After an answer the screen finds data and the count stays at 1. After a failure, `screenA`
    // has not shown it yet, so its mount starts fetch number 2 and the status is loading.
    expect(answers).toHaveLength(fetches);
  });

  it('gives up waiting after a while: the screen then shows its loading state', async () => {
    // Switched on before `waitOf`, because the timers of the hold and the wait are set inside that
    // call. The `finally` gives later tests real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const registry = createRegistry();
      const { provider } = held();
      const over = waitOf(registry, provider);
      // Stops at 799 ms of the 800 ms wait; the single millisecond further down then ends it,
      // which pins the limit exactly.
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
      // The known value is in the cache before the observer subscribes, so neither the hold nor
      // the screen finds a reason to fetch.
      expect(answers).toHaveLength(0);
      // Still the provider's lifetime: once the hold is over and the screen has closed, it goes.
      await act(() => vi.advanceTimersByTimeAsync(NEXT_SCREEN_HOLD_MS));
      screen.unmount();
      // The drop follows the last watcher's leaving and may need a turn of timers, so the cache is
      // read after one.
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
      // Relies on `waitOf` having started the fetch before it returned; otherwise there would be
      // no first entry to resolve.
      answers[0]!.resolve('coupons of all days');
      await act(() => vi.advanceTimersByTimeAsync(0));
      // This mount adds a second observer to the held query, which makes `fetchForNextScreen` stop
      // its own and clear the hold timer. Without that handover the value would outlive the
      // unmount below until the 5000 ms were over.
      const screen = openScreen(registry, provider);
      expect(screen.result.current).toMatchObject({ status: 'data', value: 'coupons of all days' });
      // The plumber picks a day (the screen watches another list) long before the hold would end.
      screen.unmount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(registry.queryClient.getQueryData(provider.key)).toBeUndefined();
      expect(openScreen(registry, provider).result.current.status).toBe('loading');
      // The second opening started a fetch of its own, so the first answer was really gone and not
      // just hidden.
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
    // The same single turn as in the test of the open fetch, now enough: the promise resolved
    // during the call, with no timer or fetch in between.
    await Promise.resolve();
    expect(over()).toBe(true);
  });
});
