import zlib from 'node:zlib';

/**
 * A raw zip writer for tests. Zip libraries refuse to write the archives an unpacker must survive (parent
 * paths, links, a second name in the local header, entries sharing bytes), so this one writes whatever
 * it is told.
 */
export interface RawEntry {
  name: string | Buffer;
  data?: Buffer | string;
  /** 0 stores, 8 deflates; deflated by default when there is data. */
  method?: number;
  /** The local header's name when it must differ from the central directory's. */
  localName?: string | Buffer;
  /** The uncompressed size both headers declare, when it must lie. */
  declaredSize?: number;
  flags?: number;
  /** Unix mode bits (type and permissions), recorded as made on Unix. */
  unixMode?: number;
  /** Bytes written as the entry's packed data as they are, for a stream that does not inflate. */
  rawData?: Buffer;
  /** Points the central record at the local header of an earlier entry (by position) and writes no data. */
  sharesLocalOf?: number;
}

const bytes = (value: string | Buffer): Buffer => (typeof value === 'string' ? Buffer.from(value) : value);
const DOS_DATE = (1 << 5) | 1; // 1980-01-01

export function writeZip(entries: RawEntry[], options: { comment?: string } = {}): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const entry of entries) {
    const data = bytes(entry.data ?? '');
    const method = entry.method ?? (data.length > 0 ? 8 : 0);
    const packed = entry.rawData ?? (method === 8 ? zlib.deflateRawSync(data) : data);
    const name = bytes(entry.name);
    const localName = bytes(entry.localName ?? entry.name);
    const utf8 = name.some((byte) => byte > 0x7f) ? 0x800 : 0;
    const flags = (entry.flags ?? 0) | utf8;
    const crc = zlib.crc32(data);
    const size = entry.declaredSize ?? data.length;

    const shared = entry.sharesLocalOf === undefined ? undefined : offsets[entry.sharesLocalOf];
    const localOffset = shared ?? offset;
    offsets.push(localOffset);
    if (shared === undefined) {
      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(20, 4);
      local.writeUInt16LE(flags, 6);
      local.writeUInt16LE(method, 8);
      local.writeUInt16LE(0, 10);
      local.writeUInt16LE(DOS_DATE, 12);
      local.writeUInt32LE(crc, 14);
      local.writeUInt32LE(packed.length, 18);
      local.writeUInt32LE(size, 22);
      local.writeUInt16LE(localName.length, 26);
      local.writeUInt16LE(0, 28);
      locals.push(local, localName, packed);
      offset += local.length + localName.length + packed.length;
    }

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(entry.unixMode === undefined ? 20 : (3 << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(entry.unixMode === undefined ? 0 : (entry.unixMode << 16) >>> 0, 38);
    central.writeUInt32LE(localOffset, 42);
    centrals.push(central, name);
  }
  const directory = Buffer.concat(centrals);
  const comment = Buffer.from(options.comment ?? '');
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(comment.length, 20);
  return Buffer.concat([...locals, directory, end, comment]);
}

/** A zip of the given files (name to content), deflated, as an ordinary tool would write it. */
export const zipOf = (files: Record<string, string | Buffer>): Buffer =>
  writeZip(Object.entries(files).map(([name, data]) => ({ name, data })));
