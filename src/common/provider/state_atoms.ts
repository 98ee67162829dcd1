import { atom, type PrimitiveAtom } from 'jotai';

/** A simple state holder kept for the run (a flag, an index, a date). */
export function keptAtom<T>(initial: T): PrimitiveAtom<T> {
  return atom(initial);
}

/**
 * A simple state holder dropped when no screen watches it: it goes back to its
 * initial value once the last watcher unmounts.
 */
export function disposeWhenUnwatchedAtom<T>(initial: T): PrimitiveAtom<T> {
  const a = atom(initial);
  a.onMount = (set) => () => set(initial);
  return a;
}
