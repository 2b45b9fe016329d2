/** A still picture's type and size in pixels, read from its bytes: the name and the type a browser sent say nothing. */
export interface PictureInfo {
  type: 'image/png' | 'image/jpeg' | 'image/webp';
  extension: 'png' | 'jpg' | 'webp';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(bytes: Buffer): [number, number] | undefined {
  // The header chunk comes first: its length (13) and name, then width and height.
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic coding) share the range.
const isFrameStart = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Buffer): [number, number] | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes.readUInt8(at + 1);
    if (marker === 0xff) {
      at += 1; // fill byte before a marker
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a segment
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // image data or its end before any frame
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (isFrameStart(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    at += 2 + length;
  }
  return undefined;
}

function webpSize(bytes: Buffer): [number, number] | undefined {
  if (bytes.length < 30) return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >>> 14) & 0x3fff)];
  }
  return undefined;
}

/** PNG, JPEG or WebP with a readable size, or undefined for anything else (GIFs, videos, markup, noise). */
export function pictureInfo(bytes: Buffer): PictureInfo | undefined {
  let kind: Omit<PictureInfo, 'width' | 'height'>;
  let size: [number, number] | undefined;
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    kind = { type: 'image/png', extension: 'png' };
    size = pngSize(bytes);
  } else if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    kind = { type: 'image/jpeg', extension: 'jpg' };
    size = jpegSize(bytes);
  } else if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    kind = { type: 'image/webp', extension: 'webp' };
    size = webpSize(bytes);
  } else {
    return undefined;
  }
  if (!size || size[0] < 1 || size[1] < 1) return undefined;
  return { ...kind, width: size[0], height: size[1] };
}
