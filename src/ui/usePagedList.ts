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

interface State<T> {
  inputs: DependencyList;
  status: LoadStatus;
  items: T[];
  next: Cursor | null;
  error?: string;
  loadingMore: boolean;
  moreError?: string;
}

const fresh = <T>(inputs: DependencyList): State<T> => ({
  inputs,
  status: 'loading',
  items: [],
  next: null,
  loadingMore: false,
});

const sameInputs = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * A cursor-paged list: the first page when the screen opens or `inputs` change, further pages on
 * request. Pages for outdated inputs are dropped, and nothing is set after the screen is gone.
 */
export function usePagedList<T>(
  loadPage: (cursor: Cursor | undefined) => Promise<Page<T>>,
  inputs: DependencyList,
): PagedList<T> {
  const [generation, setGeneration] = useState(0);
  const key = [...inputs, generation];
  const [state, setState] = useState<State<T>>(() => fresh(key));
  let shown = state;
  if (!sameInputs(state.inputs, key)) {
    // Other inputs (or a reload) are another list: start it empty while rendering, so nothing stale shows.
    shown = fresh(key);
    setState(shown);
  }

  // Which list a page was asked for; a page of an older one is dropped, as is any after unmount.
  const live = useRef({ on: false });
  const busy = useRef(false);
  const loader = useRef(loadPage);
  useLayoutEffect(() => {
    loader.current = loadPage;
  });

  useEffect(() => {
    const mine = { on: true };
    live.current = mine;
    busy.current = false;
    loader.current(undefined).then(
      (page) => {
        if (mine.on)
          setState((now) => ({ ...now, status: 'ready', items: page.items, next: page.nextCursor }));
      },
      (failure: unknown) => {
        if (mine.on) setState((now) => ({ ...now, status: 'failed', error: errorText(failure) }));
      },
    );
    return () => {
      mine.on = false;
    };
    // The caller's inputs (and reload) decide when to start over; the loader is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);

  const cursor = shown.status === 'ready' ? shown.next : null;
  const loadMore = useCallback(() => {
    if (cursor === null || busy.current) return;
    busy.current = true;
    const mine = live.current;
    setState((now) => ({ ...now, loadingMore: true, moreError: undefined }));
    loader.current(cursor).then(
      (page) => {
        if (!mine.on) return;
        busy.current = false;
        setState((now) => ({
          ...now,
          items: [...now.items, ...page.items],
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
