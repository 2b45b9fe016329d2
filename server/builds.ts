import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { GameSource } from '../src/api/records';
import { buildsDir, gameLabel, gameOrigin, jobsDir, mediaDir, type ServerConfig } from './config';
import type { Db } from './db';
import { HttpError } from './errors';
import { isBlocked, scanBuild } from './scan';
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

const ZIP_MAGIC = [Buffer.from('PK\x03\x04', 'latin1'), Buffer.from('PK\x05\x06', 'latin1')];

const newBuildId = (): string => `b${randomBytes(9).toString('hex')}`;

/**
 * Receives a game's build (a zip, or a single page that becomes the index page of its own build), unpacks
 * and checks it inside a job folder, and keeps it in the game's own folder of the content side. The reply
 * is the source to record; a build the security check blocks is refused with the check in the reply.
 */
export async function storeBuild(
  config: ServerConfig,
  db: Db,
  gameId: string,
  part: MultipartFile,
  uploadedBy: string,
  now: number,
): Promise<GameSource> {
  const fileName = path.basename(part.filename.replace(/\\/g, '/')).slice(0, 200);
  const page = /\.html?$/i.test(fileName);
  if (!page && !/\.zip$/i.test(fileName)) {
    part.file.resume();
    throw new HttpError(400, 'Only .zip or .html files.', 'build_type');
  }
  return inJob(config, async (job) => {
    const upload = path.join(job, 'upload');
    await receive(part.file, upload);
    const build = path.join(job, 'build');
    await fs.promises.mkdir(build);
    let unpacked: { files: number; bytes: number; index: string };
    if (page) {
      await fs.promises.rename(upload, path.join(build, 'index.html'));
      const { size } = await fs.promises.stat(path.join(build, 'index.html'));
      unpacked = { files: 1, bytes: size, index: 'index.html' };
    } else {
      const magic = await head(upload, 4);
      if (!ZIP_MAGIC.some((m) => m.equals(magic)))
        throw new HttpError(400, 'That file is not a valid .zip archive.', 'zip_invalid');
      unpacked = await unpackZip(upload, build);
    }
    const scan = await scanBuild(build);
    if (isBlocked(scan))
      throw new HttpError(422, 'Upload blocked by the security check.', 'scan_blocked', { scan });

    const buildId = newBuildId();
    const home = path.join(buildsDir(config), gameLabel(gameId));
    try {
      await fs.promises.mkdir(home, { recursive: true });
      await fs.promises.rename(build, path.join(home, buildId));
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
    } catch (error) {
      await fs.promises.rm(path.join(home, buildId), { recursive: true, force: true });
      throw error instanceof HttpError ? error : cannotSave();
    }
    const index = unpacked.index.split('/').map(encodeURIComponent).join('/');
    return {
      type: 'hosted',
      url: `${gameOrigin(config, gameId)}/${buildId}/${index}`,
      bytes: unpacked.bytes,
      fileName,
      files: unpacked.files,
      scan,
    };
  });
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

/**
 * Receives one media file into a job folder, checks what it is by its bytes, and keeps it under the game's
 * media folder; `accept` decides which kinds may stay. Replies with its path on the API origin.
 */
export async function storeMedia(
  config: ServerConfig,
  gameId: string,
  file: Readable & { truncated?: boolean },
  job: string,
  accept: (kind: MediaKind) => boolean,
  refusal: () => HttpError,
): Promise<{ url: string; kind: MediaKind }> {
  const received = path.join(job, `media-${randomBytes(6).toString('hex')}`);
  const size = await receive(file, received);
  const found = size > 0 ? sniffMedia(await head(received)) : undefined;
  if (!found || !accept(found.kind)) throw refusal();
  const name = `${randomBytes(12).toString('hex')}.${found.extension}`;
  const folder = path.join(mediaDir(config), 'games', gameLabel(gameId));
  try {
    await fs.promises.mkdir(folder, { recursive: true });
    await fs.promises.rename(received, path.join(folder, name));
  } catch {
    throw cannotSave();
  }
  return { url: `/media/games/${gameLabel(gameId)}/${name}`, kind: found.kind };
}
