/*
 * Drives `AsyncNotifier` through a small subclass and checks its state before, during and after an
 * operation. Each test builds its own registry, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry, type Registry } from '../provider/registry';
import { AsyncNotifier, ControllerState } from './notifier';

/**
 * Opens up the protected constructor, `run` and `runAndStore` so the tests can call them.
 */
class Sample extends AsyncNotifier<number> {
  constructor(registry: Registry) {
    super(registry, 'sample');
  }
  act(op: () => Promise<number>) {
    return this.run(op);
  }
  actQuietly(op: () => Promise<number>) {
    return this.runAndStore(op);
  }
}

describe('AsyncNotifier', () => {
  it('starts as data with nothing, is loading during the call, then holds the answer', async () => {
    const n = new Sample(createRegistry());
    expect(n.state.value).toEqual({ status: 'data', value: undefined, isRefreshing: false });
    let release!: (v: number) => void;
    // `run` sets loading and calls the operation before its first await, so `release` is already
    // assigned when `act` returns.
    const pending = n.act(() => new Promise<number>((r) => (release = r)));
    expect(ControllerState.isLoading(n.state)).toBe(true);
    release(7);
    await expect(pending).resolves.toBe(7);
    expect(n.state.value).toEqual({ status: 'data', value: 7, isRefreshing: false });
  });

  it('stores a failure as error (not loading) and re-raises the same failure', async () => {
    const n = new Sample(createRegistry());
    const failure = new Error('refused');
    // `toBe` asks for the very same object: the failure must reach the caller unwrapped.
    await expect(n.act(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(n.state.value.status).toBe('error');
    expect(ControllerState.isLoading(n.state)).toBe(false);
    expect(n.state.value.status === 'error' && n.state.value.error).toBe(failure);
  });

  it('can keep a failure in the state only', async () => {
    const n = new Sample(createRegistry());
    // The caller gets undefined instead of a rejection, so only the state tells that it failed.
    await expect(n.actQuietly(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
    expect(n.state.value.status).toBe('error');
  });
});
