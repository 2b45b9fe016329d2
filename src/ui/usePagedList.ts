import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { errorText } from '../api/errorText';
import type { Cursor, Page } from '../api/page';
import type { LoadStatus } from './useLoad';

export interface PagedList<T> {
  /** Of the first page: `loading` until it comes, `failed` when it could not be had. */
  status: LoadStatus;
  items: T[];
  error: string | undefined;
  /** True while the server has said there is more. */
  hasMore: boolean;
  /** True while a further page is on its way. */
  loadingMore: boolean;
  /** The text of a failed further page; the next `loadMore` asks again. */
  moreError: string | undefined;
  /** Asks for the next page; does nothing while one is on its way or when the list is complete. */
  loadMore: () => void;
  /** Starts again from the first page. */
  reload: () => void;
  /** Changes the shown items locally (an optimistic follow, a removed entry). */
  update: (change: (items: T[]) => T[]) => void;
}

export interface PagedListOptions<T> {
  /**
   * The first page already in hand (a list handed over by the screen before): shown as it stands
   * whenever the list starts, and paging goes on from its cursor without asking for a first page.
   */
  firstPage?: Page<T>;
  /**
   * How a page joins the items so far (a first page joins an empty list), for lists whose pages may
   * repeat entries; appended as they come by default.
   */
  merge?: (items: readonly T[], page: readonly T[]) => T[];
}

interface State<T> {
  inputs: DependencyList;
  status: LoadStatus;
  items: T[];
  next: Cursor | null;
  error?: string;
  loadingMore: boolean;
  moreError?: string;
}

const fresh = <T>(inputs: DependencyList, firstPage: Page<T> | undefined): State<T> =>
  firstPage
    ? { inputs, status: 'ready', items: firstPage.items, next: firstPage.nextCursor, loadingMore: false }
    : { inputs, status: 'loading', items: [], next: null, loadingMore: false };

const append = <T>(items: readonly T[], page: readonly T[]): T[] => [...items, ...page];

const sameInputs = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * A cursor-paged list: the first page when the screen opens or `inputs` change, further pages on
 * request. Pages for outdated inputs are dropped, and nothing is set after the screen is gone.
 */
export function usePagedList<T>(
  loadPage: (cursor: Cursor | undefined) => Promise<Page<T>>,
  inputs: DependencyList,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const { firstPage } = options;
  const [generation, setGeneration] = useState(0);
  const key = [...inputs, generation];
  const [state, setState] = useState<State<T>>(() => fresh(key, firstPage));
  let shown = state;
  if (!sameInputs(state.inputs, key)) {
    // Other inputs (or a reload) are another list: start it afresh while rendering, so nothing stale shows.
    shown = fresh(key, firstPage);
    setState(shown);
  }

  // Which list a page was asked for; a page of an older one is dropped, as is any after unmount.
  const live = useRef({ on: false });
  const busy = useRef(false);
  // The cursor of the last page that arrived. Until the list draws again, a `loadMore` held by an
  // event listener still has that cursor and would ask for the same page twice.
  const arrived = useRef<Cursor | null>(null);
  const loader = useRef(loadPage);
  const settings = useRef(options);
  useLayoutEffect(() => {
    loader.current = loadPage;
    settings.current = options;
  });

  useEffect(() => {
    const mine = { on: true };
    live.current = mine;
    busy.current = false;
    arrived.current = null;
    // A list that starts from a page in hand is ready already.
    if (settings.current.firstPage) return;
    loader.current(undefined).then(
      (page) => {
        if (mine.on)
          setState((now) => ({
            ...now,
            status: 'ready',
            items: (settings.current.merge ?? append)([], page.items),
            next: page.nextCursor,
          }));
      },
      (failure: unknown) => {
        if (mine.on) setState((now) => ({ ...now, status: 'failed', error: errorText(failure) }));
      },
    );
    return () => {
      mine.on = false;
    };
    // The caller's inputs (and reload) decide when to start over; the loader and options are read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);

  const cursor = shown.status === 'ready' ? shown.next : null;
  const loadMore = useCallback(() => {
    if (cursor === null || busy.current || cursor === arrived.current) return;
    busy.current = true;
    const mine = live.current;
    setState((now) => ({ ...now, loadingMore: true, moreError: undefined }));
    loader.current(cursor).then(
      (page) => {
        if (!mine.on) return;
        busy.current = false;
        arrived.current = cursor;
        setState((now) => ({
          ...now,
          items: (settings.current.merge ?? append)(now.items, page.items),
          next: page.nextCursor,
          loadingMore: false,
        }));
      },
      (failure: unknown) => {
        if (!mine.on) return;
        busy.current = false;
        setState((now) => ({ ...now, loadingMore: false, moreError: errorText(failure) }));
      },
    );
  }, [cursor]);

  const reload = useCallback(() => setGeneration((n) => n + 1), []);
  const update = useCallback((change: (items: T[]) => T[]) => {
    setState((now) => ({ ...now, items: change(now.items) }));
  }, []);

  return {
    status: shown.status,
    items: shown.items,
    error: shown.error,
    hasMore: shown.status === 'ready' && shown.next !== null,
    loadingMore: shown.loadingMore,
    moreError: shown.moreError,
    loadMore,
    reload,
    update,
  };
}
