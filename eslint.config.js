import js from '@eslint/js';
import path from 'node:path';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { textsThroughCatalogue } from './scripts/eslint_texts_rule.js';

/**
 * The folder an import belongs to: a feature (src/features/<name>) or one of
 * src's top folders. Relative paths stay inside it; anything from another one
 * is imported by its `@/` path, so a move breaks nothing and the origin shows.
 */
function roomOf(file) {
  const parts = path.relative(path.resolve(import.meta.dirname, 'src'), file).split(path.sep);
  return parts[0] === 'features' && parts.length > 2 ? `features/${parts[1]}` : parts[0];
}

const localRules = {
  rules: {
    'relative-imports-in-own-folder': {
      meta: { type: 'suggestion', messages: { outside: "Import '{{spec}}' from another folder by its '@/' path." } },
      create(context) {
        const check = (node) => {
          const spec = node.source && node.source.type === 'Literal' ? node.source.value : null;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), spec);
          if (!target.startsWith(path.resolve(import.meta.dirname, 'src') + path.sep)) return;
          if (roomOf(target) !== roomOf(context.filename)) context.report({ node: node.source, messageId: 'outside', data: { spec } });
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};


localRules.rules['texts-through-catalogue'] = textsThroughCatalogue;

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

/**
 * What may come from @ionic/react: what the first screen uses anyway (the
 * app, the outlet, the page and its content), the hooks and the set-up. The
 * package is one module, so any other element a screen took from it would
 * land in the first chunk.
 */
const ionicReactImports = {
  name: '@ionic/react',
  allowImportNames: [
    'IonApp',
    'IonRouterOutlet',
    'IonPage',
    'IonContent',
    'NavContext',
    'setupIonicReact',
    'useIonRouter',
    'useIonViewWillEnter',
    'useIonViewDidEnter',
    'useIonViewWillLeave',
    'useIonViewDidLeave',
    'RouteInfo',
    'UseIonRouterResult',
  ],
  message: 'Take other Ionic elements from src/common/widgets/ionic/ (one file each; add one there), so that they stay out of the first chunk.',
};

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
    plugins: { 'react-hooks': reactHooks, local: localRules },
    rules: {
      'local/relative-imports-in-own-folder': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Device facilities are reached through src/platform only.
      'no-restricted-imports': ['error', { paths: [...stateHolderMakers, ionicReactImports], patterns: [pluginImports] }],
    },
  },
  {
    // Every text the app shows goes through the catalogue; tests and their fixtures may write English.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**', 'src/test/**'],
    rules: { 'local/texts-through-catalogue': 'error' },
  },
  {
    // The per-element modules made from @ionic/react's own factories and types.
    files: ['src/common/widgets/ionic/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: stateHolderMakers, patterns: [pluginImports] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...stateHolderMakers, ionicReactImports] }] },
  },
  {
    // Where state holders are made.
    files: ['src/common/provider/state_atoms.ts', 'src/common/controller/notifier.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicReactImports], patterns: [pluginImports] }] },
  },
  ...featureNames.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': 'off',
      // Types of another feature's controllers are fine (its providers hand them out).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...stateHolderMakers, { ...ionicReactImports, allowTypeImports: true }],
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
  {
    // Runs inside the pages the benchmark opens.
    files: ['scripts/bench/page_probe.js'],
    languageOptions: { globals: globals.browser },
  },
);
