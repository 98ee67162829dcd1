import type { QueryClient } from '@tanstack/react-query';
import type { createStore } from 'jotai';

// The registry's types on their own, so that the modules the registry is made of can name it without importing it.

/** The app's one container: the query client (server state) and the Jotai store (client state). */
export interface Registry {
  readonly queryClient: QueryClient;
  readonly store: JotaiStore;
  /** Reads a provider: kept ones are created once per registry, others anew on each read. */
  read<T>(provider: Provider<T>): T;
  /** Called by state holders whenever their value changes (the registry observer hook). */
  notifyChanged(name: string, value: unknown): void;
  /**
   * Forgets the signed-in plumber, so that the next one on this phone starts
   * clean: drops every fetch provider's value (a fetch still running is
   * cancelled) and puts every state holder and controller back to its initial
   * state, except those declared device-wide. Services are kept.
   */
  forgetPlumber(): void;
  /** Adds a reset that `forgetPlumber` runs (controllers register their own state); the answer removes it again. */
  onForgetPlumber(reset: () => void): () => void;
}

export type JotaiStore = ReturnType<typeof createStore>;

/** A named, lazily created value of the registry. */
export interface Provider<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly create: (registry: Registry) => T;
}

export interface RegistryObserver {
  /** Sees every fetch provider and state holder whose value changed. */
  onValueChanged(registry: Registry, name: string, value: unknown): void;
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

