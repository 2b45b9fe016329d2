import type { Page } from '../src/api/page';
import type { HttpError } from './errors';

/** The cursor of a list's first page, as the client sends it; a missing cursor means the same. */
export const FIRST_PAGE = '0';

/** A page whose cursor is the server's text, as every paged list of the platform answers. */
export type TextPage<T> = Page<T> & { nextCursor: string | null };

/**
 * One page of a list read one row past `limit`: the extra row only tells that another page follows, and
 * the cursor is made from the last row kept. Reading one more spares a count of the whole list.
 */
export function cursorPage<T>(
  rows: readonly T[],
  limit: number,
  cursorAfter: (last: T) => string,
): TextPage<T> {
  const items = rows.slice(0, limit);
  const last = items.at(-1);
  return { items, nextCursor: rows.length > limit && last !== undefined ? cursorAfter(last) : null };
}

/** A keyset cursor: the sort key of the last row sent, opaque to the client. */
export const keyCursor = (...key: (string | number)[]): string =>
  Buffer.from(key.join('~'), 'utf8').toString('base64url');

/**
 * The sort key a cursor carries, matched against `shape` (one group per part); nothing for the first page,
 * and `refusal` for a cursor this list never gave out.
 */
export function readKeyCursor(
  cursor: string | undefined,
  shape: RegExp,
  refusal: () => HttpError,
): string[] | undefined {
  if (cursor === undefined || cursor === FIRST_PAGE) return undefined;
  const match = shape.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw refusal();
  return match.slice(1).map((part) => part ?? '');
}
