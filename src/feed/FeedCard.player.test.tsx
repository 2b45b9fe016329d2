// A tap that comes before the player's code: apart from the card's other tests, where the code is in.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from '../router';
import { ApiClient } from '../api/client';
import { gameRecord } from '../api/records.fixtures';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { UiProvider } from '../shell/UiContext';
import { FeedCard } from './FeedCard';

/**
 * `vi.mock` is moved above the file's ordinary constants, so the flag its factory reads has to be
 * hoisted as well.
 */
const download = vi.hoisted(() => ({ fails: true }));
// Runs when the player's module is imported, which lets the flag decide whether the download
// fails. Once it is false, the real module is passed through.
vi.mock('./PlayerOverlay', async (original) => {
  if (download.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

// The opened player reports its play, so these requests are answered here instead of leaving the
// client.
beforeEach(() => {
  vi.spyOn(ApiClient, 'play').mockResolvedValue({ playId: 'p1' });
  vi.spyOn(ApiClient, 'playBeat').mockResolvedValue({});
});
afterEach(() => vi.restoreAllMocks());

function renderCard() {
  // Ready and without a user: the card is seen by a visitor.
  const session = { ready: true, provider: 'firebase', user: undefined } as SessionContextValue;
  render(
    <MemoryRouter>
      <SessionContext.Provider value={session}>
        <UiProvider>
          <FeedCard
            game={gameRecord({ title: 'Neon Hop', source: { type: 'hosted', url: '/games/g1/', bytes: 1 } })}
            active
            updateGame={() => undefined}
            scrolling={() => false}
          />
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
}

const tap = () => fireEvent.click(screen.getByRole('button', { name: 'Play Neon Hop' }));

describe('a tap before the player has downloaded', () => {
  it('leaves the card as it was and says why when the code cannot download', async () => {
    renderCard();
    tap();
    // The status element is there before it has a message, so the test waits for its text and not
    // for the element.
    await waitFor(() => expect(screen.getByRole('status')).not.toBeEmptyDOMElement());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Follows the failed download of the test before, in the same module state, so opening here
  // shows that the failure was not kept.
  it('opens the player as soon as the code is in, fetching it again after a failure', async () => {
    download.fails = false;
    renderCard();
    tap();
    // The import settles later even when it succeeds, so right after the tap there is still no
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Neon Hop' })).toBeInTheDocument();
  });
});
