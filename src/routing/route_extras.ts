/**
 * Checks of the extra values that routes require. A route opened without the
 * value it needs, or with one of another kind, fails while building its
 * screen, which then shows the error page.
 */
export class RouteExtraError extends Error {
  constructor(route: string, expected: string, got: unknown) {
    super(`Route "${route}" needs ${expected} as its extra value, got ${describe(got)}`);
    this.name = 'RouteExtraError';
  }
}

export type Guard<T> = (value: unknown) => value is T;

export function requireExtra<T>(route: string, extra: unknown, guard: Guard<T>, expected: string): T {
  if (!guard(extra)) throw new RouteExtraError(route, expected, extra);
  return extra;
}

/** A guard for a list of fixed length with a check per slot. */
export function tupleOf<T extends unknown[]>(guards: { [K in keyof T]: Guard<T[K]> }): Guard<T> {
  return (v): v is T => Array.isArray(v) && v.length === guards.length && guards.every((g, i) => g(v[i]));
}

/** For routes whose extra is a list of fixed length with a check per slot. */
export function requireTuple<T extends unknown[]>(
  route: string,
  extra: unknown,
  guards: { [K in keyof T]: Guard<T[K]> },
  expected: string,
): T {
  return requireExtra(route, extra, tupleOf<T>(guards), expected);
}

export const isTextOrNothing: Guard<string | null | undefined> = (v): v is string | null | undefined =>
  v === null || v === undefined || typeof v === 'string';

export const isRealNumber: Guard<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);

export function optional<T>(guard: Guard<T>): Guard<T | undefined> {
  return (v): v is T | undefined => v === undefined || v === null || guard(v);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
