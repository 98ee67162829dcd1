/*
 * Drives the prefetcher by hand: its idle scheduler only queues callbacks, and its loader records
 * each route or fails on request. Nothing moves until `runIdle` drains the queue, so the tests can
 * add screens or extra work between idle moments and compare the order of the loads.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from './route_names';
import { ScreenPrefetcher } from './screen_prefetcher';

/** A prefetcher whose idle moments and chunk loads the test hands out one by one. */
function prefetcherUnderTest(failing: readonly RouteName[] = []) {
  const idle: (() => void)[] = [];
  const loaded: RouteName[] = [];
  let failures = [...failing];
  const prefetcher = new ScreenPrefetcher(
    async (route) => {
      // A listed route fails on its first load only, so a later request for it succeeds.
      if (failures.includes(route)) {
        failures = failures.filter((r) => r !== route);
        throw new Error('offline');
      }
      loaded.push(route);
    },
    (work) => idle.push(work),
  );
  /** Lets the app be idle until nothing waits any more. */
  const runIdle = async () => {
    while (idle.length > 0) {
      idle.shift()!();
      // A timer turn lets the load's promise chain settle; its `finally` queues the next idle
      // callback, and without the wait the loop could find the queue empty and stop early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { prefetcher, loaded, idle, runIdle };
}

describe('ScreenPrefetcher', () => {
  it('loads nothing until the app is idle, then one screen per idle moment', async () => {
    const { prefetcher, loaded, idle, runIdle } = prefetcherUnderTest();
    prefetcher.prefetch(['login', 'signup']);
    expect(loaded).toEqual([]);
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(loaded).toEqual(['login', 'signup']);
  });

  it('fetches the screens of the page now on show first, and each screen once', async () => {
    const { prefetcher, loaded, runIdle } = prefetcherUnderTest();
    prefetcher.prefetch(['onBoardingPage', 'login', 'signup']);
    prefetcher.prefetch(['verifiedHome', 'signup', 'forgetPassword']);
    await runIdle();
    // The route is taken when the idle callback runs, not when it is scheduled. The second call
    // moves `signup` out of its old place and puts its three routes in front, leaving
    // `onBoardingPage` and `login` last.
    expect(loaded).toEqual(['verifiedHome', 'signup', 'forgetPassword', 'onBoardingPage', 'login']);
    prefetcher.prefetch(['login', 'verifiedHome']);
    await runIdle();
    expect(loaded).toHaveLength(5);
  });

  it('runs work that only helps a screen once no screen is left to fetch, even one asked for while it waited', async () => {
    const { prefetcher, loaded, idle, runIdle } = prefetcherUnderTest(['forgetPassword']);
    const done: string[] = [];
    prefetcher.prefetch(['verifiedHome', 'signup', 'forgetPassword']);
    prefetcher.afterScreens(() => done.push(`pictures after ${loaded.join(', ')}`));
    await runIdle();
    // The failed `forgetPassword` is missing from the list, yet it has left the queue, so it does
    // not hold the extra work back.
    expect(done).toEqual(['pictures after verifiedHome, signup']);

    // Work waiting for an idle moment when a screen is asked for lets the screen go first.
    prefetcher.afterScreens(() => done.push(`more after ${loaded.join(', ')}`));
    // This idle moment was booked for the extra work. Once `login` is waiting, the callback runs
    // nothing and books another moment to load it first.
    expect(idle).toHaveLength(1);
    prefetcher.prefetch(['login']);
    await runIdle();
    expect(done).toEqual(['pictures after verifiedHome, signup', 'more after verifiedHome, signup, login']);
  });

  it('goes on with the next work when one throws', async () => {
    const { prefetcher, runIdle } = prefetcherUnderTest();
    const done: string[] = [];
    prefetcher.afterScreens(() => {
      throw new Error('no pictures');
    });
    prefetcher.afterScreens(() => done.push('second'));
    await runIdle();
    expect(done).toEqual(['second']);
  });

  it('asks again for a screen whose chunk failed, the next time it is wanted', async () => {
    // A failed route leaves the queue without being marked as loaded, so the second request is not
    // filtered out.
    const { prefetcher, loaded, runIdle } = prefetcherUnderTest(['login']);
    prefetcher.prefetch(['login', 'signup']);
    await runIdle();
    expect(loaded).toEqual(['signup']);
    prefetcher.prefetch(['login']);
    await runIdle();
    expect(loaded).toEqual(['signup', 'login']);
  });
});
