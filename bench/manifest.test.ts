/*
 * Checks the manifest helpers against a small hand-written Vite manifest. The static closure of
 * `index.html` is computed once at load and shared: the walk tests compare its keys and script
 * files, and the exclusion test feeds it to `findExcluded`. Cases needing another graph build
 * their own manifest and leave the shared one as it is. Exclusion findings pass through a helper
 * that keeps only items found in some chunk, so an exact match also proves the other items absent.
 */
import type { Manifest } from 'vite';
import { findExcluded, modulesMatchManifest, scriptFiles, staticClosure } from './manifest';

// index.html → react and shared (diamond: shared imports react too, and shared ↔ i18n form a cycle);
// the console is a lazy route whose own static import of firebase must not count towards the first load.
const entry = {
  file: 'assets/index-a1.js',
  src: 'index.html',
  isEntry: true,
  imports: ['_react-b2.js', '_shared-c3.js'],
  dynamicImports: ['src/console/ModerationConsole.tsx'],
  css: ['assets/index-a1.css'],
};
const manifest: Manifest = {
  'index.html': entry,
  '_react-b2.js': { file: 'assets/react-b2.js', name: 'react' },
  '_shared-c3.js': { file: 'assets/shared-c3.js', name: 'shared', imports: ['_react-b2.js', '_index-d4.js'] },
  '_index-d4.js': { file: 'assets/index-d4.js', name: 'index', imports: ['_shared-c3.js'] },
  'src/console/ModerationConsole.tsx': {
    file: 'assets/ModerationConsole-e5.js',
    src: 'src/console/ModerationConsole.tsx',
    name: 'ModerationConsole',
    isDynamicEntry: true,
    imports: ['_firebase-f6.js', '_react-b2.js'],
  },
  '_firebase-f6.js': { file: 'assets/firebase-f6.js', name: 'firebase' },
  'src/fonts/orbitron.woff2': { file: 'assets/orbitron-g7.woff2', src: 'src/fonts/orbitron.woff2' },
};

/**
 * Visited in the order index.html, react, shared, index-d4: shared's import of react and
 * index-d4's import of shared both hit keys already seen, which is what ends the cycle.
 */
const firstLoad = staticClosure(manifest, 'index.html');
const present = (findings: ReturnType<typeof findExcluded>): Record<string, string[]> =>
  Object.fromEntries(findings.filter((f) => f.presentIn.length > 0).map((f) => [f.item, f.presentIn]));

describe('the first-load walk', () => {
  it('follows static imports once each, through cycles, and never into lazy chunks', () => {
    // Sorting keeps the expectation independent of visiting order. It also reorders the shared
    // array in place, which later use tolerates because each expected finding names a single file.
    expect(firstLoad.sort()).toEqual(['_index-d4.js', '_react-b2.js', '_shared-c3.js', 'index.html']);
    expect(scriptFiles(manifest, firstLoad).sort()).toEqual([
      'assets/index-a1.js',
      'assets/index-d4.js',
      'assets/react-b2.js',
      'assets/shared-c3.js',
    ]);
  });

  it('refuses a manifest that imports a chunk it does not list', () => {
    const broken: Manifest = { 'index.html': { file: 'assets/i.js', isEntry: true, imports: ['_gone.js'] } };
    expect(() => staticClosure(broken, 'index.html')).toThrow('_gone.js');
  });

  it('counts only scripts for the whole bundle', () => {
    expect(scriptFiles(manifest, Object.keys(manifest))).not.toContain('assets/orbitron-g7.woff2');
  });
});

describe('what stays out of the first load', () => {
  it('finds an item by the modules inside a neutrally named chunk', () => {
    // Module patterns decide here, not chunk names. The console path under `node_modules/foo` must
    // not count, as that pattern is anchored at the project root, while the identity pattern
    // accepts a nested `node_modules`. The last two chunks hold excluded modules but lie outside
    // the first load.
    const modules = {
      'assets/index-a1.js': ['src/main.tsx', 'node_modules/foo/src/console/log.js'],
      'assets/react-b2.js': ['node_modules/react/index.js'],
      'assets/shared-c3.js': [
        'src/ui/Button.tsx',
        'node_modules/.pnpm/x/node_modules/@firebase/app/dist/index.js',
      ],
      'assets/index-d4.js': ['src/ui/i18n/pt.ts'],
      'assets/ModerationConsole-e5.js': ['src/console/ModerationConsole.tsx', 'src/legal/terms.ts'],
      'assets/firebase-f6.js': ['node_modules/firebase/auth/dist/index.js'],
    };
    expect(present(findExcluded(manifest, firstLoad, modules))).toEqual({
      'identity SDK': ['assets/shared-c3.js'],
      'Portuguese catalogue': ['assets/index-d4.js'],
    });
  });

  it('falls back to chunk names and entry sources without module lists', () => {
    // Firebase is caught by its chunk name. The legal chunk has no name, and its file name starts
    // with a capital the case-sensitive pattern misses, so only its `src` gives it away.
    const eager: Manifest = {
      ...manifest,
      'index.html': { ...entry, imports: ['_react-b2.js', '_firebase-f6.js', 'src/legal/LegalPage.tsx'] },
      'src/legal/LegalPage.tsx': { file: 'assets/LegalPage-h8.js', src: 'src/legal/LegalPage.tsx' },
    };
    expect(present(findExcluded(eager, staticClosure(eager, 'index.html')))).toEqual({
      'identity SDK': ['assets/firebase-f6.js'],
      'legal documents': ['assets/LegalPage-h8.js'],
    });
  });

  it('trusts module lists only when they cover every script of the manifest', () => {
    // Empty lists are enough, since only the presence of each file's key is checked.
    const lists = Object.fromEntries(scriptFiles(manifest, Object.keys(manifest)).map((f) => [f, []]));
    expect(modulesMatchManifest(manifest, lists)).toBe(true);
    // Dropping a lazy chunk shows that coverage extends beyond the first load.
    const fromAnotherBuild = Object.fromEntries(
      Object.entries(lists).filter(([file]) => file !== 'assets/firebase-f6.js'),
    );
    expect(modulesMatchManifest(manifest, fromAnotherBuild)).toBe(false);
  });
});
