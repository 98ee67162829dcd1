import { createElement, use, type ComponentType, type FunctionComponent } from 'react';
import { loadScreenTexts } from '../i18n/screen_texts';

/** Code in a chunk of its own: fetched when first read, or earlier by `preload`. */
export interface LazyModule<M> {
  /** While rendering: the value, the component suspending until it has arrived. */
  readonly useLoaded: () => M;
  /** The value; only once it has arrived. */
  readonly loaded: () => M;
  /** Fetches the chunk; resolves once it is there, at once when it already is. */
  readonly preload: () => Promise<void>;
  /** The value once it has arrived, else nothing. */
  readonly current: () => M | undefined;
  /** Runs `work` with the value: at once, in this task, when it has arrived, else once it does. */
  readonly withLoaded: (work: (value: M) => void) => void;
}

/**
 * Wraps a dynamic import. A chunk that failed to load (the network dropped)
 * is asked for again by the next attempt, unlike `React.lazy`, which would
 * keep the failure for the rest of the run.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: { readonly value: M } | undefined;
  let pending: Promise<M> | undefined;
  const fetchModule = (): Promise<M> =>
    (pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return {
    useLoaded: () => (loaded ? loaded.value : use(fetchModule())),
    loaded: () => {
      if (!loaded) throw new Error('Read before its chunk has arrived');
      return loaded.value;
    },
    preload: () => fetchModule().then(() => undefined),
    current: () => loaded?.value,
    withLoaded: (work) => {
      if (loaded) work(loaded.value);
      else fetchModule().then(work, () => undefined);
    },
  };
}

/** A screen whose code arrives in its own chunk. */
export type LazyScreen<P> = FunctionComponent<P> & Pick<LazyModule<unknown>, 'preload'>;

/**
 * A screen in a chunk of its own. While the chunk loads the screen suspends
 * (its page shows once it is there; Ionic keeps the current page up meanwhile).
 * It also waits for the app's texts in the language shown, fetched beside it,
 * so it is laid out once, in its own language, and follows a change of language.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const screen = lazyModule(() => Promise.all([load(), loadScreenTexts()]));
  const Screen = (props: P) => {
    const [component, TextsScope] = screen.useLoaded();
    return createElement(TextsScope, { render: () => createElement(component, props) });
  };
  return Object.assign(Screen, { preload: screen.preload });
}
