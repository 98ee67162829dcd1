/*
 * Checks WebAppUpdates against a fake worker and a register function passed in, so no real service
 * worker is involved. Calls share one successful registration, a rejected one is followed by a new
 * attempt, and a watcher is subscribed to the worker only while it is still watching.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppWorker } from './app_worker_registration';
import { WebAppUpdates } from './web_app_updates';

/** A registered worker whose new version the test makes ready. */
function fakeWorker() {
  const listeners = new Set<() => void>();
  const worker: AppWorker = {
    onUpdateReady: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    check: vi.fn(async () => undefined),
    apply: vi.fn(),
  };
  return { worker, ready: () => listeners.forEach((l) => l()), watching: () => listeners.size };
}

/**
 * A zero timer fires after the pending promise callbacks, so a registration that resolves at once
 * has been handled by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser’s updates through its service worker', () => {
  it('registers once for every call, and passes the checks and the new version on', async () => {
    const { worker, ready } = fakeWorker();
    const register = vi.fn(async () => worker);
    const updates = new WebAppUpdates(register);
    const onReady = vi.fn();
    updates.watch(onReady);
    await updates.check();
    await updates.apply();
    // This comes after the awaited calls because the fake remembers nothing: with no listener
    // subscribed yet, ready() would tell nobody.
    ready();
    expect(register).toHaveBeenCalledTimes(1);
    expect(worker.check).toHaveBeenCalledTimes(1);
    expect(worker.apply).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('tries a registration that failed again at the next call', async () => {
    const { worker } = fakeWorker();
    // The first call rejects and later ones resolve; the first check must still resolve, or its
    // await would fail the test.
    const register = vi.fn<() => Promise<AppWorker | undefined>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(worker);
    const updates = new WebAppUpdates(register);
    await updates.check();
    expect(worker.check).not.toHaveBeenCalled();
    await updates.check();
    expect(register).toHaveBeenCalledTimes(2);
    expect(worker.check).toHaveBeenCalledTimes(1);
  });

  it('tells nobody once watching stopped, also when it stopped before the worker was registered', async () => {
    const { worker, watching } = fakeWorker();
    const updates = new WebAppUpdates(async () => worker);
    const early = updates.watch(() => undefined);
    // Stopped in the same tick as watch, before the registration's promise can be handled.
    early();
    await settled();
    expect(watching()).toBe(0);
    const late = updates.watch(() => undefined);
    await settled();
    expect(watching()).toBe(1);
    late();
    expect(watching()).toBe(0);
  });
});
