import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { PICTURE_MAX_BYTES } from '../src/api/limits';
import { inJob, receive, sniffMedia } from './builds';
import { mediaDir, type ServerConfig } from './config';
import { HttpError } from './errors';

/** An uploaded file as the multipart reader hands it over. */
export type UploadStream = Readable & { truncated?: boolean };

const cannotSave = (): HttpError =>
  new HttpError(503, "Couldn't save the photo right now. Try again in a moment.", 'save_failed');

/** A fresh name for a stored file: nothing of what the member sent ends up in a path. */
export const newFileName = (extension: string): string => `${randomBytes(12).toString('hex')}.${extension}`;

/**
 * Receives an upload into a job folder and hands `keep` its bytes (pictures are a few megabytes at most,
 * the upload's limit); whatever `keep` does not move away goes with the job folder.
 */
export function receivePicture<T>(
  config: ServerConfig,
  file: UploadStream,
  keep: (bytes: Buffer, received: string) => Promise<T>,
): Promise<T> {
  return inJob(config, async (job) => {
    const received = path.join(job, 'upload');
    await receive(file, received);
    return keep(await fs.promises.readFile(received), received);
  });
}

/** Moves a received file to its home, or says the photo could not be saved. */
export async function moveInto(received: string, folder: string, name: string): Promise<void> {
  try {
    await fs.promises.mkdir(folder, { recursive: true, mode: 0o700 });
    await fs.promises.rename(received, path.join(folder, name));
  } catch {
    throw cannotSave();
  }
}

const AVATARS = 'avatars';
const OWN_AVATAR = /^\/media\/avatars\/([0-9a-f]{24}\.[a-z]+)$/;

/**
 * Keeps an account's picture (a member's avatar, a studio's logo) among the public media, if its bytes
 * are a picture (GIFs too); `refusal` says otherwise. Replies with its path on the API origin.
 */
export function storeAccountPicture(
  config: ServerConfig,
  file: UploadStream,
  refusal: () => HttpError,
): Promise<string> {
  return receivePicture(config, file, async (bytes, received) => {
    const found = sniffMedia(bytes.subarray(0, 64));
    if (!found || found.kind === 'video') throw refusal();
    const name = newFileName(found.extension);
    await moveInto(received, path.join(mediaDir(config), AVATARS), name);
    return `/media/${AVATARS}/${name}`;
  });
}

/** Removes a picture this server stored; seed pictures and outside addresses are left alone. */
export async function dropAccountPicture(config: ServerConfig, url: string | null): Promise<void> {
  const name = url === null ? undefined : OWN_AVATAR.exec(url)?.[1];
  if (name !== undefined) await fs.promises.rm(path.join(mediaDir(config), AVATARS, name), { force: true });
}

/** The limits of a picture upload: one file, no other fields worth reading. */
export const pictureUploadLimits = { fileSize: PICTURE_MAX_BYTES, files: 1, fields: 2, parts: 3 };

/** The picture in the multipart field `file` of an upload, or `refusal` when there is none. */
export async function uploadedPicture(
  request: FastifyRequest,
  refusal: () => HttpError,
): Promise<UploadStream> {
  if (!request.isMultipart()) throw refusal();
  const part = await request.file({ limits: pictureUploadLimits });
  if (!part) throw refusal();
  if (part.fieldname !== 'file') {
    part.file.resume();
    throw refusal();
  }
  return part.file;
}
