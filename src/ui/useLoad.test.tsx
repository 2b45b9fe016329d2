/*
 * Drives `useLoad` through `renderHook` with loaders the test controls, so loading, ready and
 * failed states can be checked between steps. Hand-settled promises fix the order in which replies
 * land, and `act` or `waitFor` lets React apply the state before an assertion reads
 * `result.current`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { ApiError } from '../api/transport';
import { useLoad } from './useLoad';
import { deferred } from '../testing/deferred';

describe('useLoad', () => {
  it('loads, and a reply for outdated inputs never replaces the current one', async () => {
    const replies = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(
      ({ id }: { id: 'a' | 'b' }) => useLoad(() => replies[id].promise, [id]),
      {
        initialProps: { id: 'a' },
      },
    );
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    rerender({ id: 'b' });
    // B settles first and is shown; A settles afterwards. The rerender already ran the cleanup of
    // A's effect, so its late reply is ignored and the data stays 'B'.
    await act(async () => replies.b.resolve('B'));
    await act(async () => replies.a.resolve('A'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'B' });
  });

  it('starts new inputs from `initial`, not from the last screen’s data', async () => {
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) =>
        useLoad(() => Promise.resolve(`server ${id}`), [id], { initial: `list ${id}` }),
      { initialProps: { id: '1' } },
    );
    expect(result.current.data).toBe('list 1');
    await waitFor(() => expect(result.current.data).toBe('server 1'));
    rerender({ id: '2' });
    // Read right after the rerender, before the second reply can land: the hook resets its state
    // while rendering, so 'server 1' is already gone.
    expect(result.current).toMatchObject({ status: 'loading', data: 'list 2' });
    await waitFor(() => expect(result.current.data).toBe('server 2'));
  });

  it('words a failure, keeps what was shown, and asks again on reload', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ApiError('Game not found.', 404))
      .mockResolvedValueOnce('found');
    const { result } = renderHook(() => useLoad(load, []));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'failed', error: 'Game not found.' }));
    // The inputs are an empty list and never change, so only the attempt counter raised by
    // `reload` makes the effect run a second time.
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    await waitFor(() =>
      expect(result.current).toMatchObject({ status: 'ready', data: 'found', error: undefined }),
    );
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits while disabled, changes data through update, and sets nothing after unmount', async () => {
    const reply = deferred<number>();
    const load = vi.fn(() => reply.promise);
    const { result, rerender, unmount } = renderHook(({ on }) => useLoad(load, [], { enabled: on }), {
      initialProps: { on: false },
    });
    expect(load).not.toHaveBeenCalled();
    rerender({ on: true });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(1));
    // `update` works on the reply already held: 1 becomes 2 without another call to `load`.
    act(() => result.current.update((n) => n + 1));
    expect(result.current.data).toBe(2);

    const late = deferred<number>();
    const { unmount: leave } = renderHook(() => useLoad(() => late.promise, []));
    leave();
    unmount();
    // The spy must be in place before the late promise resolves, so that an error logged by that
    // reply is counted.
    const errors = vi.spyOn(console, 'error');
    await act(async () => late.resolve(3));
    expect(errors).not.toHaveBeenCalled();
  });
});
