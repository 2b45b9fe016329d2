import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Orientation, SessionLength } from '../../src/api/records';

/** The real builds of the seed games, one folder per slug, and the catalogue that describes them. */
export const seedGamesDir = fileURLToPath(new URL('./games', import.meta.url));
/** Covers, posters, stills and avatars of the seed world. */
export const seedMediaDir = fileURLToPath(new URL('./media', import.meta.url));

/** The API path of a seed media file; clients resolve it against the API's base address. */
export const seedMediaPath = (file: string): string => `/media/seed/${encodeURIComponent(file)}`;

export interface CatalogueEntry {
  slug: string;
  title: string;
  description: string;
  category: string;
  orientation: Orientation;
  sessionLength: SessionLength;
  controls: string;
  coverVideo?: string;
  coverPoster?: string;
  coverImage?: string;
}

const SLUG = /^[a-z0-9][a-z0-9-]*$/;
const SESSIONS: readonly string[] = ['under1', '1to5', '5to15', '15plus'];

function text(entry: Record<string, unknown>, key: string, where: string): string {
  const value = entry[key];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${where}: "${key}" must be a text.`);
  return value;
}

function optionalFile(entry: Record<string, unknown>, key: string, where: string): string | undefined {
  const value = entry[key];
  if (value === undefined) return undefined;
  // A bare file name only: the names end up in media paths.
  if (typeof value !== 'string' || value !== path.basename(value) || value.startsWith('.')) {
    throw new Error(`${where}: "${key}" must be a file name in server/seed/media.`);
  }
  return value;
}

/** Reads and checks the catalogue, so a typo there fails the seeding loudly instead of seeding nonsense. */
export function readCatalogue(gamesDir = seedGamesDir): CatalogueEntry[] {
  const file = path.join(gamesDir, 'catalogue.json');
  const list: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(list)) throw new Error(`${file} must hold a list of games.`);
  return list.map((raw: unknown, index) => {
    const where = `${file} entry ${index}`;
    if (typeof raw !== 'object' || raw === null) throw new Error(`${where} is not a record.`);
    const entry = raw as Record<string, unknown>;
    const slug = text(entry, 'slug', where);
    if (!SLUG.test(slug)) throw new Error(`${where}: "${slug}" is not a folder-safe slug.`);
    const orientation = entry.orientation === 'horizontal' ? 'horizontal' : 'vertical';
    const sessionLength = text(entry, 'sessionLength', where);
    if (!SESSIONS.includes(sessionLength))
      throw new Error(`${where}: unknown session length ${sessionLength}.`);
    const coverVideo = optionalFile(entry, 'coverVideo', where);
    const coverPoster = optionalFile(entry, 'coverPoster', where);
    const coverImage = optionalFile(entry, 'coverImage', where);
    return {
      slug,
      title: text(entry, 'title', where),
      description: text(entry, 'description', where),
      category: text(entry, 'category', where),
      orientation,
      sessionLength: sessionLength as SessionLength,
      controls: typeof entry.controls === 'string' ? entry.controls : '',
      ...(coverVideo ? { coverVideo } : {}),
      ...(coverPoster ? { coverPoster } : {}),
      ...(coverImage ? { coverImage } : {}),
    };
  });
}

export interface BuildFacts {
  bytes: number;
  files: number;
}

/** Size and file count of a build folder, as an uploaded zip of it would report them. */
export function buildFacts(folder: string): BuildFacts {
  let bytes = 0;
  let files = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const inner = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const below = buildFacts(inner);
      bytes += below.bytes;
      files += below.files;
    } else if (entry.isFile()) {
      bytes += fs.statSync(inner).size;
      files += 1;
    }
  }
  return { bytes, files };
}

/** The media folder's files in a stable order; empty while the media are not made yet. */
export function listMedia(mediaDir = seedMediaDir): string[] {
  if (!fs.existsSync(mediaDir)) return [];
  return fs
    .readdirSync(mediaDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
}
