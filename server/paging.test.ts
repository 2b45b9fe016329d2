/*
 * Pins down how a page is cut from rows read one past the limit, and how a sort key survives the
 * trip through a cursor.
 */
import { describe, expect, it } from 'vitest';
import { badRequest } from './errors';
import { cursorPage, keyCursor, readKeyCursor } from './paging';

describe('cursorPage', () => {
  const after = (n: number) => `after-${n}`;
  it.each([
    [
      'more rows than the page: a cursor after the last kept',
      [1, 2, 3],
      2,
      { items: [1, 2], nextCursor: 'after-2' },
    ],
    ['exactly a page: the end', [1, 2], 2, { items: [1, 2], nextCursor: null }],
    ['less than a page: the end', [1], 2, { items: [1], nextCursor: null }],
    ['nothing: the end', [], 2, { items: [], nextCursor: null }],
  ])('%s', (_, rows, limit, page) => {
    expect(cursorPage(rows, limit, after)).toEqual(page);
  });
});

describe('keyset cursors', () => {
  // The first group takes digits only, so the split falls at the first tilde and the id 'g_a~b'
  // keeps its own.
  const shape = /^(\d{1,15})~(.{1,200})$/;
  const refusal = () => badRequest('Refresh the list.');

  it('read back the key they were made of, and nothing for the first page', () => {
    expect(readKeyCursor(keyCursor(1700, 'g_a~b'), shape, refusal)).toEqual(['1700', 'g_a~b']);
    expect(readKeyCursor(undefined, shape, refusal)).toBeUndefined();
    expect(readKeyCursor('0', shape, refusal)).toBeUndefined();
  });

  // The last two decode to 'x~y' and '1': one lacks a numeric first part, the other a second part.
  it.each(['garbage', keyCursor('x', 'y'), keyCursor(1)])('refuse a cursor never given out: %s', (cursor) => {
    expect(() => readKeyCursor(cursor, shape, refusal)).toThrow('Refresh the list.');
  });
});
