import type { ComponentType, ReactNode } from 'react';

/** Renders a screen under the app's texts (texts_scope.tsx). */
export type TextsScopeComponent = ComponentType<{ readonly render: () => ReactNode }>;

let startLanguage: unknown;
let loading: Promise<TextsScopeComponent> | undefined;

/** The language the device store holds at start-up (nothing before the first choice). */
export function setStartLanguage(stored: unknown): void {
  startLanguage = stored;
}

/**
 * The translation runtime and the language the phone keeps, fetched with the
 * first screen that shows text (the splash shows none, so none of it is in
 * the first chunk) and shown before that screen is: a screen waits for this
 * beside its own code. Asked for again after a failed fetch.
 */
export function loadScreenTexts(): Promise<TextsScopeComponent> {
  return (loading ??= import('./texts_scope').then(
    async (m) => {
      await m.showStartLanguage(startLanguage);
      return m.TextsScope;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}
