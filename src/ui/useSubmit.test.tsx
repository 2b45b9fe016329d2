/*
 * Tests `useSubmit` with send functions whose outcome the test decides, watching the `sending` and
 * `error` values between a press and its reply, and how often the success callback runs.
 */
import { act, renderHook } from '@testing-library/react';
import { ApiError } from '../api/transport';
import { deferred } from '../testing/deferred';
import { useSubmit } from './useSubmit';

describe('useSubmit', () => {
  it('sends once while a send is on its way, and reports success once', async () => {
    const reply = deferred<undefined>();
    const send = vi.fn(() => reply.promise);
    const sent = vi.fn();
    const { result } = renderHook(() => useSubmit(send, sent));
    // Both presses share one `act`, so no redraw comes between them and `sending` is still false
    // for the second. The hook's busy ref is what blocks it.
    act(() => {
      result.current.submit();
      result.current.submit();
    });
    expect(result.current.sending).toBe(true);
    await act(async () => reply.resolve(undefined));
    expect(send).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ sending: false, error: null });
  });

  it('words a refusal for the form, clears it on the next send, and sets nothing once gone', async () => {
    const send = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new ApiError('Describe the problem a bit more.', 400))
      .mockReturnValueOnce(new Promise(() => undefined));
    const sent = vi.fn();
    const { result, unmount } = renderHook(() => useSubmit(send, sent));
    await act(async () => result.current.submit());
    expect(result.current).toMatchObject({ sending: false, error: 'Describe the problem a bit more.' });
    act(() => result.current.submit());
    expect(result.current.error).toBeNull();
    unmount();
    expect(sent).not.toHaveBeenCalled();
  });
});
