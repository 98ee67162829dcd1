/*
 * Checks that reloading marks a settled result as refreshing without losing its content, and that
 * an error takes its trace from the Error itself.
 */
import { describe, expect, it } from 'vitest';
import { AsyncResult } from './async_result';

describe('AsyncResult', () => {
  it('keeps data and errors while reloading and counts that as loading', () => {
    const data = AsyncResult.data(5);
    const failed = AsyncResult.error<number>(new Error('boom'));
    const reloadingData = AsyncResult.reloading(data);
    const reloadingError = AsyncResult.reloading(failed);

    expect(reloadingData).toEqual({ status: 'data', value: 5, isRefreshing: true });
    expect(reloadingError.status).toBe('error');
    expect(AsyncResult.isLoading(reloadingData)).toBe(true);
    expect(AsyncResult.isLoading(reloadingError)).toBe(true);
    expect(AsyncResult.isLoading(data)).toBe(false);
    // A loading result has no `isRefreshing`; `reloading` returns it unchanged and its status
    // alone counts as loading.
    expect(AsyncResult.isLoading(AsyncResult.reloading(AsyncResult.loading()))).toBe(true);
  });

  it('records the stack of an Error', () => {
    const e = new Error('x');
    const r = AsyncResult.error(e);
    // The status check narrows the union; any other status would give false and fail the
    // comparison.
    expect(r.status === 'error' && r.stackTrace).toBe(e.stack);
  });
});
