/*
 * Checks that type and size are read from the bytes alone, with built pictures that must be
 * recognised and damaged or foreign data that must yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { pictureInfo } from './pictures';
import { picture } from './testing/pictures';
import { media } from './testing/upload';

describe('pictureInfo', () => {
  // The lossy sample stores its size low byte first: 0x80, 0x02 is 640 and 0xe0, 0x01 is 480.
  it.each([
    ['a PNG', picture('png', 1200, 800), 'image/png', 1200, 800],
    ['a JPEG with a segment before its frame', picture('jpeg', 4032, 3024), 'image/jpeg', 4032, 3024],
    ['a WebP (extended)', picture('webp', 640, 480), 'image/webp', 640, 480],
    [
      'a WebP (lossy)',
      Buffer.concat([
        Buffer.from('RIFF\0\0\0\0WEBPVP8 \0\0\0\0'),
        // frame tag, start code, then width and height
        Buffer.from([0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]),
        Buffer.alloc(8),
      ]),
      'image/webp',
      640,
      480,
    ],
  ])('reads %s', (_name, bytes, type, width, height) => {
    expect(pictureInfo(bytes)).toMatchObject({ type, width, height });
  });

  // The cut PNG keeps 20 bytes, fewer than the 24 needed to reach both dimensions; the pixelless
  // one has a readable header but a width of 0.
  it.each([
    ['a GIF', media.gif],
    ['a video', media.mp4],
    ['markup named like a picture', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['a PNG cut before its header', picture('png', 10, 10).subarray(0, 20)],
    ['a PNG of no pixels', picture('png', 0, 10)],
    ['a JPEG whose data starts before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
  ])('refuses %s', (_name, bytes) => {
    expect(pictureInfo(bytes)).toBeUndefined();
  });
});
