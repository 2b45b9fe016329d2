/*
 * Exercises the swipe feed through what a member sees and does: cards, scroll offsets, touches,
 * keys and toasts. The list is rendered with a hand-built session, and the paging tests feed it
 * from a mocked `loadMore`, so each decides what arrives, fails or stays pending. happy-dom has no
 * layout, so one helper gives the scroller a height and another sets an offset and fires the
 * scroll event. Moves the list makes itself are caught by replacing `scrollTo` on the rendered
 * scroller, so that step has to follow rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { FeedSlice, Game, HouseAd, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { UiProvider } from '../shell/UiContext';
import { SwipeList, type SwipeListProps } from './SwipeList';
import { gameRecord } from '../api/records.fixtures';

const HEIGHT = 800;
const houseAd: HouseAd = {
  title: 'Make your own',
  text: 'Find more games',
  ctaLabel: 'Start',
  ctaUrl: '/discover',
};

// The house-ad list is cached for the page's life, so the one answer is set before any list asks.
beforeAll(() => {
  vi.spyOn(ApiClient, 'ads').mockResolvedValue([houseAd]);
});

afterEach(() => {
  // Runs after a failed test too, so a class set to imitate an open player cannot hold back the
  // keys in the next test.
  document.body.classList.remove('playing');
});

/**
 * Overrides are spread last and replace whole fields, so passing `author` swaps the entire author.
 * Without them each id gets its own owner, and two cards share a creator only when a test arranges
 * it.
 */
const game = (id: string, overrides: Partial<Game> = {}): Game =>
  gameRecord({
    id,
    sessionLength: 'under1',
    stats: { plays: 1, likes: 0, saves: 0, shares: 0, comments: 0 },
    ownerId: `owner-${id}`,
    author: { id: `owner-${id}`, username: `maker${id}`, displayName: 'Maker' },
    ...overrides,
  });

/**
 * The first argument is the number in the first id, not an offset: `games(4, 2)` gives g4 and g5,
 * which follow on from `games(1, 3)`.
 */
const games = (from: number, count: number) => Array.from({ length: count }, (_, i) => game(`g${from + i}`));

function renderList(props: SwipeListProps) {
  // Only a few fields are filled in, hence the cast. The id `u1` matches no owner id used here, so
  // none of the games belongs to the signed-in member.
  const session = {
    ready: true,
    provider: 'firebase',
    user: { id: 'u1', username: 'pixelfan' } as Me,
  } as SessionContextValue;
  render(
    <MemoryRouter>
      <SessionContext.Provider value={session}>
        <UiProvider>
          <SwipeList {...props} />
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
}

/** happy-dom lays nothing out: the list gets a fixed height so offsets map to rows. */
function scroller(): HTMLElement {
  const element = screen.getByTestId('swipe-list');
  // Tests call this helper several times on one element. Without `configurable`, the second
  // definition would throw.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: HEIGHT });
  return element;
}

function scrollToRow(row: number) {
  const element = scroller();
  // Row 6 becomes offset 4800. The offset goes in before the event because the list's handler
  // reads `scrollTop` while the event is dispatched.
  element.scrollTop = row * HEIGHT;
  fireEvent.scroll(element);
}

const cardTitles = () => screen.queryAllByTestId('feed-card').map((card) => card.getAttribute('aria-label'));

describe('mounting', () => {
  it('holds a card only for the active row and two on either side', () => {
    renderList({ initialItems: games(1, 12) });
    expect(cardTitles()).toEqual(['Game g1', 'Game g2', 'Game g3']);
    scrollToRow(6);
    // Rows count from 0 and ids from 1: active row 6 is g7, so rows 4 to 8 hold g5 to g9. At row 0
    // the window has no rows above, which is why only three cards stood there.
    expect(cardTitles()).toEqual(['Game g5', 'Game g6', 'Game g7', 'Game g8', 'Game g9']);
    // The rows without a card still stand, so the scroll offset keeps meaning the same row.
    expect(screen.getByTestId('swipe-list').children).toHaveLength(12);
  });

  it('keeps the feed going when one record breaks its card', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught fault
    // The cast gets a record past the type that the card cannot draw. Each row has its own error
    // boundary, so the fallback replaces g2 alone.
    const broken = { ...game('g2'), author: undefined } as unknown as Game;
    renderList({ initialItems: [game('g1'), broken, game('g3')] });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(cardTitles()).toEqual(['Game g1', 'Game g3']);
  });
});

describe('paging', () => {
  it('asks for the second page on the seventh row of 8 games and an ad', async () => {
    const loadMore = vi.fn<(cursor: string) => Promise<FeedSlice>>();
    loadMore.mockResolvedValueOnce({ items: games(1, 8), nextCursor: '8' });
    loadMore.mockReturnValueOnce(new Promise(() => undefined)); // stays loading: one request is enough
    // With no initial items the list asks for cursor 0 by itself. Eight games are enough to end
    // that filling, so the second request can only come from scrolling.
    renderList({ initialCursor: '0', loadMore, withAds: true });
    // The ad row arrives with the house-ad list, after the first page, and is drawn only near the active row.
    await waitFor(() => expect(screen.getByTestId('swipe-list').children).toHaveLength(9), { timeout: 2000 });
    expect(screen.queryByTestId('house-ad-card')).not.toBeInTheDocument();
    // Row 5 mounts rows 3 to 7, which takes in the ad, but in a list of nine rows it is still too
    // far from the end to ask for more.
    scrollToRow(5);
    expect(screen.getByTestId('house-ad-card')).toBeInTheDocument();
    expect(loadMore).toHaveBeenCalledTimes(1);
    scrollToRow(6);
    expect(loadMore).toHaveBeenLastCalledWith('8');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });

  it('toasts a failed page and asks for the same page on the next scroll near the end', async () => {
    const loadMore = vi.fn<(cursor: string) => Promise<FeedSlice>>();
    loadMore.mockRejectedValueOnce(new ApiError('The feed is resting.', 503));
    loadMore.mockResolvedValueOnce({ items: games(4, 2), nextCursor: null });
    renderList({ initialItems: games(1, 3), initialCursor: '3', loadMore });
    // Three games need no filling, so this scroll makes the first request.
    scrollToRow(1);
    expect(await screen.findByText('The feed is resting.')).toBeInTheDocument();
    expect(cardTitles()).toHaveLength(3);
    // The active row does not change here. The request still goes out because the handler checks
    // for the end on every scroll event, not only when the row changes.
    scrollToRow(1);
    expect(loadMore.mock.calls).toEqual([['3'], ['3']]);
    // The retried page lands as two more rows.
    await waitFor(() => expect(screen.getByTestId('swipe-list').children).toHaveLength(5));
    scrollToRow(4);
    expect(loadMore).toHaveBeenCalledTimes(2); // a null cursor ends the paging
  });

  it('shows the empty content after a failed first page and does not retry by itself', async () => {
    const loadMore = vi.fn<(cursor: string) => Promise<FeedSlice>>().mockRejectedValue(new Error('Offline'));
    renderList({ initialCursor: '0', loadMore, emptyContent: <p>No games yet</p> });
    // Checked before the rejection can settle: a first page about to be asked for already counts
    // as loading, so the empty content must not flash.
    expect(screen.queryByText('No games yet')).not.toBeInTheDocument();
    expect(await screen.findByText('No games yet')).toBeInTheDocument();
    // A failure changes neither the item count nor the cursor, and only those set off another
    // fill.
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('keeps loading while pages bring fewer than three games', async () => {
    const loadMore = vi.fn<(cursor: string) => Promise<FeedSlice>>();
    loadMore.mockResolvedValueOnce({ items: games(1, 1), nextCursor: '1' });
    loadMore.mockResolvedValueOnce({ items: [game('g1')], nextCursor: '2' }); // a repeat adds nothing
    loadMore.mockResolvedValueOnce({ items: games(2, 2), nextCursor: '4' });
    renderList({ initialCursor: '0', loadMore });
    await waitFor(() => expect(cardTitles()).toEqual(['Game g1', 'Game g2', 'Game g3']));
    // The second page leaves the count at 1, but its new cursor renews the loader and so sets off
    // the third request. At three games the filling stops, although cursor 4 is still open.
    expect(loadMore.mock.calls).toEqual([['0'], ['1'], ['2']]);
  });
});

describe('updates from cards', () => {
  it('shows every card of a creator as followed after following from one of them', async () => {
    vi.spyOn(ApiClient, 'follow').mockResolvedValue({ followers: 1 });
    const ana = { ownerId: 'ana', author: { id: 'ana', username: 'ana', displayName: 'Ana' } };
    // All three cards are within the window of row 0, so the third is mounted and can show the
    // change made from the first.
    renderList({ initialItems: [game('g1', ana), game('g2'), game('g3', ana)] });
    const [first, second, third] = screen.getAllByTestId('feed-card');
    fireEvent.click(within(first!).getByRole('button', { name: 'Follow' }));
    await waitFor(() =>
      expect(within(third!).queryByRole('button', { name: 'Follow' })).not.toBeInTheDocument(),
    );
    expect(within(second!).getByRole('button', { name: 'Follow' })).toBeInTheDocument();
    expect(ApiClient.follow).toHaveBeenCalledTimes(1);
  });
});

describe('touch swipes', () => {
  it.each([
    ['a third of a row down', 0.33, 3],
    ['a third of a row up', -0.33, 1],
    ['a nudge', 0.1, null],
    // Past half a row the browser's own snap already lands on the next card.
    ['more than half a row', 0.6, null],
  ])('after %s from row 2, moves to row %s', async (_, share, row) => {
    renderList({ initialItems: games(1, 6) });
    scrollToRow(2);
    const element = scroller();
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo;
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 600 }] });
    // Moves the offset without a scroll event, as a drag of `share` rows: 0.33 gives 1864, from a
    // start of 1600.
    element.scrollTop = (2 + share) * HEIGHT;
    fireEvent.touchEnd(element, { touches: [] });
    // This callback is queued after any that the touch end requested, so a move made in the next
    // frame has happened by the time of the check. Without the wait, the `null` cases could pass
    // too early.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (row === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: row * HEIGHT }));
  });
});

describe('keyboard', () => {
  it.each([
    ['ArrowDown', 3],
    ['PageDown', 3],
    ['ArrowUp', 1],
    ['PageUp', 1],
  ])('%s moves from row 2 to row %i', (key, row) => {
    renderList({ initialItems: games(1, 6) });
    scrollToRow(2);
    const scrollTo = vi.fn();
    // The mock moves nothing, so the offset stays at 1600 and the expected tops are 2400 for down
    // and 800 for up.
    scroller().scrollTo = scrollTo;
    fireEvent.keyDown(document.body, { key });
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: row * HEIGHT }));
  });

  it('leaves the feed still while a player is open', () => {
    renderList({ initialItems: games(1, 6) });
    const scrollTo = vi.fn();
    scroller().scrollTo = scrollTo;
    document.body.classList.add('playing');
    // Built by hand so that `defaultPrevented` can be read afterwards: the key must be swallowed
    // as well as ignored by the list. A raw dispatch needs its own `act`.
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    act(() => {
      document.body.dispatchEvent(event);
    });
    expect(scrollTo).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves the keys to a sheet open over the feed', () => {
    renderList({ initialItems: games(1, 6) });
    const scrollTo = vi.fn();
    scroller().scrollTo = scrollTo;
    // The sheet sits outside the rendered tree, so unmounting the list would not take it away; the
    // test removes it itself.
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.setAttribute('role', 'dialog');
    const text = sheet.appendChild(document.createElement('p'));
    fireEvent.keyDown(text, { key: 'ArrowDown' });
    // Enter is tried too, since a player opening behind the sheet would show as the `playing`
    // class on the body.
    fireEvent.keyDown(text, { key: 'Enter' });
    expect(scrollTo).not.toHaveBeenCalled();
    expect(document.body).not.toHaveClass('playing');
    sheet.remove();
  });
});
