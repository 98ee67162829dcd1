import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/**
 * A React component for one of Ionic's elements, made as `@ionic/react` makes
 * it, in a module of its own. Whatever a screen takes from `@ionic/react`
 * lands in the first chunk (the package is one module), so each element that
 * the first screen does not need has a file in this folder, and ends up in
 * the chunks of the screens that import it.
 */
export function ionicElement<I extends HTMLElement, C, E extends EventNames = NonNullable<unknown>>(
  tagName: string,
  elementClass: { new (): HTMLElement },
  defineCustomElement: () => void,
  /** The element's event names by the props that listen to them (their types come with `E`). */
  events: { readonly [K in keyof E]: string } = {} as { [K in keyof E]: string },
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass: elementClass as { new (): I },
    react: React,
    events: events as unknown as E,
    defineCustomElement,
  });
}
