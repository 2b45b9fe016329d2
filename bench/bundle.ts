/*
 * Measures the gzipped JavaScript of the production build and reports which excluded items its
 * first load contains. With `rebuild` set, Vite builds first, and a plugin saves each chunk's
 * module list to disk. The figures are then worked out from the files on disk, so a run without a
 * rebuild takes the same path but needs an earlier build in `dist`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest, type Plugin } from 'vite';
import {
  type ChunkModules,
  findExcluded,
  modulesMatchManifest,
  scriptFiles,
  staticClosure,
} from './manifest';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = path.join(root, 'dist');
const manifestPath = path.join(outDir, '.vite', 'manifest.json');
const chunkModulesPath = path.join(root, 'bench', 'out', 'chunk-modules.json');

/**
 * Drops a leading NUL and any query, so `<root>/src/a.ts?worker` becomes `src/a.ts`. Forward
 * slashes keep the lists the same on every system.
 */
const toRootRelative = (id: string): string =>
  path.relative(root, id.replace(/^\0/, '').replace(/\?.*$/, '')).split(path.sep).join('/');

// The manifest tells which chunks load but not what is inside them; the bundler knows, so keep its lists.
function recordChunkModules(): Plugin {
  const chunkModules: ChunkModules = {};
  return {
    name: 'bench-record-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunkModules[output.fileName] = output.moduleIds.map(toRootRelative);
      }
    },
    // The lists go outside `dist`, which `emptyOutDir` clears, and stay there for later runs that
    // don't rebuild.
    closeBundle() {
      mkdirSync(path.dirname(chunkModulesPath), { recursive: true });
      writeFileSync(chunkModulesPath, JSON.stringify(chunkModules, null, 1));
    },
  };
}

function readChunkModules(manifest: Manifest): ChunkModules | undefined {
  let recorded: ChunkModules;
  try {
    recorded = JSON.parse(readFileSync(chunkModulesPath, 'utf8')) as ChunkModules;
  } catch (error) {
    // A `--no-build` run over a build made elsewhere has no lists; the manifest's names have to do.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    // Malformed JSON also ends up here and stops the run; only an absent file counts as having no
    // lists.
    throw error;
  }
  // The file may date from a different build than the one in `dist`, so its lists count only if
  // they match this manifest.
  return modulesMatchManifest(manifest, recorded) ? recorded : undefined;
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
/**
 * Each file is compressed on its own, so a total is the sum of separate gzip sizes, not the size
 * of one joined archive.
 */
const gzipBytes = (file: string): number =>
  gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k]?.isEntry && manifest[k]?.src === 'index.html');
  if (!key) throw new Error(`${manifestPath} has no entry for index.html`);
  return key;
}

/** B1 and B2: the production build's first load of the feed route, walked through the manifest. */
export async function bundleFigures(rebuild: boolean): Promise<string[]> {
  const lines: string[] = [];
  if (rebuild) {
    // `manifest: true` makes Vite write the `.vite/manifest.json` that is read below.
    await build({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
      plugins: [recordChunkModules()],
    });
  }

  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const firstLoad = staticClosure(manifest, entryKey(manifest));
  const firstLoadFiles = scriptFiles(manifest, firstLoad);
  const allFiles = scriptFiles(manifest, Object.keys(manifest));
  // Each script is read and compressed once here; both totals and the per-file lines look their
  // sizes up in this map.
  const sizes = new Map(allFiles.map((file) => [file, gzipBytes(file)]));
  const total = (files: string[]): number => files.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);

  lines.push(
    `B1 first-load JS (feed route): ${kib(total(firstLoadFiles))} KiB gzip (${firstLoadFiles.length} chunks)`,
  );
  for (const file of firstLoadFiles) lines.push(`  ${file}: ${kib(sizes.get(file) ?? 0)} KiB gzip`);
  lines.push(`Whole bundle JS: ${kib(total(allFiles))} KiB gzip (${allFiles.length} chunks)`);

  const chunkModules = readChunkModules(manifest);
  if (!chunkModules)
    lines.push('B2 attribution: chunk names and entry sources only (no module lists for this build)');
  for (const { item, presentIn } of findExcluded(manifest, firstLoad, chunkModules)) {
    lines.push(`B2 ${item}: ${presentIn.length === 0 ? 'absent' : `present (${presentIn.join(', ')})`}`);
  }
  return lines;
}
