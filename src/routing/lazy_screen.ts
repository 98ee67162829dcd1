import { createElement, use, type ComponentType, type FunctionComponent } from 'react';

/** A screen whose code arrives in its own chunk: fetched when first shown, or earlier by `preload`. */
export type LazyScreen<P> = FunctionComponent<P> & {
  /** Fetches the screen's chunk; resolves once it is ready, at once when it already is. */
  readonly preload: () => Promise<void>;
};

/**
 * Wraps a dynamic import of a screen. While its chunk loads the screen
 * suspends (its page shows once it is there; Ionic keeps the current page up
 * meanwhile). A chunk that failed to load (the network dropped) is asked for
 * again by the next attempt, unlike `React.lazy`, which would keep the failure
 * for the rest of the run.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Screen = (props: P) => createElement(loaded ?? use(fetchScreen()), props);
  return Object.assign(Screen, { preload: () => fetchScreen().then(() => undefined) });
}
