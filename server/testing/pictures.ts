/**
 * Picture headers of a chosen size, enough for a reader of sizes (not for a decoder): the bytes a phone's
 * camera starts a file with, then padding.
 */
export type PictureKind = 'png' | 'jpeg' | 'webp';

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u32be = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
const padding = Buffer.alloc(64, 0x42);

export function picture(kind: PictureKind, width: number, height: number): Buffer {
  if (kind === 'png') {
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      u32be(13),
      Buffer.from('IHDR'),
      u32be(width),
      u32be(height),
      Buffer.from([8, 6, 0, 0, 0]),
      u32be(0),
      padding,
    ]);
  }
  if (kind === 'jpeg') {
    // An APP0 segment before the frame, as cameras write one.
    const app0 = Buffer.concat([
      Buffer.from([0xff, 0xe0]),
      u16be(16),
      Buffer.from('JFIF\0'),
      Buffer.alloc(9),
    ]);
    const frame = Buffer.concat([
      Buffer.from([0xff, 0xc0]),
      u16be(17),
      Buffer.from([8]),
      u16be(height),
      u16be(width),
      Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ]);
    return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, padding, Buffer.from([0xff, 0xd9])]);
  }
  const chunk = Buffer.concat([
    Buffer.from('VP8X'),
    Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]),
    u24le(width - 1),
    u24le(height - 1),
  ]);
  return Buffer.concat([Buffer.from('RIFF'), u32be(0), Buffer.from('WEBP'), chunk, padding]);
}
