import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import type { JotaiStore } from './registry_types';

/**
 * Who a state holder belongs to. By default it holds the signed-in plumber's
 * state and goes back to its initial value when the plumber changes (each
 * sign-in and sign-out, `Registry.forgetPlumber`). Device-wide holders (the
 * selected tabs, the overlay, connectivity) opt out and keep their value.
 */
export interface StateScope {
  readonly deviceWide?: boolean;
}

/** The plumber's state holders with their initial values, in the order they were declared. */
const plumberAtoms: Array<{ readonly atom: PrimitiveAtom<unknown>; readonly initial: unknown }> = [];

function scoped<T>(a: PrimitiveAtom<T>, initial: T, scope: StateScope): PrimitiveAtom<T> {
  if (!scope.deviceWide) plumberAtoms.push({ atom: a as PrimitiveAtom<unknown>, initial });
  return a;
}

/** A simple state holder kept for the run (a flag, an index, a date). */
export function keptAtom<T>(initial: T, scope: StateScope = {}): PrimitiveAtom<T> {
  return scoped(atom(initial), initial, scope);
}

/**
 * A simple state holder dropped when no screen watches it: it goes back to its
 * initial value once the last watcher unmounts.
 */
export function disposeWhenUnwatchedAtom<T>(initial: T, scope: StateScope = {}): PrimitiveAtom<T> {
  const a = atom(initial);
  a.onMount = (set) => () => set(initial);
  return scoped(a, initial, scope);
}

/** A value computed from other state holders; it holds nothing of its own, so there is nothing to clear. */
export function derivedAtom<T>(read: (get: Getter) => T): Atom<T> {
  return atom(read);
}

/** Puts every plumber state holder of `store` back to its initial value. */
export function resetPlumberAtoms(store: JotaiStore): void {
  for (const { atom: a, initial } of plumberAtoms) store.set(a, initial);
}
