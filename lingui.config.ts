import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-po';

/**
 * The app's texts: English in the code is the source, Nepali in
 * src/common/i18n/locales/ne.po. `npm run i18n:extract` brings the catalogues
 * up to date with the code (docs/ARCHITECTURE.md, "Texts and languages").
 */
export default defineConfig({
  sourceLocale: 'en',
  locales: ['ne'],
  catalogs: [
    {
      path: '<rootDir>/src/common/i18n/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**'],
    },
  ],
  // Files only, no line numbers: a moved line changes no catalogue.
  format: formatter({ lineNumbers: false }),
  // The macros' translations go through the app's one instance, set up before any text is asked for.
  runtimeConfigModule: ['@/common/i18n/app_i18n', 'i18n'],
});
