/*
 * Exercises the ID picture viewer with the transport's blob call replaced, so each test decides
 * when and how the picture arrives. What matters most is ownership of the object address: every
 * address handed to the viewer must be revoked, whether it was shown, replaced or arrived too
 * late. The last test covers a refused fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { ApiError, blob } from '../../api/transport';
import type * as Transport from '../../api/transport';
import { IdDocumentViewer } from './IdDocumentViewer';

// Only blob is faked; the rest of the module stays real, so ApiError is the class the app itself
// uses.
vi.mock('../../api/transport', async (original) => ({
  ...(await original<typeof Transport>()),
  blob: vi.fn(),
}));

const fetched = vi.mocked(blob);
const revoke = vi.fn();
/**
 * An empty async act lets already settled promises run their handlers and React apply the
 * resulting state.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  URL.revokeObjectURL = revoke;
});
afterEach(() => {
  fetched.mockReset();
  revoke.mockReset();
});

/** A reply that the test lets arrive when it chooses. */
function pending() {
  // Does nothing until the viewer calls blob, so a test must render before it lets the reply
  // arrive.
  let arrive: (address: string) => void = () => undefined;
  fetched.mockImplementationOnce(() => new Promise<string>((resolve) => (arrive = resolve)));
  return (address: string) => act(async () => arrive(address));
}

describe('IdDocumentViewer', () => {
  it('fetches each document once, and revokes its address when another takes its place and on closing', async () => {
    fetched.mockResolvedValueOnce('blob:ana').mockResolvedValueOnce('blob:ben');
    const view = render(<IdDocumentViewer userId="u_ana" />);
    await settle();
    expect(screen.getByRole('img', { name: 'ID document' })).toHaveAttribute('src', 'blob:ana');
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/admin\/age-verifications\/u_ana\/document$/),
    );
    expect(revoke).not.toHaveBeenCalled();

    view.rerender(<IdDocumentViewer userId="u_ben" />);
    expect(revoke).toHaveBeenCalledWith('blob:ana');
    // Never the previous member's picture while the next one loads.
    expect(screen.queryByRole('img')).toBeNull();
    await settle();
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:ben');
    expect(fetched).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(revoke).toHaveBeenLastCalledWith('blob:ben');
    expect(revoke).toHaveBeenCalledTimes(2);
  });

  it('revokes a picture that arrives after the viewer closed, and never shows it', async () => {
    const arrive = pending();
    const view = render(<IdDocumentViewer userId="u_ana" />);
    // Closing before the reply leaves the effect's cleanup with no address to revoke, so the reply
    // handler has to do it.
    view.unmount();
    expect(revoke).not.toHaveBeenCalled();
    await arrive('blob:late');
    expect(revoke).toHaveBeenCalledWith('blob:late');
  });

  it('shows the refusal in place of the picture', async () => {
    fetched.mockRejectedValueOnce(new ApiError('Not found.', 404));
    render(<IdDocumentViewer userId="u_ana" />);
    await settle();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Not found.')).toBeInTheDocument();
  });
});
