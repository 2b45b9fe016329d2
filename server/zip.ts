import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import {
  BUILD_MAX_DEPTH,
  BUILD_MAX_FILES,
  BUILD_MAX_FOLDERS,
  BUILD_MAX_UNPACKED_BYTES,
} from '../src/api/limits';
import { HttpError } from './errors';

// A zip is read from its central directory, and every entry is checked against its local header before a
// byte of it is written: an archive is hostile input, and the ways to lie in one (a second name in the local
// header, entries sharing bytes, sizes that are not what they inflate to) are all refused here.

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
/** Zip64 marks a field it moved elsewhere with all ones; builds are far too small to need it. */
const ZIP64_MARK = 0xffffffff;
/** Enough central directory for the largest build with long names; anything beyond is no build of ours. */
const CENTRAL_MAX_BYTES = 4 * 1024 * 1024;
const NAME_MAX_BYTES = 512;
const SEGMENT_MAX_BYTES = 255;
/** Any name this deep is refused as it is read; the depth a build may keep is checked once it is placed. */
const NAME_SEGMENTS_MAX = 64;
/** Folders add entries beside the files; a directory this long is refused before it is parsed. */
const ENTRIES_MAX = BUILD_MAX_FILES + 1000;

const UNIX_HOSTS = new Set([3, 19]);
const TYPE_MASK = 0o170000;
const REGULAR = 0o100000;
const DIRECTORY = 0o040000;

const invalid = (): HttpError => new HttpError(400, 'That file is not a valid .zip archive.', 'zip_invalid');
const unsafe = (): HttpError => new HttpError(400, 'The zip contains unsafe paths.', 'zip_unsafe');
const tooLarge = (): HttpError => new HttpError(413, 'The unzipped game is too large.', 'zip_too_large');
const tooDeep = (): HttpError =>
  new HttpError(400, 'The zip has too many folders, or folders too deep (max 16 levels).', 'zip_folders');

interface Entry {
  rawName: Buffer;
  segments: string[];
  directory: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  /** Where its data starts, known once its local header is read. */
  dataStart: number;
}

/** What an unpacked build holds: its files, their total size, and the path of its index page. */
export interface UnpackedBuild {
  files: number;
  bytes: number;
  index: string;
}

async function readAt(handle: fs.promises.FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  if (bytesRead !== length) throw invalid();
  return buffer;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The checked path segments of an entry's name; refuses anything that could land outside the build. */
function entrySegments(raw: Buffer): { segments: string[]; directory: boolean } {
  if (raw.length === 0 || raw.length > NAME_MAX_BYTES || raw.includes(0)) throw unsafe();
  let name: string;
  try {
    name = utf8.decode(raw).normalize('NFC');
  } catch {
    // Legacy code-page names cannot be told apart from garbage; a build names its files in UTF-8.
    throw unsafe();
  }
  // Backslashes and colons are separators and drive letters elsewhere; control characters name no file.
  const control = [...name].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
  if (control || /[\\:]/.test(name) || name.startsWith('/')) throw unsafe();
  const directory = name.endsWith('/');
  const segments = (directory ? name.slice(0, -1) : name).split('/');
  if (
    segments.length > NAME_SEGMENTS_MAX ||
    segments.some((s) => s === '' || s === '.' || s === '..' || Buffer.byteLength(s) > SEGMENT_MAX_BYTES)
  ) {
    throw unsafe();
  }
  return { segments, directory };
}

async function readCentralDirectory(
  handle: fs.promises.FileHandle,
  size: number,
): Promise<{ entries: Entry[]; centralOffset: number }> {
  if (size < END_SIZE) throw invalid();
  const tailLength = Math.min(size, END_SIZE + 0xffff);
  const tail = await readAt(handle, size - tailLength, tailLength);
  let end = -1;
  for (let i = tailLength - END_SIZE; i >= 0; i -= 1) {
    if (tail.readUInt32LE(i) === END_SIGNATURE && i + END_SIZE + tail.readUInt16LE(i + 20) === tailLength) {
      end = i;
      break;
    }
  }
  if (end < 0) throw invalid();
  const endOffset = size - tailLength + end;
  const count = tail.readUInt16LE(end + 10);
  const centralSize = tail.readUInt32LE(end + 12);
  const centralOffset = tail.readUInt32LE(end + 16);
  const zip64 =
    end >= 20 && tail.readUInt32LE(end - 20) === ZIP64_LOCATOR_SIGNATURE
      ? true
      : centralOffset === ZIP64_MARK;
  if (
    zip64 ||
    tail.readUInt16LE(end + 4) !== 0 ||
    tail.readUInt16LE(end + 6) !== 0 ||
    tail.readUInt16LE(end + 8) !== count ||
    centralOffset + centralSize > endOffset
  ) {
    throw invalid();
  }
  if (count === 0) throw new HttpError(400, 'The zip is empty.', 'zip_empty');
  if (count > ENTRIES_MAX) throw new HttpError(400, 'Too many files (max 3000).', 'zip_too_many');
  if (centralSize > CENTRAL_MAX_BYTES) throw invalid();

  const central = await readAt(handle, centralOffset, centralSize);
  const entries: Entry[] = [];
  let at = 0;
  for (let n = 0; n < count; n += 1) {
    if (at + CENTRAL_SIZE > central.length || central.readUInt32LE(at) !== CENTRAL_SIGNATURE) throw invalid();
    const madeBy = central.readUInt16LE(at + 4);
    const flags = central.readUInt16LE(at + 8);
    const method = central.readUInt16LE(at + 10);
    const compressedSize = central.readUInt32LE(at + 20);
    const uncompressed = central.readUInt32LE(at + 24);
    const nameLength = central.readUInt16LE(at + 28);
    const next =
      at + CENTRAL_SIZE + nameLength + central.readUInt16LE(at + 30) + central.readUInt16LE(at + 32);
    const localOffset = central.readUInt32LE(at + 42);
    if (next > central.length) throw invalid();
    // Encrypted (traditional or strong) and unknown methods cannot be checked, so they are not read at all.
    if (
      (flags & 0x41) !== 0 ||
      (method !== 0 && method !== 8) ||
      central.readUInt16LE(at + 34) !== 0 ||
      [compressedSize, uncompressed, localOffset].includes(ZIP64_MARK)
    ) {
      throw invalid();
    }
    const rawName = Buffer.from(central.subarray(at + CENTRAL_SIZE, at + CENTRAL_SIZE + nameLength));
    const { segments, directory: slashed } = entrySegments(rawName);
    let directory = slashed;
    if (UNIX_HOSTS.has(madeBy >> 8)) {
      const type = (central.readUInt32LE(at + 38) >>> 16) & TYPE_MASK;
      // Links (to a file or a folder) and device files are never unpacked: only files and folders.
      if (type !== 0 && type !== REGULAR && type !== DIRECTORY) throw unsafe();
      if (type === DIRECTORY) directory = true;
    }
    if (directory && uncompressed !== 0) throw invalid();
    if (method === 0 && compressedSize !== uncompressed) throw invalid();
    entries.push({
      rawName,
      segments,
      directory,
      method,
      crc: central.readUInt32LE(at + 16),
      compressedSize,
      size: uncompressed,
      localOffset,
      dataStart: 0,
    });
    at = next;
  }
  return { entries, centralOffset };
}

/** Every local header must repeat its central name and method, and no two entries may share bytes. */
async function checkLocalHeaders(
  handle: fs.promises.FileHandle,
  entries: Entry[],
  centralOffset: number,
): Promise<void> {
  const byOffset = [...entries].sort((a, b) => a.localOffset - b.localOffset);
  let previousEnd = 0;
  for (const entry of byOffset) {
    if (entry.localOffset < previousEnd) throw invalid();
    const header = await readAt(handle, entry.localOffset, LOCAL_SIZE + entry.rawName.length);
    if (header.readUInt32LE(0) !== LOCAL_SIGNATURE) throw invalid();
    const nameLength = header.readUInt16LE(26);
    // The name a tool lists and the name an unpacker writes must be one name.
    if (nameLength !== entry.rawName.length || !header.subarray(LOCAL_SIZE).equals(entry.rawName))
      throw unsafe();
    if (header.readUInt16LE(8) !== entry.method || (header.readUInt16LE(6) & 0x41) !== 0) throw invalid();
    entry.dataStart = entry.localOffset + LOCAL_SIZE + nameLength + header.readUInt16LE(28);
    previousEnd = entry.dataStart + entry.compressedSize;
    if (previousEnd > centralOffset) throw invalid();
  }
}

/** Refuses names that one file system would merge: the same name twice, or two that differ only in case. */
function checkNamesDistinct(files: Entry[], folders: Entry[]): void {
  const fileKeys = new Set<string>();
  const folderKeys = new Map<string, string>();
  const addFolder = (name: string) => {
    const key = name.toLowerCase();
    const seen = folderKeys.get(key);
    if (seen !== undefined && seen !== name) throw unsafe();
    folderKeys.set(key, name);
  };
  for (const folder of folders) addFolder(folder.segments.join('/'));
  for (const file of files) {
    const key = file.segments.join('/').toLowerCase();
    if (fileKeys.has(key)) throw unsafe();
    fileKeys.add(key);
    for (let depth = 1; depth < file.segments.length; depth += 1)
      addFolder(file.segments.slice(0, depth).join('/'));
  }
  for (const key of fileKeys) if (folderKeys.has(key)) throw unsafe();
}

/** Counts what an entry really inflates to, refusing it the moment it passes its declared size. */
function sizeGuard(entry: Entry): Transform {
  let written = 0;
  let crc = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      written += chunk.length;
      if (written > entry.size) {
        done(tooLarge());
        return;
      }
      crc = zlib.crc32(chunk, crc);
      done(null, chunk);
    },
    flush(done: TransformCallback) {
      done(written === entry.size && crc === entry.crc ? null : invalid());
    },
  });
}

async function writeEntry(archive: string, entry: Entry, destination: string): Promise<void> {
  const out = fs.createWriteStream(destination, { flags: 'wx', mode: 0o644 });
  if (entry.compressedSize === 0) {
    if (entry.size !== 0) throw invalid();
    await pipeline(async function* () {}, out);
    return;
  }
  const source = fs.createReadStream(archive, {
    start: entry.dataStart,
    end: entry.dataStart + entry.compressedSize - 1,
  });
  const stages = entry.method === 8 ? [zlib.createInflateRaw()] : [];
  await pipeline([source, ...stages, sizeGuard(entry), out]).catch((error: unknown) => {
    throw error instanceof HttpError ? error : invalid();
  });
}

/**
 * Unpacks a build's zip into `target` (an empty folder that exists), entry by entry, after checking the
 * whole archive. One top folder holding everything is stripped; macOS's resource-fork folder is skipped.
 * Throws the member's refusal for anything it will not unpack; what it wrote is then the caller's to remove.
 */
export async function unpackZip(
  archive: string,
  target: string,
  options: { reserve?: (totals: { files: number; bytes: number }) => void } = {},
): Promise<UnpackedBuild> {
  const handle = await fs.promises.open(archive, 'r');
  let entries: Entry[];
  try {
    const { size } = await handle.stat();
    const directory = await readCentralDirectory(handle, size);
    entries = directory.entries;
    await checkLocalHeaders(handle, entries, directory.centralOffset);
  } finally {
    await handle.close();
  }

  const kept = entries.filter((entry) => entry.segments[0] !== '__MACOSX');
  const files = kept.filter((entry) => !entry.directory);
  if (files.length === 0) throw new HttpError(400, 'The zip is empty.', 'zip_empty');
  if (files.length > BUILD_MAX_FILES) throw new HttpError(400, 'Too many files (max 3000).', 'zip_too_many');
  const bytes = files.reduce((sum, file) => sum + file.size, 0);
  if (bytes > BUILD_MAX_UNPACKED_BYTES) throw tooLarge();
  checkNamesDistinct(
    files,
    kept.filter((entry) => entry.directory),
  );

  const top = files[0]?.segments[0];
  const strip = files.every((file) => file.segments.length > 1 && file.segments[0] === top) ? 1 : 0;
  const placed = files.map((file) => ({ entry: file, segments: file.segments.slice(strip) }));
  const index = placed.find(
    (file) => file.segments.length === 1 && file.segments[0]?.toLowerCase() === 'index.html',
  );
  if (!index) throw new HttpError(400, 'No index.html found in the zip.', 'zip_no_index');
  const folders = new Set<string>();
  for (const { segments } of placed) {
    if (segments.length - 1 > BUILD_MAX_DEPTH) throw tooDeep();
    for (let depth = 1; depth < segments.length; depth += 1) folders.add(segments.slice(0, depth).join('/'));
  }
  if (folders.size > BUILD_MAX_FOLDERS) throw tooDeep();
  // What the disk is about to take is known now, before a byte of it is written.
  options.reserve?.({ files: files.length, bytes });

  const made = new Set<string>();
  for (const { entry, segments } of placed.sort((a, b) => a.entry.localOffset - b.entry.localOffset)) {
    const destination = path.join(target, ...segments);
    const relative = path.relative(target, destination);
    if (relative.startsWith('..') || path.isAbsolute(relative)) throw unsafe();
    const folder = path.dirname(destination);
    if (!made.has(folder)) {
      await fs.promises.mkdir(folder, { recursive: true });
      made.add(folder);
    }
    await writeEntry(archive, entry, destination);
  }
  return { files: files.length, bytes, index: index.segments.join('/') };
}
