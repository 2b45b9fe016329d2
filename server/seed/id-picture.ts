import zlib from 'node:zlib';

// A made-up ID card for the seeded age check: a real PNG the console's viewer can draw, written by hand so
// the seed carries no picture file of a document.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

type Rgb = readonly [number, number, number];

/** The colour of one pixel: a pale card, a grey photo square, and dark bars for the printed lines. */
function pixel(x: number, y: number, width: number, height: number): Rgb {
  const edge = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
  if (edge) return [70, 90, 120];
  if (y < 22) return [120, 150, 200];
  if (x >= 12 && x < 62 && y >= 32 && y < 96) return [150, 150, 160];
  const lines = [36, 50, 64, 78];
  if (x >= 76 && x < width - 14 && lines.some((top) => y >= top && y < top + 6)) return [40, 40, 50];
  return [235, 232, 220];
}

/** The card as PNG bytes, `width` by `height` pixels. */
export function idCardPicture(width = 180, height = 112): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y, width, height);
      rows.set([r, g, b], start + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
