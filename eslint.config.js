import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers, bottom to top: base (configuration, language, storage, native bridge, media queries),
// api, the UI kit, the session, the shell (UI context, navigation frames, guards), the features,
// and app (route table, AppRoot). Each may use only the layers below it. router/ stands beside
// them as a library would, used by every layer above base/.
const features = ['account', 'feed', 'social', 'create', 'discover', 'console', 'legal'];
const featureDirs = features.map((feature) => `./src/${feature}`);
const layerZones = [
  {
    target: './src/router',
    from: [
      './src/base',
      './src/api',
      './src/ui',
      './src/session',
      './src/shell',
      './src/app',
      ...featureDirs,
    ],
    message: 'router/ is a library of the app: it imports nothing of it.',
  },
  {
    target: './src/base',
    from: ['./src/api', './src/ui', './src/session', './src/shell', './src/app', ...featureDirs],
    // The Portuguese table is data, fetched by the language runtime for its readers only.
    except: ['./i18n'],
    message: 'base/ is the bottom layer: it imports nothing of the app.',
  },
  {
    target: './src/api',
    from: ['./src/ui', './src/session', './src/shell', './src/app', ...featureDirs],
    message: 'api/ stands on base/ alone.',
  },
  {
    target: './src/ui',
    from: ['./src/session', './src/shell', './src/app', ...featureDirs],
    message: 'The UI kit reads neither the session nor the server; pieces that do belong in shell/.',
  },
  {
    target: './src/ui',
    from: './src/api',
    // Records, pages and limits are plain data, errorText only words a failure and mediaUrl only
    // builds an address; the operations that reach the server stay out of reach.
    except: ['./records.ts', './page.ts', './limits.ts', './errorText.ts', './transport.ts'],
    message: 'The UI kit reads neither the session nor the server; pieces that do belong in shell/.',
  },
  {
    target: './src/session',
    from: ['./src/ui', './src/shell', './src/app', ...featureDirs],
    message: 'The session stands on base/ and api/ alone.',
  },
  {
    target: './src/shell',
    from: ['./src/app', ...featureDirs],
    message: 'The shell does not depend on features or on the route table.',
  },
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: ['./src/app', ...featureDirs.filter((dir) => dir !== `./src/${feature}`)],
    // The comments sheet is social's, opened from the feed's cards and game pages (loaded lazily).
    except: ['./CommentsSheet.tsx'],
    message:
      'Feature folders do not import from each other or from app/; move the shared piece to ui/ or shell/.',
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      '.data',
      '.data-e2e',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json', 'tsconfig.sw.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'no-console': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The loading hooks take their inputs as a dependency list, checked like an effect's.
      'react-hooks/exhaustive-deps': [
        'warn',
        { additionalHooks: '^(useLoad|usePagedList|useConsoleLoader)$' },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: layerZones,
        },
      ],
    },
  },
  {
    // The service worker runs in its own global scope, not the page's.
    files: ['src/sw/service-worker.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The seed world's games are plain browser scripts served by the content origin.
    files: ['server/seed/games/**/*.js', 'server/save-shim-page.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
    // Their `/* global */` headers name what each game leans on; that is documentation, not a redeclaration.
    rules: { 'no-redeclare': ['error', { builtinGlobals: false }] },
  },
  {
    // A test that reaches for something missing should fail right there.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Launchers and benchmarks talk to the person at the terminal.
    files: ['scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
