import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const featureNames = ['auth', 'home', 'coupon_scanner', 'redeem', 'notification'];

/**
 * A feature may use another feature's records and rules (domain/), providers
 * (provider/, providers/) and display pieces (presentation/widgets/), never
 * its screens, controllers or data layer (type imports aside).
 */
function sidewaysImportsFor(feature) {
  const others = featureNames.filter((other) => other !== feature).join('|');
  return `(^|/)(${others})/(presentation/(?!widgets/)|controller/|data/|application/)`;
}

/**
 * State holders are made through src/common/provider/state_atoms (and
 * controllers through StateNotifier), so that a change of plumber clears
 * them unless they are declared device-wide.
 */
const stateHolderMakers = [
  {
    name: 'jotai',
    importNames: ['atom'],
    message: 'Use keptAtom, disposeWhenUnwatchedAtom or derivedAtom (src/common/provider/state_atoms), which a sign-out clears.',
  },
  {
    name: 'jotai/utils',
    importNames: ['atomWithReset', 'atomWithDefault', 'atomWithStorage', 'atomWithReducer', 'atomWithLazy'],
    message: 'Use keptAtom or disposeWhenUnwatchedAtom (src/common/provider/state_atoms), which a sign-out clears.',
  },
];

const pluginImports = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-mlkit/*', '@capawesome/*', '@aparajita/*', '!@capacitor/core'],
  message: 'Use the facility in src/platform instead of a plugin.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-debug', 'android', 'node_modules', 'coverage', '.data', 'design'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Device facilities are reached through src/platform only.
      'no-restricted-imports': ['error', { paths: stateHolderMakers, patterns: [pluginImports] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: stateHolderMakers }] },
  },
  {
    // Where state holders are made.
    files: ['src/common/provider/state_atoms.ts', 'src/common/controller/notifier.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pluginImports] }] },
  },
  ...featureNames.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': 'off',
      // Types of another feature's controllers are fine (its providers hand them out).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: stateHolderMakers,
          patterns: [
            {
              regex: sidewaysImportsFor(feature),
              message: 'Import only domain records and providers of another feature.',
              allowTypeImports: true,
            },
            pluginImports,
          ],
        },
      ],
    },
  })),
  {
    files: ['backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,ts}', '*.config.{js,ts}', 'capacitor.config.ts'],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
