/*
 * Splits the tests into three projects on top of the app's Vite config: jsdom tests of `src`, Node
 * tests of the backend and scripts, and end-to-end specs. Their `groupOrder` values run them one
 * group after another, from 0 to 2.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { sourceAlias } from './scripts/source_alias.ts';
import viteConfig from './vite.config.ts';

/**
 * Just the unit project has `extends: true` and so inherits the merged root config with its
 * plugins. The other two don't, which is why each repeats `sourceAlias`; a setting added at the
 * root won't reach them.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          resolve: { conditions: ['browser', 'module', 'import', 'default'] },
          test: {
            name: 'unit',
            sequence: { groupOrder: 0 },
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['src/test/setup.ts'],
            // Ionic's React wrappers must be loaded in their browser build for onIon* events.
            server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
          },
        },
        {
          resolve: { alias: sourceAlias },
          test: {
            name: 'backend',
            sequence: { groupOrder: 1 },
            include: ['backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            pool: 'forks',
            testTimeout: 20_000,
          },
        },
        {
          resolve: { alias: sourceAlias },
          test: {
            name: 'e2e',
            // After the fast suites; browsers and servers are heavier, so fewer at once.
            sequence: { groupOrder: 2 },
            include: ['e2e/**/*.spec.ts'],
            setupFiles: ['e2e/support/fail_on_csp_violations.ts'],
            environment: 'node',
            pool: 'forks',
            testTimeout: 60_000,
            hookTimeout: 60_000,
            maxWorkers: 4,
          },
        },
      ],
    },
  }),
);
