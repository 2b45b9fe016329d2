/*
 * Runs useAction through small probe components inside the app's providers, so toasts and the busy
 * state are seen as a member would see them. One test settles the operation at once and compares
 * toast and reload count; the other holds the reply back to look at the time in between.
 */
import { act, screen } from '@testing-library/react';
import { ApiError } from '../api/transport';
import { deferred } from '../testing/deferred';
import { renderWithApp } from '../testing/render';
import { useAction } from './useAction';

/**
 * The success text is passed each time, so the refusal case also shows that a failure's own words
 * are told instead.
 */
function ActionProbe({ operation, reload }: { operation: () => Promise<unknown>; reload: () => void }) {
  const action = useAction(reload);
  return (
    <button disabled={action.busy} onClick={() => void action.run(operation, 'Done.')}>
      act
    </button>
  );
}

describe('useAction', () => {
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['tells success and reloads', () => Promise.resolve({}), 'Done.', 1],
    [
      'tells a refusal in the server words and does not reload',
      () => Promise.reject(new ApiError('Not allowed.', 403)),
      'Not allowed.',
      0,
    ],
  ])('%s', async (_, operation, toast, reloads) => {
    const reload = vi.fn();
    const { user } = renderWithApp(<ActionProbe operation={operation} reload={reload} />);
    await user.click(screen.getByRole('button', { name: 'act' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('runs one operation at a time and is busy meanwhile', async () => {
    const reply = deferred<undefined>();
    const operation = vi.fn(() => reply.promise);
    function Twice() {
      const action = useAction();
      // Both calls fall in one click, before React renders again, so the disabled state could not
      // stop the second; only the hook's ref can.
      const twice = () => {
        void action.run(operation);
        void action.run(operation);
      };
      return <button onClick={twice}>{action.busy ? 'busy' : 'idle'}</button>;
    }
    const { user } = renderWithApp(<Twice />);
    await user.click(screen.getByRole('button', { name: 'idle' }));
    expect(screen.getByRole('button', { name: 'busy' })).toBeInTheDocument();
    // Resolving inside act lets the hook's finally block and the render after it finish before the
    // button is read.
    await act(async () => reply.resolve(undefined));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'idle' })).toBeInTheDocument();
  });
});
