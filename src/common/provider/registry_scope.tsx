import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import type { Provider, Registry } from './registry';

/*
 * What the first screen needs of the registry in React, apart from the
 * fetch hooks (hooks.tsx), which bring the query observers with them.
 */

const RegistryContext = createContext<Registry | null>(null);

/** Puts the registry (and its query client and store) under the screen tree. */
export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={registry}>
      <QueryClientProvider client={registry.queryClient}>
        <JotaiProvider store={registry.store}>{children}</JotaiProvider>
      </QueryClientProvider>
    </RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryScope above it');
  return registry;
}

/** Reads a provider (controllers, services) from the registry. */
export function useRead<T>(provider: Provider<T>): T {
  return useRegistry().read(provider);
}
