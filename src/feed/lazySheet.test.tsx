/*
 * Mounts a card whose sheet is built by lazySheet around a loader that rejects once and then
 * resolves, and follows two openings of it. The card owns the open flag and the sheet can only ask
 * to be closed through onClose. A failed download therefore has to end in that callback, or the
 * second click would find the flag still set and mount nothing new.
 */
import { screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { renderWithApp } from '../testing/render';
import { lazySheet } from './lazySheet';

function Notes({ onClose }: { onClose: () => void }) {
  return (
    <div role="dialog" aria-label="Notes">
      <button type="button" onClick={onClose}>
        Done
      </button>
    </div>
  );
}

// What the browser throws when a lazily loaded file does not arrive (offline, or a new release).
const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/Notes.js');

function Card({ Sheet }: { Sheet: ComponentType<{ onClose: () => void }> }) {
  const [open, setOpen] = useState(false);
  return (
    <article aria-label="Neon Hop">
      <button type="button" onClick={() => setOpen(true)}>
        Comments
      </button>
      {open && <Sheet onClose={() => setOpen(false)} />}
    </article>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazySheet', () => {
  it('keeps the card when the download fails, says so in a toast, and fetches again on the next opening', async () => {
    // React reports the caught fault on the console itself; that is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader resolves to the component itself, not to a module with a default export. The
    // single rejection is used up by the first call; later calls resolve.
    const load = vi
      .fn<() => Promise<typeof Notes>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue(Notes);
    // Built once, outside any render, so both openings share one lazy component and the second
    // depends on its reset.
    const Sheet = lazySheet(load);
    const { user } = renderWithApp(<Card Sheet={Sheet} />);

    await user.click(screen.getByRole('button', { name: 'Comments' }));
    expect(
      await screen.findByText("Couldn't load this part of the app. Check your connection and try again."),
    ).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Neon Hop' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Comments' }));
    expect(await screen.findByRole('dialog', { name: 'Notes' })).toBeInTheDocument();
    // One failed call and one good one. A remembered rejection would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
