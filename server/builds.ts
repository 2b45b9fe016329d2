import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import {
  MEMBER_BUILD_BYTES_MAX,
  MEMBER_BUILD_FILES_MAX,
  MEMBER_UPLOADS_IN_FLIGHT_MAX,
} from '../src/api/limits';
import type { GameSource } from '../src/api/records';
import { BUILD_ID, keptBuilds } from './build-access';
import { buildsDir, GAME_LABEL, gameLabel, gameOrigin, jobsDir, mediaDir, type ServerConfig } from './config';
import type { Db } from './db';
import { HttpError } from './errors';
import { findGame, type GameRow } from './games';
import { isBlocked, scanBuild } from './scan';
import { isRecord, jsonValue } from './stored-json';
import { unpackZip } from './zip';

const tooLargeFile = (): HttpError => new HttpError(413, 'File is too large.', 'file_too_large');
const cannotSave = (): HttpError =>
  new HttpError(503, "Couldn't save the game right now. Try again in a moment.", 'save_failed');

/**
 * Runs `work` in a folder of its own under the jobs folder and removes the folder afterwards, whatever
 * happened: nothing a refused upload wrote survives it.
 */
export async function inJob<T>(config: ServerConfig, work: (folder: string) => Promise<T>): Promise<T> {
  await fs.promises.mkdir(jobsDir(config), { recursive: true });
  const folder = await fs.promises.mkdtemp(path.join(jobsDir(config), 'job-'));
  try {
    return await work(folder);
  } finally {
    await fs.promises.rm(folder, { recursive: true, force: true });
  }
}

/** Streams an uploaded file to `destination`, refusing it once it passes the limit the part was read with. */
export async function receive(
  file: Readable & { truncated?: boolean },
  destination: string,
): Promise<number> {
  try {
    await pipeline(file, fs.createWriteStream(destination, { flags: 'wx' }));
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLargeFile();
    throw error;
  }
  if (file.truncated) throw tooLargeFile();
  return (await fs.promises.stat(destination)).size;
}

async function head(file: string, length = 64): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Moves `from` into a game's folder as `name`. The folder may be removed as empty by another request between
 * making it and moving into it, so that is tried once more.
 */
async function moveInto(folder: string, from: string, name: string): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await fs.promises.mkdir(folder, { recursive: true });
    try {
      await fs.promises.rename(from, path.join(folder, name));
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT' || attempt > 0) throw error;
    }
  }
}

const ZIP_MAGIC = [Buffer.from('PK\x03\x04', 'latin1'), Buffer.from('PK\x05\x06', 'latin1')];

const newBuildId = (): string => `b${randomBytes(9).toString('hex')}`;

// ——— What one member's builds may take ———

interface InFlight {
  uploads: number;
  files: number;
  bytes: number;
}

/** Build uploads being received and unpacked, by data folder and member. */
const inFlight = new Map<string, InFlight>();
const flightKey = (config: ServerConfig, memberId: string): string => `${config.dataDir}\0${memberId}`;
const uploadsOnTheWay = (config: ServerConfig, memberId: string): number =>
  inFlight.get(flightKey(config, memberId))?.uploads ?? 0;

const busyRefusal = (): HttpError =>
  new HttpError(
    429,
    'Another upload of yours is still being unpacked. Wait for it to finish, then try again.',
    'uploads_in_flight',
  );
const fullRefusal = (): HttpError =>
  new HttpError(
    413,
    'Your games already take all the space a creator has. Delete drafts or games you no longer need, then try again.',
    'member_space_full',
  );

/** What the member's kept builds take on disk, from the builds table. */
function keptBy(db: Db, memberId: string): { files: number; bytes: number } {
  return db
    .prepare(
      'SELECT COALESCE(SUM(files), 0) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM game_builds WHERE uploaded_by = ?',
    )
    .get(memberId) as { files: number; bytes: number };
}

/**
 * Counts one build upload of the member's while it runs: `reserve` refuses a build whose declared size,
 * with everything else of the member's kept or on the way, passes the member's space; all of it is given
 * back when `work` ends.
 */
async function countedUpload<T>(
  config: ServerConfig,
  db: Db,
  memberId: string,
  work: (reserve: (totals: { files: number; bytes: number }) => void) => Promise<T>,
): Promise<T> {
  const key = flightKey(config, memberId);
  const current = inFlight.get(key) ?? { uploads: 0, files: 0, bytes: 0 };
  current.uploads += 1;
  inFlight.set(key, current);
  const reserved = { files: 0, bytes: 0 };
  const reserve = (totals: { files: number; bytes: number }) => {
    const kept = keptBy(db, memberId);
    if (
      kept.bytes + current.bytes + totals.bytes > MEMBER_BUILD_BYTES_MAX ||
      kept.files + current.files + totals.files > MEMBER_BUILD_FILES_MAX
    ) {
      throw fullRefusal();
    }
    current.files += totals.files;
    current.bytes += totals.bytes;
    reserved.files += totals.files;
    reserved.bytes += totals.bytes;
  };
  try {
    return await work(reserve);
  } finally {
    current.uploads -= 1;
    current.files -= reserved.files;
    current.bytes -= reserved.bytes;
    if (current.uploads === 0) inFlight.delete(key);
  }
}

// ——— Builds ———

/**
 * Receives a game's build (a zip, or a single page that becomes the index page of its own build), unpacks
 * and checks it inside a job folder, and keeps it in the game's own folder of the content side. `record`
 * puts the new source on the game in the same step that keeps the build, so no moment exists in which a
 * kept build is named by nothing; a build the security check blocks is refused with the check in the reply.
 */
export async function storeBuild(
  config: ServerConfig,
  db: Db,
  gameId: string,
  part: MultipartFile,
  uploadedBy: string,
  now: number,
  record: (source: GameSource) => void,
): Promise<GameSource> {
  const fileName = path.basename(part.filename.replace(/\\/g, '/')).slice(0, 200);
  const page = /\.html?$/i.test(fileName);
  if (!page && !/\.zip$/i.test(fileName)) {
    part.file.resume();
    throw new HttpError(400, 'Only .zip or .html files.', 'build_type');
  }
  // Counted before a byte is received, and in the same step as the count goes up.
  if (uploadsOnTheWay(config, uploadedBy) >= MEMBER_UPLOADS_IN_FLIGHT_MAX) {
    part.file.resume();
    throw busyRefusal();
  }
  return countedUpload(config, db, uploadedBy, (reserve) =>
    inJob(config, async (job) => {
      const upload = path.join(job, 'upload');
      await receive(part.file, upload);
      const build = path.join(job, 'build');
      await fs.promises.mkdir(build);
      let unpacked: { files: number; bytes: number; index: string };
      if (page) {
        const { size } = await fs.promises.stat(upload);
        reserve({ files: 1, bytes: size });
        await fs.promises.rename(upload, path.join(build, 'index.html'));
        unpacked = { files: 1, bytes: size, index: 'index.html' };
      } else {
        const magic = await head(upload, 4);
        if (!ZIP_MAGIC.some((m) => m.equals(magic)))
          throw new HttpError(400, 'That file is not a valid .zip archive.', 'zip_invalid');
        unpacked = await unpackZip(upload, build, { reserve });
      }
      const scan = await scanBuild(build);
      if (isBlocked(scan))
        throw new HttpError(422, 'Upload blocked by the security check.', 'scan_blocked', { scan });

      const buildId = newBuildId();
      const home = path.join(buildsDir(config), gameLabel(gameId));
      const index = unpacked.index.split('/').map(encodeURIComponent).join('/');
      const source: GameSource = {
        type: 'hosted',
        url: `${gameOrigin(config, gameId)}/${buildId}/${index}`,
        bytes: unpacked.bytes,
        fileName,
        files: unpacked.files,
        scan,
      };
      try {
        await moveInto(home, build, buildId);
        db.transaction(() => {
          db.prepare(
            `INSERT INTO game_builds (id, game_id, uploaded_by, file_name, kind, files, bytes, index_path, scan, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            buildId,
            gameId,
            uploadedBy,
            fileName,
            page ? 'page' : 'zip',
            unpacked.files,
            unpacked.bytes,
            unpacked.index,
            JSON.stringify(scan),
            now,
          );
          record(source);
        })();
      } catch (error) {
        await fs.promises.rm(path.join(home, buildId), { recursive: true, force: true });
        throw error instanceof HttpError ? error : cannotSave();
      }
      return source;
    }),
  );
}

// ——— Covers, posters and screenshots ———

export type MediaKind = 'image' | 'gif' | 'video';

/** What a media file is, from its first bytes: the name a member gave it says nothing. */
export function sniffMedia(start: Buffer): { kind: MediaKind; extension: string } | undefined {
  const text = (from: number, to: number) => start.toString('latin1', from, to);
  if (start.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { kind: 'image', extension: 'png' };
  if (start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff) return { kind: 'image', extension: 'jpg' };
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return { kind: 'gif', extension: 'gif' };
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return { kind: 'image', extension: 'webp' };
  if (text(4, 8) === 'ftyp') return { kind: 'video', extension: text(8, 12) === 'qt  ' ? 'mov' : 'mp4' };
  if (start.length >= 4 && start.readUInt32BE(0) === 0x1a45dfa3 && start.includes('webm'))
    return { kind: 'video', extension: 'webm' };
  return undefined;
}

/** A media file received and checked in a job folder, not yet kept. */
export interface StagedMedia {
  file: string;
  kind: MediaKind;
  extension: string;
}

/**
 * Receives one media file into the job folder and checks what it is by its bytes; `accept` decides which
 * kinds may stay. Nothing reaches the game's media folder until `keepMedia`, so a refused request leaves
 * nothing behind.
 */
export async function receiveMedia(
  file: Readable & { truncated?: boolean },
  job: string,
  accept: (kind: MediaKind) => boolean,
  refusal: () => HttpError,
): Promise<StagedMedia> {
  const received = path.join(job, `media-${randomBytes(6).toString('hex')}`);
  const size = await receive(file, received);
  const found = size > 0 ? sniffMedia(await head(received)) : undefined;
  if (!found || !accept(found.kind)) throw refusal();
  return { file: received, ...found };
}

/** Moves a checked media file into the game's media folder; replies with its path on the API origin. */
export async function keepMedia(
  config: ServerConfig,
  gameId: string,
  staged: StagedMedia,
): Promise<{ url: string; kind: MediaKind }> {
  const name = `${randomBytes(12).toString('hex')}.${staged.extension}`;
  const folder = path.join(mediaDir(config), 'games', gameLabel(gameId));
  try {
    await moveInto(folder, staged.file, name);
  } catch {
    throw cannotSave();
  }
  return { url: `/media/games/${gameLabel(gameId)}/${name}`, kind: staged.kind };
}

// ——— Life cycle: files go when nothing names them ———

const MEDIA_URL = /^\/media\/games\/(g-[0-9a-f]{32})\/([0-9a-f]{24}\.[a-z0-9]{3,4})$/;

type MediaNames = Pick<GameRow, 'cover_url' | 'cover_poster' | 'screenshots' | 'revision'>;

/** The media a game's record names: its cover, the cover's still and its screenshots, live and in its update. */
export function mediaNamed(row: MediaNames | undefined, into = new Set<string>()): Set<string> {
  if (!row) return into;
  const add = (value: unknown) => {
    if (typeof value === 'string') into.add(value);
  };
  const addScreenshots = (value: unknown) => {
    if (Array.isArray(value)) for (const item of value) add(isRecord(item) ? item.url : item);
  };
  add(row.cover_url);
  add(row.cover_poster);
  addScreenshots(jsonValue(row.screenshots));
  const revision = jsonValue(row.revision);
  if (isRecord(revision)) {
    if (isRecord(revision.cover)) {
      add(revision.cover.url);
      add(revision.cover.poster);
    }
    addScreenshots(revision.screenshots);
  }
  return into;
}

/** What a game's record named before a change, for `releaseFiles` to compare with what it names after. */
export interface NamedFiles {
  gameId: string;
  media: Set<string>;
}

export const namedFiles = (db: Db, gameId: string): NamedFiles => ({
  gameId,
  media: mediaNamed(findGame(db, gameId)),
});

/** Removes a kept media file that no record came to name. */
export async function discardMedia(config: ServerConfig, url: string): Promise<void> {
  const match = MEDIA_URL.exec(url);
  if (!match) return;
  await fs.promises.rm(path.join(mediaDir(config), 'games', match[1] as string, match[2] as string), {
    force: true,
  });
}

/** Removes a game's folder once nothing is left in it; one still in use stays. */
async function removeIfEmpty(folder: string): Promise<void> {
  await fs.promises.rmdir(folder).catch((error: { code?: string }) => {
    if (error.code !== 'ENOTEMPTY' && error.code !== 'EEXIST' && error.code !== 'ENOENT') throw error;
  });
}

/** Forgets builds in the builds table (so they stop counting against their uploader) and removes their folders. */
async function dropBuilds(config: ServerConfig, db: Db, label: string, ids: string[]): Promise<void> {
  const forget = db.prepare('DELETE FROM game_builds WHERE id = ?');
  db.transaction(() => ids.forEach((id) => forget.run(id)))();
  await Promise.all(
    ids.map((id) =>
      fs.promises.rm(path.join(buildsDir(config), label, id), { recursive: true, force: true }),
    ),
  );
}

/**
 * Removes what a change left the game without: builds it replaced, builds of a rejected or taken-down game
 * or update, the media it replaced or removed, and every file of a game that is gone. Runs after the change.
 */
export async function releaseFiles(config: ServerConfig, db: Db, before: NamedFiles): Promise<void> {
  const label = gameLabel(before.gameId);
  const row = findGame(db, before.gameId);
  if (!row) {
    await Promise.all([
      fs.promises.rm(path.join(buildsDir(config), label), { recursive: true, force: true }),
      fs.promises.rm(path.join(mediaDir(config), 'games', label), { recursive: true, force: true }),
    ]);
    return;
  }
  const kept = keptBuilds(row);
  const builds = db.prepare('SELECT id FROM game_builds WHERE game_id = ?').pluck().all(row.id) as string[];
  const named = mediaNamed(row);
  await Promise.all([
    dropBuilds(
      config,
      db,
      label,
      builds.filter((id) => !kept.has(id)),
    ),
    ...[...before.media].filter((url) => !named.has(url)).map((url) => discardMedia(config, url)),
  ]);
  await removeIfEmpty(path.join(buildsDir(config), label));
}

/** Files younger than this may belong to an upload between being kept and being recorded. */
const SWEEP_GRACE_MS = 10 * 60_000;

async function folderEntries(folder: string): Promise<fs.Dirent[]> {
  try {
    return await fs.promises.readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return [];
    throw error;
  }
}

const olderThan = async (file: string, limit: number): Promise<boolean> => {
  const stat = await fs.promises.stat(file).catch(() => undefined);
  return stat !== undefined && stat.mtimeMs < limit;
};

/**
 * The job behind `releaseFiles`: removes every build and media file that no game names, whichever way the
 * game lost it (a takedown, a deleted account, a server stopped in the middle of a change). Files that
 * no record names yet are left until they are older than `graceMs`. Replies with what it removed.
 */
export async function sweepFiles(
  config: ServerConfig,
  db: Db,
  graceMs = SWEEP_GRACE_MS,
): Promise<{ builds: number; media: number }> {
  const limit = Date.now() - graceMs;
  const removed = { builds: 0, media: 0 };
  const recorded = db.prepare('SELECT game_id FROM game_builds WHERE id = ?').pluck();
  const game = db.prepare('SELECT id, status, private, source_url, revision FROM games WHERE id = ?');
  for (const home of await folderEntries(buildsDir(config))) {
    if (!home.isDirectory() || !GAME_LABEL.test(home.name)) continue;
    const folder = path.join(buildsDir(config), home.name);
    const unnamed: string[] = [];
    for (const build of await folderEntries(folder)) {
      const owner = BUILD_ID.test(build.name) ? (recorded.get(build.name) as string | undefined) : undefined;
      const row =
        owner === undefined ? undefined : (game.get(owner) as (GameRow & { id: string }) | undefined);
      if (row && gameLabel(row.id) === home.name && keptBuilds(row).has(build.name)) continue;
      // A recorded build that its game no longer names is gone for good; an unrecorded one may be arriving.
      if (owner !== undefined || (await olderThan(path.join(folder, build.name), limit)))
        unnamed.push(build.name);
    }
    await dropBuilds(config, db, home.name, unnamed);
    removed.builds += unnamed.length;
    await removeIfEmpty(folder);
  }

  const named = new Set<string>();
  for (const row of db.prepare('SELECT cover_url, cover_poster, screenshots, revision FROM games').iterate())
    mediaNamed(row as MediaNames, named);
  const gamesMedia = path.join(mediaDir(config), 'games');
  for (const home of await folderEntries(gamesMedia)) {
    if (!home.isDirectory() || !GAME_LABEL.test(home.name)) continue;
    const folder = path.join(gamesMedia, home.name);
    for (const file of await folderEntries(folder)) {
      const url = `/media/games/${home.name}/${file.name}`;
      if (named.has(url) || !(await olderThan(path.join(folder, file.name), limit))) continue;
      await fs.promises.rm(path.join(folder, file.name), { recursive: true, force: true });
      removed.media += 1;
    }
    await removeIfEmpty(folder);
  }
  return removed;
}
