/*
 * Checks `usePagedList` against a loader that leaves each request open until the test settles it.
 * This makes the states between request and reply observable: loading, a further page on its way,
 * a page that failed or came too late. The recorded cursors show what was asked for, and so also
 * which calls to `loadMore` were ignored. Requests are settled oldest first, so the order of
 * `answer` and `fail` calls has to follow the order of asking.
 */
import { act, renderHook } from '@testing-library/react';
import type { Cursor, Page } from '../api/page';
import { ApiError } from '../api/transport';
import { usePagedList, type PagedListOptions } from './usePagedList';

type Loader = (cursor: Cursor | undefined) => Promise<Page<string>>;

/** A loader whose replies the test hands out one by one, in the order they were asked for. */
function pagedServer() {
  const asked: (Cursor | undefined)[] = [];
  const pending: { resolve: (page: Page<string>) => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so the cursor is recorded and the request queued by the
  // time `load` returns.
  const load = vi.fn<Loader>(
    (cursor) =>
      new Promise((resolve, reject) => {
        asked.push(cursor);
        pending.push({ resolve, reject });
      }),
  );
  // Takes the oldest open request; with none open it does nothing. The async `act` lets the hook's
  // handlers and the redraw finish before the next assertion.
  const answer = async (page: Page<string>) => {
    await act(async () => pending.shift()?.resolve(page));
  };
  const fail = async (error: unknown) => {
    await act(async () => pending.shift()?.reject(error));
  };
  return { load, asked, answer, fail };
}

/**
 * `load` and `options` stay the same over rerenders; only `deps` can change, which is how a test
 * switches to another list.
 */
function renderList(load: Loader, options?: PagedListOptions<string>, inputs: unknown[] = ['a']) {
  return renderHook(({ deps }) => usePagedList(load, deps, options), { initialProps: { deps: inputs } });
}

describe('usePagedList', () => {
  it('loads the first page, appends further ones, and stops at a null cursor', async () => {
    const server = pagedServer();
    const { result } = renderList(server.load);
    expect(result.current.status).toBe('loading');
    await server.answer({ items: ['1', '2'], nextCursor: 'c2' });
    expect(result.current).toMatchObject({ status: 'ready', items: ['1', '2'], hasMore: true });

    act(() => result.current.loadMore());
    // The first call is still open, so the hook's busy flag turns this one away, and 'c2' appears
    // only once in `asked`.
    act(() => result.current.loadMore()); // one page at a time
    expect(result.current.loadingMore).toBe(true);
    await server.answer({ items: ['3'], nextCursor: null });
    expect(result.current).toMatchObject({ items: ['1', '2', '3'], hasMore: false, loadingMore: false });

    act(() => result.current.loadMore());
    expect(server.asked).toEqual([undefined, 'c2']);
  });

  it('keeps the list after a failed further page and asks for the same page again', async () => {
    const server = pagedServer();
    const { result } = renderList(server.load);
    await server.answer({ items: ['1'], nextCursor: 'c2' });
    act(() => result.current.loadMore());
    await server.fail(new ApiError('The feed is resting.', 503));
    expect(result.current).toMatchObject({ items: ['1'], moreError: 'The feed is resting.', hasMore: true });

    // A failure clears the busy flag but leaves the cursor at 'c2' and does not mark it as
    // arrived, so the same page may be asked for again.
    act(() => result.current.loadMore());
    expect(result.current.moreError).toBeUndefined();
    await server.answer({ items: ['2'], nextCursor: null });
    expect(result.current.items).toEqual(['1', '2']);
    expect(server.asked).toEqual([undefined, 'c2', 'c2']);
  });

  it('does not ask twice for a page through a loadMore taken before the page arrived', async () => {
    const server = pagedServer();
    const { result } = renderList(server.load);
    await server.answer({ items: ['1'], nextCursor: 'c2' });
    // A scroll listener bound on the last draw keeps this one until the list draws again.
    const held = result.current.loadMore;
    act(() => held());
    await server.answer({ items: ['2'], nextCursor: 'c3' });
    // `held` still closes over 'c2', and nothing is on its way any more. What stops it is that
    // 'c2' equals the cursor of the last page that arrived; the redrawn `loadMore` carries 'c3'
    // and goes through.
    act(() => held());
    expect(server.asked).toEqual([undefined, 'c2']);
    act(() => result.current.loadMore());
    expect(server.asked).toEqual([undefined, 'c2', 'c3']);
  });

  it('drops a page asked for under inputs that have changed since', async () => {
    const server = pagedServer();
    const { result, rerender } = renderList(server.load);
    rerender({ deps: ['b'] });
    // The oldest request belongs to inputs 'a', so this page answers the outdated list and is
    // dropped. The next answer reaches the request made for 'b'.
    await server.answer({ items: ['old'], nextCursor: 'x' });
    expect(result.current).toMatchObject({ status: 'loading', items: [] });
    await server.answer({ items: ['new'], nextCursor: null });
    expect(result.current.items).toEqual(['new']);
  });

  it('starts ready from a page in hand and pages on from its cursor', async () => {
    const server = pagedServer();
    const { result } = renderList(server.load, { firstPage: { items: ['given'], nextCursor: '0' } });
    expect(result.current).toMatchObject({ status: 'ready', items: ['given'], hasMore: true });
    expect(server.load).not.toHaveBeenCalled();

    act(() => result.current.loadMore());
    await server.answer({ items: ['1'], nextCursor: null });
    expect(result.current.items).toEqual(['given', '1']);
    expect(server.asked).toEqual(['0']);
  });

  it('joins every page, the first one included, by the given merge', async () => {
    const server = pagedServer();
    // A `Set` keeps the first occurrence in order. The first page joins an empty list, so 1, 1, 2
    // gives 1, 2; then 2, 3 adds only 3.
    const unique = (items: readonly string[], page: readonly string[]) => [...new Set([...items, ...page])];
    const { result } = renderList(server.load, { merge: unique });
    await server.answer({ items: ['1', '1', '2'], nextCursor: 'c2' });
    expect(result.current.items).toEqual(['1', '2']);
    act(() => result.current.loadMore());
    await server.answer({ items: ['2', '3'], nextCursor: null });
    expect(result.current.items).toEqual(['1', '2', '3']);
  });

  it('starts over from a page in hand on reload, leaving local changes behind', async () => {
    const server = pagedServer();
    const { result } = renderList(server.load, { firstPage: { items: ['given'], nextCursor: '0' } });
    act(() => result.current.update((items) => [...items, 'local']));
    expect(result.current.items).toEqual(['given', 'local']);
    // `reload` raises the generation, which counts as changed inputs: the state is rebuilt from
    // `firstPage`, 'local' is lost, and the effect returns before calling the loader.
    act(() => result.current.reload());
    expect(result.current.items).toEqual(['given']);
    expect(server.load).not.toHaveBeenCalled();
  });

  it('reports a failed first page and starts again on reload', async () => {
    const server = pagedServer();
    const { result } = renderList(server.load);
    await server.fail(new ApiError('Not found.', 404));
    expect(result.current).toMatchObject({ status: 'failed', error: 'Not found.', items: [] });
    // Starting over also sends a new first request, which the following `answer` needs in the
    // queue.
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    await server.answer({ items: ['1'], nextCursor: null });
    expect(result.current).toMatchObject({ status: 'ready', items: ['1'] });
  });
});
