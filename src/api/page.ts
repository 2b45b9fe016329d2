/** Where the next page of a list starts: the server's opaque cursor, or null when the list is complete. */
export type Cursor = string | number;

/** One page of any cursor-paged list: the loader takes a cursor and returns this. */
export interface Page<T> {
  items: T[];
  nextCursor: Cursor | null;
}
