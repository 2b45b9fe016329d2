import { act, renderHook, waitFor } from '@testing-library/react';
import type { Cursor, Page } from '../api/page';
import { ApiError } from '../api/transport';
import { usePagedList } from './usePagedList';

const page = (items: string[], nextCursor: Cursor | null): Page<string> => ({ items, nextCursor });

describe('usePagedList', () => {
  it('adds pages in order until the server says there is no more, one request at a time', async () => {
    const loadPage = vi.fn(async (cursor: Cursor | undefined) =>
      cursor === undefined ? page(['a', 'b'], 2) : page(['c'], null),
    );
    const { result } = renderHook(() => usePagedList(loadPage, []));
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b']));
    expect(result.current.hasMore).toBe(true);
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b', 'c']));
    expect(loadPage.mock.calls.map(([cursor]) => cursor)).toEqual([undefined, 2]);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(loadPage).toHaveBeenCalledTimes(2);
  });

  it('starts over on new inputs and drops a page that belonged to the old ones', async () => {
    let settleOld!: (value: Page<string>) => void;
    const loadPage = vi.fn((query: string, cursor: Cursor | undefined) =>
      query === 'old' && cursor !== undefined
        ? new Promise<Page<string>>((resolve) => (settleOld = resolve))
        : Promise.resolve(page([`${query} 1`], 'next')),
    );
    const { result, rerender } = renderHook(({ q }) => usePagedList((cursor) => loadPage(q, cursor), [q]), {
      initialProps: { q: 'old' },
    });
    await waitFor(() => expect(result.current.items).toEqual(['old 1']));
    act(() => result.current.loadMore());
    rerender({ q: 'new' });
    expect(result.current).toMatchObject({ status: 'loading', items: [] });
    await waitFor(() => expect(result.current.items).toEqual(['new 1']));
    await act(async () => settleOld(page(['old 2'], null)));
    expect(result.current.items).toEqual(['new 1']);
  });

  it('keeps the list when a further page fails, and asks that page again next time', async () => {
    const loadPage = vi
      .fn<(cursor: Cursor | undefined) => Promise<Page<string>>>()
      .mockResolvedValueOnce(page(['a'], 'p2'))
      .mockRejectedValueOnce(new ApiError("Can't reach the server.", 0))
      .mockResolvedValueOnce(page(['b'], null));
    const { result } = renderHook(() => usePagedList(loadPage, []));
    await waitFor(() => expect(result.current.items).toEqual(['a']));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.moreError).toBe("Can't reach the server."));
    expect(result.current.items).toEqual(['a']);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b']));
    expect(loadPage.mock.calls.map(([cursor]) => cursor)).toEqual([undefined, 'p2', 'p2']);
  });

  it('reports a failed first page and starts again on reload', async () => {
    const loadPage = vi
      .fn<(cursor: Cursor | undefined) => Promise<Page<string>>>()
      .mockRejectedValueOnce(new ApiError('Not found.', 404))
      .mockResolvedValueOnce(page(['a'], null));
    const { result } = renderHook(() => usePagedList(loadPage, []));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'failed', error: 'Not found.' }));
    act(() => result.current.reload());
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', items: ['a'] }));
  });
});
