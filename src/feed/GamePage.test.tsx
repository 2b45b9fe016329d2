/*
 * Runs the whole game page inside the app's providers and a router, with the API client faked.
 * Each test sets the reply for the game record, opens the page through a small route that reads
 * the id from the path and the hand-over from the navigation state, then acts as a user would and
 * checks the visible result. An iframe in the document is taken as the sign that a game is
 * playing. Replies held back on purpose separate what the list's copy shows from what the server's
 * record changes. Requests the page makes on its own get harmless answers before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation, useParams } from '../router';
import { ApiClient } from '../api/client';
import { gameRecord } from '../api/records.fixtures';
import type { Game, Me, TrendingDigest } from '../api/records';
import { ApiError } from '../api/transport';
import { readOpenGameState } from '../shell/paths';
import { renderWithApp } from '../testing/render';
import { GamePage } from './GamePage';
import { deferred } from '../testing/deferred';

// The comments sheet is the social feature's; here it only has to report count changes.
vi.mock('../social/CommentsSheet', () => ({
  // The page loads the sheet through its default export, so the fake has to offer one too. Its
  // steps of +1 and -5 are enough to push the counter of 7 past zero.
  default: ({ onClose, onCountChange }: { onClose: () => void; onCountChange: (change: number) => void }) => (
    <div role="dialog" aria-label="Comments sheet">
      <button type="button" onClick={() => onCountChange(1)}>
        one more
      </button>
      <button type="button" onClick={() => onCountChange(-5)}>
        five fewer
      </button>
      <button type="button" onClick={onClose}>
        done
      </button>
    </div>
  ),
}));

const member = { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' } as Me;

/**
 * Overrides replace whole top-level fields, so a test that passes its own source or viewer gives
 * all of it.
 */
const game = (overrides: Partial<Game> = {}): Game =>
  gameRecord({
    title: 'Neon Hop',
    source: { type: 'embed', url: 'https://games.test/neon-hop/' },
    stats: { plays: 1234, likes: 5, saves: 3, shares: 2, comments: 7 },
    ...overrides,
  });

/**
 * Ids and titles count from 1: many(3) gives g1 to g3. The first has the id renderPage opens by
 * default, so it is the open game and not one of the others.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => game({ id: `g${i + 1}`, title: `Game ${i + 1}` }));

/** What the shared-game route does: the id from the path, the hand-over from the navigation. */
function SharedGameRoute() {
  const { id } = useParams();
  const { list, autoplay } = readOpenGameState(useLocation().state);
  return <GamePage id={id!} list={list} autoplay={autoplay} />;
}

/**
 * A visitor is passed as null, because undefined would bring back the default member. The id is
 * encoded into the path and decoded again by the router, which lets a test use one with a space.
 */
function renderPage({
  id = 'g1',
  list,
  autoplay = false,
  user = member,
}: { id?: string; list?: Game[]; autoplay?: boolean; user?: Me | null } = {}) {
  return renderWithApp(<SharedGameRoute />, {
    user: user ?? undefined,
    path: `/g/${encodeURIComponent(id)}`,
    state: list ? { list, autoplay } : { autoplay },
    route: '/g/:id',
  });
}

/** Where the router went, once the page navigated away. */
const where = () => screen.getByLabelText('where');

/**
 * Looked up anew on each call, since the iframe comes and goes as the game starts and stops.
 */
const frame = () => document.querySelector('iframe');
const stage = () => screen.getByTestId('game-stage');
const heading = () => screen.getByRole('heading', { level: 1 });
const moreColumn = () => screen.getByRole('region', { name: 'More games' });
/**
 * Asking for all buttons with a query gives an empty list when there are none, so waiting for
 * titles can compare arrays from the start.
 */
const moreTitles = () =>
  within(moreColumn())
    .queryAllByRole('button')
    .map((entry) => entry.querySelector('.game-more-title')?.textContent);

beforeEach(() => {
  // The stage reports plays while it plays; those requests leave the client.
  vi.spyOn(ApiClient, 'play').mockResolvedValue({ playId: 'p1' });
  // Playing goes on reporting after the first request, so the follow-up beat needs an answer as
  // well.
  vi.spyOn(ApiClient, 'playBeat').mockResolvedValue({});
  // An empty digest keeps the side column to the list a test hands over, unless the test sets
  // trending games itself.
  vi.spyOn(ApiClient, 'trending').mockResolvedValue({ topGames: [], categories: [], tags: [] });
  // An owner's page shows the game's figures beside it; their own tests are the panel's.
  vi.spyOn(ApiClient, 'gameAnalytics').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  // A playing stage sends its last beat as it unmounts; that must reach the fake, not the network.
  cleanup();
  // Has to come after the unmount above; restoring first would let the last beat through to the
  // real client.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The fullscreen tests define these as own properties, which restoring mocks does not undo.
  // Deleting them brings back a browser without fullscreen, and deleting a missing property does
  // no harm to the other tests.
  Reflect.deleteProperty(document, 'fullscreenEnabled');
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen');
});

describe('opening', () => {
  it('shows the list entry at once, then the server record; without an entry a spinner', async () => {
    // Holding the reply back leaves time to read the heading while the list's copy is all the page
    // has.
    const reply = deferred<Game>();
    vi.spyOn(ApiClient, 'game').mockReturnValue(reply.promise);
    renderPage({ list: [game({ title: 'Neon Hop (list)' })] });
    expect(heading()).toHaveTextContent('Neon Hop (list)');
    await act(async () => reply.resolve(game({ title: 'Neon Hop' })));
    expect(heading()).toHaveTextContent('Neon Hop');
    expect(ApiClient.game).toHaveBeenCalledWith('g1');

    cleanup();
    // The request now stays open for good, and the list holds a different id. The page must not
    // show that other game in place of the one in the path, so a spinner is left.
    vi.mocked(ApiClient.game).mockReturnValue(new Promise(() => {}));
    renderPage({ list: [game({ id: 'other' })] });
    // The side column's trending games arrive while the game itself is still on its way.
    await act(async () => undefined);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByTestId('game-stage')).not.toBeInTheDocument();
  });

  it.each([
    ['with a list entry shown first', [game()]],
    ['with nothing shown yet', undefined],
  ])('replaces the page by the failure %s', async (_case, list) => {
    // The refusal has to win over a game already on display: in the first row the list's copy is
    // drawn and then taken away.
    vi.spyOn(ApiClient, 'game').mockRejectedValue(new ApiError('Game not found', 404));
    renderPage({ list });
    expect(await screen.findByRole('heading', { level: 1, name: 'Game not found' })).toBeInTheDocument();
    expect(screen.queryByTestId('game-stage')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'Back to games' }));
    // The pattern wants a space and a single slash at the end, so a longer path such as /discover
    // would fail.
    expect(where()).toHaveTextContent(/ \/$/);
  });

  // The three flags are autoplay, whether the server's record is locked, and whether the game ends
  // up playing.
  it.each<[string, boolean, boolean, boolean]>([
    ['autoplay starts the game once the record arrives', true, false, true],
    ['autoplay leaves a locked game on its cover', true, true, false],
    ['without autoplay the cover waits for a press', false, false, false],
  ])('%s', async (_case, autoplay, locked, plays) => {
    const reply = deferred<Game>();
    vi.spyOn(ApiClient, 'game').mockReturnValue(reply.promise);
    renderPage({ list: [game()], autoplay });
    // Nothing plays on the list's copy alone.
    expect(frame()).toBeNull();
    // The lock comes with this reply alone; the list's copy has none, so deciding from the copy
    // would start a locked game.
    await act(async () => reply.resolve(game({ locked })));

    expect(frame() !== null).toBe(plays);
    // Comparing the full list of calls catches a second report of the same play as well as a
    // missing one.
    expect(vi.mocked(ApiClient.play).mock.calls).toEqual(plays ? [['g1']] : []);
    const cover = screen.queryByRole('button', { name: 'Play Neon Hop' });
    expect(cover !== null).toBe(!plays);
    if (locked) expect(cover).toHaveTextContent('Verify your age to play');
  });

  // A press on the cover may start the game before the server's record is there, unlike autoplay,
  // which waits. The late record must still be able to take the frame away.
  it('stops a game pressed on the list’s copy when the server’s record says it is locked', async () => {
    const reply = deferred<Game>();
    vi.spyOn(ApiClient, 'game').mockReturnValue(reply.promise);
    const { user } = renderPage({ list: [game()] });
    await user.click(screen.getByRole('button', { name: 'Play Neon Hop' }));
    expect(frame()).not.toBeNull();

    await act(async () => reply.resolve(game({ locked: true })));
    expect(frame()).toBeNull();
    expect(screen.getByRole('button', { name: 'Play Neon Hop' })).toHaveTextContent(
      'Verify your age to play',
    );
  });

  // No list is handed over, so the cover first appears with the server's record.
  it('plays on a press of the cover and reports the play only from then on', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
    renderPage();
    const cover = await screen.findByRole('button', { name: 'Play Neon Hop' });
    expect(cover).toHaveTextContent('PLAY NOW');
    expect(ApiClient.play).not.toHaveBeenCalled();
    await userEvent.click(cover);
    expect(frame()).toHaveAttribute('title', 'Neon Hop');
    expect(ApiClient.play).toHaveBeenCalledExactlyOnceWith('g1');
  });

  // The same cover leads to two places: a member goes on to verify an age, while a visitor has to
  // log in first.
  it.each<[string, string, Me | null]>([
    ['a member', '/verify-age', member],
    ['a visitor', '/login', null],
  ])('sends %s pressing a locked cover to %s', async (_case, path, user) => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game({ locked: true }));
    renderPage({ user });
    await userEvent.click(await screen.findByRole('button', { name: 'Play Neon Hop' }));
    expect(where()).toHaveTextContent(path);
    expect(ApiClient.play).not.toHaveBeenCalled();
  });
});

describe('more games', () => {
  // Each row gives the handed-over list, the trending answer or its failure, and the titles
  // expected in order. In the second row g1 is the open game and g3 is already listed, so just the
  // two Top games are added.
  it.each<[string, Game[] | undefined, TrendingDigest['topGames'] | Error, string[]]>([
    [
      'a list of 10 shows its other 9 without asking',
      many(10),
      [],
      many(10)
        .slice(1)
        .map((g) => g.title),
    ],
    [
      'a list of 3 shows its other 2, then trending games not shown yet',
      many(3),
      [
        game({ id: 'g1' }),
        game({ id: 't1', title: 'Top 1' }),
        game({ id: 'g3' }),
        game({ id: 't2', title: 'Top 2' }),
      ],
      ['Game 2', 'Game 3', 'Top 1', 'Top 2'],
    ],
    ['a failed trending request leaves the list alone', many(3), new Error('busy'), ['Game 2', 'Game 3']],
  ])('%s', async (_case, list, trending, titles) => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
    // The default answer from the setup is replaced here, before rendering, because the page may
    // ask for trending games as soon as it opens.
    if (trending instanceof Error) vi.mocked(ApiClient.trending).mockRejectedValue(trending);
    else vi.mocked(ApiClient.trending).mockResolvedValue({ topGames: trending, categories: [], tags: [] });
    renderPage({ list });
    await waitFor(() => expect(moreTitles()).toEqual(titles));
    // Nine titles come from the full list alone, which needs no trending request. The shorter
    // lists ask once, and the failed request is not repeated.
    expect(ApiClient.trending).toHaveBeenCalledTimes(titles.length === 9 ? 0 : 1);
  });

  it('opens another game with this one and the others handed over, starting it again from its cover', async () => {
    const list = many(8);
    const second = deferred<Game>();
    // The first game answers at once and any other id waits, so the page can be looked at after
    // the switch but before the new record.
    vi.spyOn(ApiClient, 'game').mockImplementation((id) =>
      id === 'g1' ? Promise.resolve(list[0]!) : second.promise,
    );
    renderPage({ list, autoplay: true });
    await waitFor(() => expect(frame()).not.toBeNull());

    await userEvent.click(within(moreColumn()).getByRole('button', { name: /Game 4/ }));
    expect(heading()).toHaveTextContent('Game 4');
    // The new game waits for its own record; the old one's frame is gone.
    expect(frame()).toBeNull();
    // The game just left moves to the front and the opened one drops out; the rest keep their
    // order.
    expect(moreTitles()).toEqual(['Game 1', 'Game 2', 'Game 3', 'Game 5', 'Game 6', 'Game 7', 'Game 8']);

    await act(async () => second.resolve(list[3]!));
    expect(frame()).not.toBeNull();
    // Autoplay is handed over with the move: the second game starts by itself once its record
    // arrives, and each game is reported once.
    expect(vi.mocked(ApiClient.play).mock.calls).toEqual([['g1'], ['g4']]);
  });
});

describe('the bar', () => {
  // The last two columns are the buttons that must be there and those that must not. A pending
  // game keeps Promote and Edit but gets no privacy button in either wording.
  it.each<[string, Partial<Game>, Me | null, string[], string[]]>([
    [
      'the owner of a public game',
      { viewer: { isOwner: true } },
      member,
      ['Promote', 'Edit', 'Make private'],
      ['Report', 'Follow', 'Following', 'Make public'],
    ],
    [
      'the owner of a private game',
      { viewer: { isOwner: true }, private: true },
      member,
      ['Make public'],
      ['Make private'],
    ],
    [
      'the owner of a game under review',
      { viewer: { isOwner: true }, status: 'pending' },
      member,
      ['Promote', 'Edit'],
      ['Make private', 'Make public'],
    ],
    ['another member', {}, member, ['Report', 'Follow'], ['Promote', 'Edit', 'Make private']],
    ['a follower', { viewer: { followingAuthor: true } }, member, ['Following'], ['Follow']],
    ['a visitor', { viewer: undefined }, null, ['Report', 'Follow'], ['Promote', 'Edit']],
  ])('offers %s what is theirs', async (_case, overrides, user, present, absent) => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game(overrides));
    renderPage({ user });
    await screen.findByRole('heading', { level: 1 });
    // A name given as a string has to match in full, so "Follow" does not find "Following" and the
    // follower's row can expect one without the other.
    for (const name of present) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    for (const name of absent) expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    // Always there: the counts, sharing and the bug report.
    const counts = ['Like', 'Comments', 'Save'].map(
      (name) => screen.getByRole('button', { name }).textContent,
    );
    // The label names these buttons while their text is the count alone, so the numbers are the
    // fixture's likes, comments and saves.
    expect(counts).toEqual(['5', '7', '3']);
    expect(screen.getByRole('button', { name: "Game doesn't work? Report a bug" })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    // The sign-up box belongs to visitors; a member must not get the link.
    expect(screen.queryByRole('link', { name: 'Sign up' }) !== null).toBe(user === null);
  });

  it('sends the owner to editing with the id encoded, and opens the promotion sheet in place', async () => {
    // The space in the id shows whether the editing path is encoded: it has to arrive as a%20b.
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game({ id: 'a b', viewer: { isOwner: true } }));
    renderPage({ id: 'a b' });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(where()).toHaveTextContent('/upload?draft=a%20b');

    // Pressing Edit has navigated away, so the page is opened afresh for the second half.
    cleanup();
    renderPage({ id: 'a b' });
    await userEvent.click(await screen.findByRole('button', { name: 'Promote' }));
    expect(await screen.findByRole('dialog', { name: 'Promote' })).toHaveTextContent('Coming soon');
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog', { name: 'Promote' })).toBeNull();
  });

  it('makes a game private with the server, showing the pill and the toast', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game({ viewer: { isOwner: true } }));
    // The server answers with a whole game record, and the pill and the "Make public" button both
    // depend on its private flag.
    vi.spyOn(ApiClient, 'setPrivate').mockResolvedValue(game({ viewer: { isOwner: true }, private: true }));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Make private' }));
    expect(ApiClient.setPrivate).toHaveBeenCalledWith('g1', true);
    expect(await screen.findByText('Game is private: only you can see it')).toBeInTheDocument();
    expect(screen.getByText('Private')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Make public' })).toBeInTheDocument();
  });

  it('follows at once and puts it back when the server refuses', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
    // The reply is only ever refused here, so its type does not matter and is cast to fit.
    const answer = deferred<unknown>();
    vi.spyOn(ApiClient, 'follow').mockReturnValue(answer.promise as ReturnType<typeof ApiClient.follow>);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    // Checked while the answer is still open: the button has to change before the server has
    // agreed.
    expect(screen.getByRole('button', { name: 'Following' })).toBeInTheDocument();
    expect(ApiClient.follow).toHaveBeenCalledWith('owner1', true);
    await act(async () => answer.reject(new ApiError('Try later', 503)));
    expect(screen.getByRole('button', { name: 'Follow' })).toBeInTheDocument();
  });

  it('adds the comments sheet’s count changes, never going below zero', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Comments' }));
    const sheet = await screen.findByRole('dialog', { name: 'Comments sheet' });
    // A function, because the count has to be read again after each change.
    const comments = () => screen.getByRole('button', { name: 'Comments' }).textContent;

    await userEvent.click(within(sheet).getByRole('button', { name: 'one more' }));
    expect(comments()).toBe('8');
    await userEvent.click(within(sheet).getByRole('button', { name: 'five fewer' }));
    // The counter starts at 7 and goes to 8, then 3. The second step of five would give -2 and is
    // held at 0.
    await userEvent.click(within(sheet).getByRole('button', { name: 'five fewer' }));
    expect(comments()).toBe('0');
    await userEvent.click(within(sheet).getByRole('button', { name: 'done' }));
    expect(screen.queryByRole('dialog', { name: 'Comments sheet' })).not.toBeInTheDocument();
  });
});

describe('fullscreen', () => {
  // Stands for the element the browser has in fullscreen. The getter below reads it at each
  // access, so a test switches the state by assigning it.
  let fullscreenElement: Element | null;

  beforeEach(() => {
    fullscreenElement = null;
    // Configurable, so that the cleanup after each test and the test without fullscreen can delete
    // it again.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullscreenElement,
    });
    // The test DOM has no fullscreen; the page needs only the request and the change event.
    HTMLElement.prototype.requestFullscreen = vi.fn().mockResolvedValue(undefined);
    document.exitFullscreen = vi.fn().mockResolvedValue(undefined);
  });

  it('starts the game, puts the stage in fullscreen and offers the way out there', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Fullscreen' }));
    expect(frame()).not.toBeNull();
    // The recorded contexts are the elements the request was called on. This proves that the stage
    // went fullscreen, and not the iframe or the whole document.
    expect(vi.mocked(HTMLElement.prototype.requestFullscreen).mock.contexts).toEqual([stage()]);

    // Set before the event is sent, because the event carries no state and a listener has to read
    // the document to learn it.
    fullscreenElement = stage();
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    // The whole screen's height, whatever the viewport's usual room for bars.
    expect(stage()).toHaveStyle({ height: `${window.innerHeight}px` });
    await userEvent.click(within(stage()).getByRole('button', { name: 'Exit fullscreen' }));
    expect(document.exitFullscreen).toHaveBeenCalledOnce();
  });

  it('leaves a locked game on its cover', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game({ locked: true }));
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Fullscreen' }));
    expect(frame()).toBeNull();
    // The request is still made for a locked game: the stage fills the screen, but the cover stays
    // until the age is verified.
    expect(HTMLElement.prototype.requestFullscreen).toHaveBeenCalledOnce();
  });

  it('is not offered where the browser has none', async () => {
    // Undoes the setup of this group for one test, before the page is rendered and can look for
    // the feature.
    Reflect.deleteProperty(document, 'fullscreenEnabled');
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
    renderPage();
    await screen.findByRole('heading', { level: 1 });
    expect(screen.queryByRole('button', { name: 'Fullscreen' })).not.toBeInTheDocument();
  });
});

describe('the stage', () => {
  it('is as high as the viewport less the bars and shapes the box by the game’s layout', async () => {
    // The stage is measured by the browser's layout, which the test DOM does not run: report a size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        /**
         * Reports one fixed size as soon as it is asked to observe, in place of the layout that
         * would normally trigger it.
         */
        observe() {
          this.report([{ contentRect: { width: 1200, height: 500 } } as ResizeObserverEntry], this as never);
        }
        disconnect() {}
      },
    );
    vi.spyOn(ApiClient, 'game').mockResolvedValue(
      game({ desktopLayout: 'custom', desktopSize: { w: 800, h: 600 } }),
    );
    renderPage();
    await screen.findByRole('heading', { level: 1 });
    // The height has a floor of 420: a window 768 high gives 514, while one 600 high would give
    // 346 and so gets 420.
    expect(stage()).toHaveStyle({ height: `${Math.max(420, window.innerHeight - 254)}px` });
    const box = screen.getByTestId('game-stage-box');
    // The reported size lands with the render after the stage's first one.
    await waitFor(() => expect(box.style.height).toBe('500px'));
    // The 800 by 600 game has to fit into 1200 by 500. Width allows a scale of 1.5 and height
    // 0.833, so the smaller one wins and gives 666.67 by 500.
    expect(parseFloat(box.style.width)).toBeCloseTo(666.67, 1);
  });
});

describe('the details', () => {
  it('shows user text as text and builds its links as encoded in-app paths', async () => {
    // Each field holds characters that mean something in HTML or in a URL, so text drawn as markup
    // or a link built without encoding shows up below.
    vi.spyOn(ApiClient, 'game').mockResolvedValue(
      game({
        title: '<img src=x onerror=alert(1)>',
        description: 'Jump the #Pipes <b>now</b>',
        category: 'Card & Board',
        hashtags: ['pipes', 'Retro', 'retro', 'a&b'],
        author: { id: 'owner1', username: 'max/../admin', displayName: 'Max', studio: { verified: true } },
      }),
    );
    renderPage();
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(
      '<img src=x onerror=alert(1)>',
    );
    // The title and the description would create these elements if they were parsed as HTML; the
    // lookup stays inside the page.
    expect(document.querySelector('.game-page img[src="x"], .game-page b')).toBeNull();
    expect(screen.getByText(/<b>now<\/b>/)).toBeInTheDocument();

    const profileLinks = screen.getAllByRole('link', { name: '@max/../admin' });
    // Two links carry the name, the avatar through its label and the byline through its text.
    // Encoding the slashes keeps the odd name a single path segment.
    expect(profileLinks.map((link) => link.getAttribute('href'))).toEqual([
      '/u/max%2F..%2Fadmin',
      '/u/max%2F..%2Fadmin',
    ]);
    expect(screen.getByText(/✔/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Card & Board' })).toHaveAttribute(
      'href',
      '/discover?category=Card%20%26%20Board',
    );
    // The description keeps the writer's spelling, while the link uses the lower-case tag.
    expect(screen.getByRole('link', { name: '#Pipes' })).toHaveAttribute('href', '/discover?tag=pipes');
    // Tags written in the description get no chip; the rest one each, whatever their case.
    const chips = screen
      .getAllByRole('link', { name: /^#/ })
      .filter((link) => link.classList.contains('game-chip'));
    // pipes is dropped because the description has it, and Retro and retro share one chip. The
    // ampersand in a&b is encoded, or it would start a new query parameter.
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('href')])).toEqual([
      ['#retro', '/discover?tag=retro'],
      ['#a&b', '/discover?tag=a%26b'],
    ]);
  });

  // The two lists are chips that must appear and chips that must not. The size follows from
  // 5,242,880 / 1024 / 1024 = 5, written as 5.0 MB.
  it.each<[string, Partial<Game>, string[], string[]]>([
    [
      'a light, landscape game rated 16 with descriptors',
      {
        orientation: 'horizontal',
        sessionLength: 'under1',
        source: { type: 'hosted', url: 'https://games.test/x/', bytes: 5_242_880 },
        rating: { age: '16', descriptors: ['Violence', 'Blood'] },
      },
      ['< 1 min', '5.0 MB', '16+ · Violence, Blood', 'Landscape'],
      [],
    ],
    [
      'an embed for all ages',
      { rating: { age: 'all' }, source: { type: 'embed', url: 'https://games.test/x/' } },
      ['1–5 min', 'All ages'],
      ['Landscape'],
    ],
  ])('lists the chips of %s', async (_case, overrides, shown, hidden) => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(game(overrides));
    renderPage();
    await screen.findByRole('heading', { level: 1 });
    // Searching the resulting array compares whole entries, so the rating chip has to read exactly
    // "16+ · Violence, Blood", with no part missing or added.
    const chips = [...document.querySelectorAll('.game-about .game-chip')].map((chip) =>
      chip.textContent?.trim(),
    );
    for (const text of shown) expect(chips).toContain(text);
    for (const text of hidden) expect(chips).not.toContain(text);
    // The embed has no byte count and therefore no size chip. The check below then makes sure that
    // none turned up in KB either.
    const size = [...document.querySelectorAll('.game-about .game-chip')].find((chip) =>
      chip.textContent?.includes('MB'),
    );
    if (size) expect(size).toHaveClass('light');
    else expect(chips.some((chip) => chip?.includes('KB'))).toBe(false);
  });

  it('shows the screenshots only when the game has some', async () => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(
      game({ screenshots: [{ url: 'https://media.test/1.png' }] }),
    );
    renderPage();
    expect(await screen.findByRole('button', { name: 'Screenshot 1' })).toBeInTheDocument();

    cleanup();
    // The default fixture stands for a game without screenshots, in which case the list itself
    // must be missing and not merely empty.
    vi.mocked(ApiClient.game).mockResolvedValue(game());
    renderPage();
    await screen.findByRole('heading', { level: 1 });
    expect(screen.queryByRole('list', { name: 'Screenshots' })).not.toBeInTheDocument();
  });
});

it('keeps the visitor’s sign-up on its own path', async () => {
  vi.spyOn(ApiClient, 'game').mockResolvedValue(game());
  renderPage({ user: null });
  // Going from the heading to its section keeps the lookups inside the invitation, so a sign-up
  // link elsewhere on the page could not satisfy them.
  const box = (
    await screen.findByRole('heading', { name: 'Like it? There are more games like this.' })
  ).closest('section')!;
  expect(within(box).getByRole('link', { name: 'Sign up' })).toHaveAttribute('href', '/login?mode=signup');
  fireEvent.click(within(box).getByRole('link', { name: 'Sign up' }));
  // The link's address alone does not prove the click works; this checks that the router really
  // moved and kept the sign-up mode.
  expect(where()).toHaveTextContent('/login?mode=signup');
});
