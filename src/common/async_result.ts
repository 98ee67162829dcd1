/**
 * The value of an asynchronous operation: loading, data or error. A value that
 * already holds data or an error keeps it while it is reloaded and is then
 * also marked `isRefreshing`.
 */
export type AsyncResult<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T; readonly isRefreshing: boolean }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly stackTrace: string;
      readonly isRefreshing: boolean;
    };

/** The trace a thrown value carries, or nothing for a non-error. */
export function stackTraceOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export const AsyncResult = {
  loading<T>(): AsyncResult<T> {
    return { status: 'loading' };
  },
  data<T>(value: T): AsyncResult<T> {
    return { status: 'data', value, isRefreshing: false };
  },
  error<T>(error: unknown, stackTrace?: string): AsyncResult<T> {
    return {
      status: 'error',
      error,
      stackTrace: stackTrace ?? stackTraceOf(error),
      isRefreshing: false,
    };
  },
  /** Marks a reload: keeps any previous data or error, else plain loading. */
  reloading<T>(previous: AsyncResult<T>): AsyncResult<T> {
    return previous.status === 'loading' ? previous : { ...previous, isRefreshing: true };
  },
  /** True while loading, also when a data or error value is being refreshed. */
  isLoading(result: AsyncResult<unknown>): boolean {
    return result.status === 'loading' || result.isRefreshing;
  },
  isError(result: AsyncResult<unknown>): result is Extract<AsyncResult<unknown>, { status: 'error' }> {
    return result.status === 'error';
  },
  /** The data, or undefined while loading or failed. */
  valueOrUndefined<T>(result: AsyncResult<T>): T | undefined {
    return result.status === 'data' ? result.value : undefined;
  },
};
