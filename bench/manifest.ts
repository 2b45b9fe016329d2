import type { Manifest } from 'vite';

/** Chunk file → the ids of the modules bundled into it, relative to the project root with `/` separators. */
export type ChunkModules = Record<string, string[]>;

/** Keys of the chunks a cold load of `entry` fetches: the entry and every chunk it imports statically. */
export function staticClosure(manifest: Manifest, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names a chunk it does not list: ${key}`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...seen];
}

export const isScript = (file: string): boolean => /\.m?js$/.test(file);

/** The JavaScript files of the given manifest keys, each once. */
export function scriptFiles(manifest: Manifest, keys: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const key of keys) {
    const file = manifest[key]?.file;
    if (file && isScript(file)) files.add(file);
  }
  return [...files];
}

export interface FirstLoadExclusion {
  item: string;
  /** Matches a root-relative module id. */
  module: RegExp;
  /** Matches a chunk's name, for when the bundler's module lists are not at hand. */
  chunkName: RegExp;
}

export const firstLoadExclusions: FirstLoadExclusion[] = [
  {
    item: 'identity SDK',
    module: /(^|\/)node_modules\/(firebase|@firebase)\//,
    chunkName: /^(firebase|@firebase)/,
  },
  { item: 'staff console', module: /^src\/console\//, chunkName: /^console/ },
  { item: 'upload wizard', module: /^src\/create\//, chunkName: /^create/ },
  // Consent start-up lives beside the legal pages but runs at load; only the documents must stay out.
  { item: 'legal documents', module: /^src\/legal\/(?!consent\.ts$)/, chunkName: /^legal/ },
  { item: 'Portuguese catalogue', module: /^src\/ui\/i18n\//, chunkName: /^(i18n|pt)([-.]|$)/ },
];

export interface ExclusionFinding {
  item: string;
  /** Statically reachable chunk files that carry the item; empty when it stays out of the first load. */
  presentIn: string[];
}

const baseName = (file: string): string => file.slice(file.lastIndexOf('/') + 1);

/**
 * Which excluded items ride along in the first load. With the bundler's module lists every module counts;
 * without them only what the manifest says: a chunk's entry source, its name and its file name.
 */
export function findExcluded(
  manifest: Manifest,
  firstLoadKeys: string[],
  chunkModules?: ChunkModules,
  exclusions: FirstLoadExclusion[] = firstLoadExclusions,
): ExclusionFinding[] {
  return exclusions.map(({ item, module, chunkName }) => {
    const presentIn = new Set<string>();
    for (const key of firstLoadKeys) {
      const chunk = manifest[key];
      if (!chunk || !isScript(chunk.file)) continue;
      const modules = chunkModules?.[chunk.file];
      const carries = modules
        ? modules.some((id) => module.test(id))
        : (chunk.src !== undefined && module.test(chunk.src)) ||
          (chunk.name !== undefined && chunkName.test(chunk.name)) ||
          chunkName.test(baseName(chunk.file));
      if (carries) presentIn.add(chunk.file);
    }
    return { item, presentIn: [...presentIn] };
  });
}

/** The module lists fit this manifest only when they come from the same build, so they name all its scripts. */
export function modulesMatchManifest(manifest: Manifest, chunkModules: ChunkModules): boolean {
  return scriptFiles(manifest, Object.keys(manifest)).every((file) => file in chunkModules);
}
