import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Feature folders may lean on the shared layers (app, ui, api) but never on each other's insides;
// a piece two features need moves to ui/ or is exported deliberately by its owner.
const features = ['account', 'feed', 'social', 'create', 'discover', 'console', 'legal'];
const featureZones = features.map((feature) => ({
  target: `./src/${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
  // Who is signed in is every feature's business; the session's provider is the one shared piece.
  // The comments sheet is social's, opened from the feed's cards and game pages (loaded lazily).
  except: ['./SessionProvider.tsx', './CommentsSheet.tsx'],
  message: 'Feature folders do not import from each other; move the shared piece to ui/.',
}));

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
          project: ['tsconfig.json', 'tsconfig.node.json'],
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
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...featureZones,
            {
              target: './src/ui',
              from: features.map((feature) => `./src/${feature}`),
              // The UI context reads who is signed in; the session is the one feature piece it may use.
              except: ['./SessionProvider.tsx'],
              message: 'The UI kit does not depend on features.',
            },
            {
              target: './src/api',
              from: ['./src/ui', ...features.map((f) => `./src/${f}`)],
              message: 'api/ stands alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The seed world's games are plain browser scripts served by the content origin.
    files: ['server/seed/games/**/*.js'],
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
