/*
 * Pins down how the console loader treats late and failed replies, and what `askText` returns for
 * each way a prompt can end. A small probe component turns the hook's result into text and
 * buttons, so the cases drive it with clicks. Promises are settled by hand, which fixes the order
 * in which replies arrive.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { deferred } from '../testing/deferred';
import { useConsoleLoader } from './useConsoleLoader';
import { askText } from './askText';

/**
 * Both `load` and `q` are inputs of the hook. The `load` prop stays the same across the probe's
 * own state changes, so clicking "type b" starts a new load through `q` alone.
 */
function Probe({ load }: { load: (q: string) => Promise<string> }) {
  const [q, setQ] = useState('a');
  const { data, reload } = useConsoleLoader(() => load(q), [load, q]);
  return (
    <>
      <output aria-label="shown">{data ?? 'spinner'}</output>
      <button onClick={() => setQ('ab')}>type b</button>
      <button onClick={reload}>reload</button>
    </>
  );
}

const shown = () => screen.getByRole('status', { name: 'shown' }).textContent;

describe('useConsoleLoader', () => {
  it('keeps the reply of the current input when an earlier one arrives late', async () => {
    const replies: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), ab: deferred() };
    const { user } = renderWithApp(<Probe load={(q) => replies[q]!.promise} />);
    expect(shown()).toBe('spinner');
    await user.click(screen.getByRole('button', { name: 'type b' }));
    // The newer input is answered first and the older one last. Without the check for outdated
    // replies, "list for a" would overwrite the list for "ab".
    await act(async () => replies.ab!.resolve('list for ab'));
    await act(async () => replies.a!.resolve('list for a'));
    expect(shown()).toBe('list for ab');
  });

  it('keeps the previous record while the next load runs and after it fails, and tells the failure', async () => {
    const next = deferred<string>();
    // The first call resolves at once. The second hangs on `next`, so the test can look at the
    // screen while it is pending and then make it fail.
    const load = vi
      .fn<(q: string) => Promise<string>>()
      .mockResolvedValueOnce('first')
      .mockReturnValueOnce(next.promise);
    const { user } = renderWithApp(<Probe load={load} />);
    expect(await screen.findByText('first')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'type b' }));
    expect(shown()).toBe('first');
    await act(async () => next.reject(new ApiError('Only staff may do that.', 403)));
    expect(shown()).toBe('first');
    expect(screen.getByText('Only staff may do that.')).toBeInTheDocument();
  });
});

describe('askText', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The empty string is the delicate row: `??` turns only null into undefined, while `||` would
  // make an empty answer look like a cancelled prompt.
  it.each<[string | null, string | undefined]>([
    ['Spam', 'Spam'],
    ['', ''],
    [null, undefined],
  ])('gives %j back as %j', (typed, given) => {
    const prompt = vi.fn(() => typed);
    vi.stubGlobal('prompt', prompt);
    expect(askText('Why?', 'default')).toBe(given);
    expect(prompt).toHaveBeenCalledWith('Why?', 'default');
  });
});
