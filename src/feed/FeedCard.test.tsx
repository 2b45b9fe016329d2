/*
 * Tests the feed card inside the router, session and toast context it needs, with the network
 * client mocked and the player's code loaded beforehand. `renderCard` mounts it through `Holder`,
 * which owns the game record and applies the card's updates as a list would. The latest record is
 * mirrored in `shown`, so a test can check both the screen and the data. Navigation away lands on
 * `Where`, which prints the address. The groups follow the card's parts: rail and badges,
 * information block, cover taps, comments and the options sheet.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Comment, Game, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { UiProvider } from '../shell/UiContext';
import type * as Ads from './ads';
import { onGameExit } from './ads';
import { FeedCard, loadPlayer } from './FeedCard';
import { gameRecord } from '../api/records.fixtures';

// The interstitial service sits beyond the client; the card only has to hand it the play.
vi.mock('./ads', async (original) => ({
  ...(await original<typeof Ads>()),
  onGameExit: vi.fn(),
}));

// In the app the player's code comes in at idle, before any tap; a tap that beats it is tested apart.
beforeAll(async () => {
  // With the code in, a tap opens the player within the same event, which lets the tests below
  // look for it without waiting.
  await loadPlayer();
});

beforeEach(() => {
  // The player reports plays; those requests leave the client.
  vi.spyOn(ApiClient, 'play').mockResolvedValue({ playId: 'p1' });
  // The beat is answered for every test because closing or unmounting an open player sends one.
  vi.spyOn(ApiClient, 'playBeat').mockResolvedValue({});
  vi.spyOn(ApiClient, 'reportReasons').mockResolvedValue(['Spam or scam']);
});

afterEach(() => {
  // A player still open sends its last beat as it unmounts; that must reach the fake, not the network.
  cleanup();
  vi.restoreAllMocks();
  // This mock is made once with the module and not by `spyOn`, so its recorded calls are cleared
  // by name.
  vi.mocked(onGameExit).mockClear();
  // Undoes the faked clock, and the next line the replaced `confirm`, so a test that fails halfway
  // doesn't pass them on.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Holds the id, username and display name alone; the cast covers the rest of the type.
 */
const member = { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' } as Me;

/**
 * Overrides replace whole fields and are not merged into them: passing `rating: { age: '12' }`
 * drops whatever else the rating held. To change one count, spread the existing stats first.
 */
const game = (overrides: Partial<Game> = {}): Game =>
  gameRecord({
    title: 'Neon Hop',
    description: 'Hop over the #Puzzle pipes',
    hashtags: ['puzzle', 'retro'],
    category: 'Card & Board',
    source: { type: 'hosted', url: '/games/g1/', bytes: 1_048_576 },
    stats: { plays: 1234, likes: 5, saves: 3, shares: 2, comments: 7 },
    rating: { age: '16' },
    ...overrides,
  });

/**
 * The record as last updated, set by `renderCard` at the start and by `Holder` on each change. It
 * lets a test read fields that the card doesn't draw.
 */
let shown: Game;

/**
 * Takes every address but the card's own, path and query together, so a test can compare one
 * string.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/** Holds the record the way the swipe list does: each update replaces it, deleted ones leave. */
function Holder({ initial, active, autoPlay }: { initial: Game; active: boolean; autoPlay?: boolean }) {
  // The initial record is used on the first render alone; from then on the state is the source of
  // truth.
  const [current, setCurrent] = useState(initial);
  const updateGame = (_id: string, change: (game: Game) => Game) =>
    setCurrent((now) => {
      // The change is applied inside the state updater, so it gets the newest record even when
      // several updates come in a row.
      shown = change(now);
      return shown;
    });
  // A deleted game takes the card off the screen, and the text left behind is what the tests look
  // for.
  if (current.deleted) return <p>gone</p>;
  return (
    <FeedCard
      game={current}
      active={active}
      updateGame={updateGame}
      autoPlay={autoPlay}
      scrolling={() => false}
    />
  );
}

/**
 * The member is the default when `user` is left out or undefined. A visitor has to be passed as
 * `null`, since a default doesn't replace that.
 */
function renderCard(
  initial: Game,
  { user = member, active = true, autoPlay }: { user?: Me | null; active?: boolean; autoPlay?: boolean } = {},
) {
  // The session marks a visitor by an undefined user, so the `null` is turned into that here.
  const session = { ready: true, provider: 'firebase', user: user ?? undefined } as SessionContextValue;
  shown = initial;
  return render(
    <MemoryRouter initialEntries={['/']}>
      <SessionContext.Provider value={session}>
        <UiProvider>
          <Routes>
            <Route path="/" element={<Holder initial={initial} active={active} autoPlay={autoPlay} />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
}

const cover = () => screen.getByRole('button', { name: 'Play Neon Hop' });
/**
 * Gives `null` instead of throwing when no player is open, so it serves both checks. The options
 * sheet is a dialog with the same name, so use this where that sheet is closed.
 */
const player = () => screen.queryByRole('dialog', { name: 'Neon Hop' });
const where = () => screen.getByTestId('where').textContent;
/**
 * Reads the text of the status region, where the card's messages appear.
 */
const toast = () => screen.getByRole('status').textContent;

describe('the card', () => {
  it('is named by the title and offers the rail by name, with counts', () => {
    renderCard(game());
    const card = screen.getByTestId('feed-card');
    // The test id and the accessible name must lead to the same element, which proves that the
    // article is named by the game's title.
    expect(card).toBe(screen.getByRole('article', { name: 'Neon Hop' }));
    const counts = ['Like', 'Comments', 'Save', 'Share'].map(
      (name) => within(card).getByRole('button', { name }).textContent,
    );
    // The order follows the names above: 5 likes, 7 comments, 3 saves and 2 shares.
    expect(counts).toEqual(['5', '7', '3', '2']);
    expect(within(card).getByRole('button', { name: 'More options' })).toBeInTheDocument();
    expect(cover()).toBeInTheDocument();
  });

  // The "+" takes both conditions: the game is someone else's, and its author is not followed yet.
  it.each<[string, Partial<Game['viewer']>, boolean]>([
    ["another's game, not followed", {}, true],
    ["another's game, followed", { followingAuthor: true }, false],
    ['own game', { isOwner: true }, false],
  ])('%s: follow "+" shown or not', (_name, viewer, shownFollow) => {
    renderCard(game({ viewer }));
    expect(screen.queryByRole('button', { name: 'Follow' }) !== null).toBe(shownFollow);
  });

  it('follows from the "+" and hides it at once', () => {
    // The reply never settles, so whatever the card shows comes from its own update and not from
    // the server's answer.
    vi.spyOn(ApiClient, 'follow').mockReturnValue(new Promise(() => {}));
    renderCard(game());
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(shown.viewer?.followingAuthor).toBe(true);
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('marks liked and saved games', () => {
    // Both flags are set so that a pressed and an unpressed button are checked in one render.
    renderCard(game({ viewer: { liked: true, saved: false } }));
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the badges of a landscape game rated 16', () => {
    renderCard(game({ orientation: 'horizontal' }));
    expect(cover()).toHaveTextContent('16+');
    expect(cover()).toHaveTextContent('Landscape');
    expect(cover()).toHaveTextContent('PRESS START');
  });

  it('shows no age badge for all ages and the age check when locked', () => {
    // Two cases in one record: "all" must leave the age badge out, and the lock must replace the
    // usual start label.
    renderCard(game({ rating: { age: 'all' }, locked: true }));
    expect(cover()).not.toHaveTextContent('16+');
    expect(cover()).toHaveTextContent('AGE CHECK');
    expect(cover()).not.toHaveTextContent('PRESS START');
  });
});

describe('the information block', () => {
  it('chips only the tags the description does not already link', () => {
    renderCard(game());
    // The text keeps its capital while the address is lower case. The tag `puzzle` therefore
    // counts as linked already, and `retro`, absent from the description, gets a chip.
    expect(screen.getByRole('link', { name: '#Puzzle' })).toHaveAttribute('href', '/discover?tag=puzzle');
    expect(screen.getByRole('link', { name: '#retro' })).toHaveAttribute('href', '/discover?tag=retro');
    // Names given as strings are matched with their case, so this finds a chip for the tag and not
    // the description's "#Puzzle".
    expect(screen.queryByRole('link', { name: '#puzzle' })).toBeNull();
  });

  it('chips at most the first six tags', () => {
    // An empty description links no tags, so the limit of six is the one thing that can remove the
    // seventh.
    renderCard(game({ description: '', hashtags: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }));
    const chips = screen.getAllByRole('link', { name: /^#/ }).map((link) => link.textContent);
    expect(chips).toEqual(['#a', '#b', '#c', '#d', '#e', '#f']);
  });

  // The limit for a light build is inclusive: 5 × 1,048,576 = 5,242,880 bytes is light, and one
  // byte more is not, although both read "5.0 MB". Size 0 stands for unknown and draws no chip, as
  // does an embedded game, which has no size.
  it.each<[string, Game['source'], string | null, boolean]>([
    ['exactly 5 MiB', { type: 'hosted', url: '/x/', bytes: 5_242_880 }, '5.0 MB', true],
    ['one byte more', { type: 'hosted', url: '/x/', bytes: 5_242_881 }, '5.0 MB', false],
    ['an unknown size', { type: 'hosted', url: '/x/', bytes: 0 }, null, false],
    ['an embedded game', { type: 'embed', url: 'https://example.com/' }, null, false],
  ])('a build of %s', (_name, source, size, light) => {
    renderCard(game({ source }));
    // Picked by its unit, since the other chips share the class. If there is none, the checks
    // below see `null` and `false`.
    const chip = [...document.querySelectorAll('.feed-card-chip')].find((el) =>
      el.textContent?.includes(' MB'),
    );
    expect(chip?.textContent?.trim() ?? null).toBe(size);
    expect(chip?.classList.contains('light') ?? false).toBe(light);
  });

  it('shows the session length, the plays and the category as a way to discover more', () => {
    renderCard(game());
    expect(screen.getByText('1–5 min')).toBeInTheDocument();
    // 1234 plays are shortened to one decimal, 1.2K.
    expect(screen.getByText('▶ 1.2K plays')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Card & Board' }));
    // The ampersand has to be encoded as `%26`; left as it is, it would end the category and start
    // another query key.
    expect(where()).toBe('/discover?category=Card%20%26%20Board');
  });

  it('names the flags, the verified studio, accepted credits and the descriptors', () => {
    renderCard(
      game({
        private: true,
        promoted: true,
        featured: true,
        author: { id: 'owner1', username: 'maker', displayName: 'Maker', studio: { verified: true } },
        rating: { age: '12', descriptors: ['Mild violence', 'Jump scares'] },
        credits: [
          {
            targetId: 's1',
            target: { id: 's1', username: 'bigstudio', displayName: 'Big' },
            kind: 'studio',
            status: 'accepted',
          },
          {
            targetId: 'u2',
            target: { id: 'u2', username: 'pal', displayName: 'Pal' },
            kind: 'collab',
            status: 'accepted',
          },
          {
            targetId: 'u3',
            target: { id: 'u3', username: 'maybe', displayName: 'Maybe' },
            kind: 'collab',
            status: 'pending',
          },
        ],
      }),
    );
    // The game carries every flag at once, so the checks below also show that the labels can stand
    // side by side.
    expect(screen.getByText('Private: only you can see it')).toBeInTheDocument();
    expect(screen.getByText('Promoted')).toBeInTheDocument();
    // The featured label is inside the heading, so it becomes part of the heading's name.
    expect(screen.getByRole('heading', { name: 'Featured Neon Hop' })).toBeInTheDocument();
    expect(screen.getByText('✔')).toBeInTheDocument();
    // The kind of credit picks the word: "for" with a studio, "with" with a collaborator.
    expect(screen.getByRole('link', { name: 'for @bigstudio' })).toHaveAttribute('href', '/u/bigstudio');
    expect(screen.getByRole('link', { name: 'with @pal' })).toHaveAttribute('href', '/u/pal');
    // This credit is still pending, so the name must not appear anywhere on the card.
    expect(screen.queryByText(/@maybe/)).toBeNull();
    expect(screen.getByText('Mild violence · Jump scares')).toBeInTheDocument();
  });
});

describe('tapping the cover', () => {
  it('opens the player on the active card and hands the played time to the ads on close', async () => {
    // Fakes the date alone. Timers stay real, so the waiting inside the testing tools goes on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    renderCard(game());
    fireEvent.click(cover());
    expect(player()).toBeInTheDocument();

    vi.setSystemTime(70_000);
    // Closing stops the play report, which settles in a microtask.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back to feed' })));
    expect(player()).toBeNull();
    // Opened at 10,000 and closed at 70,000, which makes 60,000 milliseconds; the age comes from
    // the game's rating.
    expect(onGameExit).toHaveBeenCalledWith(60_000, '16');
  });

  it('ends the play with its final beat when the card leaves the list or the screen while playing', async () => {
    const { unmount } = renderCard(game());
    // The play reply settles in a microtask; the final beat belongs to it.
    await act(async () => fireEvent.click(cover()));
    // Removes the card without closing the player first, so the final beat has to come from the
    // clean-up on unmount.
    unmount();
    // The beat carries the id from the mocked play reply, and `interacted` is false because the
    // test never touches the game.
    expect(ApiClient.playBeat).toHaveBeenCalledWith('p1', { visible: true, interacted: false, final: true });
  });

  it('counts an unrated game as for all ages when the player closes', async () => {
    // Autoplay opens the player without a tap, so closing it is the single action here.
    renderCard(game({ rating: undefined }), { autoPlay: true });
    // Closing stops the play report, which settles in a microtask.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back to feed' })));
    // The clock is real in this test, so the elapsed time can be any number; the rating passed on
    // is the point.
    expect(onGameExit).toHaveBeenCalledWith(expect.any(Number), 'all');
  });

  it('does nothing on a card that is not the active one', () => {
    renderCard(game(), { active: false });
    fireEvent.click(cover());
    expect(player()).toBeNull();
  });

  it('ignores a finger that travelled before lifting', () => {
    renderCard(game());
    fireEvent.pointerDown(cover(), { clientX: 50, clientY: 300 });
    // The finger moves 11 pixels up, from 300 to 289. The click that follows must be taken for the
    // end of a swipe, not a tap.
    fireEvent.pointerMove(cover(), { clientX: 50, clientY: 289 });
    fireEvent.click(cover());
    expect(player()).toBeNull();
  });

  // Where the tap leads depends on who taps: a member can go straight to the age check, while a
  // visitor is sent to sign in.
  it.each([
    ['a member', member, '/verify-age'],
    ['a visitor', null, '/login'],
  ])('on a locked game sends %s away', (_name, user, path) => {
    renderCard(game({ locked: true }), { user });
    fireEvent.click(cover());
    expect(player()).toBeNull();
    expect(where()).toBe(path);
  });

  it.each([
    [false, true],
    [true, false],
  ])('autoPlay opens the player at once unless locked (locked %s → open %s)', (locked, open) => {
    // Autoplay must not get round the lock, so a locked game stays closed until its age check.
    renderCard(game({ locked }), { autoPlay: true });
    expect(player() !== null).toBe(open);
  });
});

describe('the comments', () => {
  // Comments are written by the signed-in member by default, so the deletion test works on one of
  // the member's own.
  const note = (id: string, overrides: Partial<Comment> = {}): Comment => ({
    id,
    userId: member.id,
    author: member,
    text: `text of ${id}`,
    createdAt: 0,
    likes: 0,
    liked: false,
    byCreator: false,
    replies: [],
    ...overrides,
  });
  // One comment with two replies makes a thread of three, which is the number in the sheet's name
  // whatever the card's own count says.
  const withReplies = note('a', { replies: [note('a1', { parentId: 'a' }), note('a2', { parentId: 'a' })] });

  async function openComments(initial: Game) {
    vi.spyOn(ApiClient, 'comments').mockResolvedValue([withReplies]);
    renderCard(initial);
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    // The sheet's code and the thread both arrive asynchronously.
    return screen.findByRole('dialog', { name: '3 comments' });
  }

  it('opens the thread of this game and adds a posted comment to the count', async () => {
    vi.spyOn(ApiClient, 'addComment').mockResolvedValue(note('new', { text: 'hi' }));
    const sheet = await openComments(game());
    expect(ApiClient.comments).toHaveBeenCalledWith('g1', undefined);

    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'hi' } });
    // The server's answer arrives in a microtask.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Post' })));
    // The count goes up from the 7 in the record, not from the 3 in the loaded thread, and the
    // rail shows the same figure.
    expect(shown.stats.comments).toBe(8);
    expect(screen.getByRole('button', { name: 'Comments' })).toHaveTextContent('8');

    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Replies go with their comment, so three are taken off: 7 − 3 = 4, while 1 − 3 would be −2 and
  // is held at 0.
  it.each([
    [7, 4],
    // The card's figure may lag behind the thread; it never goes below 0.
    [1, 0],
  ])('with %i comments, deleting one with 2 replies leaves %i', async (before, after) => {
    vi.spyOn(ApiClient, 'deleteComment').mockResolvedValue({});
    // The other stats are spread in because the override replaces the whole object.
    const sheet = await openComments(game({ stats: { ...game().stats, comments: before } }));
    // Goes from the text up to its comment, since the replies could hold buttons with the same
    // name.
    const row = within(sheet).getByText('text of a').closest<HTMLElement>('.comment')!;
    // The server's answer arrives in a microtask.
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Delete' })));
    expect(shown.stats.comments).toBe(after);
  });
});

describe('More options', () => {
  // Lists the sheet's entries as drawn. Buttons without text are left out, so what remains is the
  // menu itself.
  const entries = () =>
    within(screen.getByRole('dialog', { name: 'Neon Hop' }))
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');

  // The sheet's code arrives on the first opening.
  async function openMore(initial: Game, user?: Me | null) {
    // An undefined user falls through to the default member, so a visitor is again passed as
    // `null`.
    renderCard(initial, { user });
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await screen.findByRole('dialog', { name: initial.title });
  }

  // The entries that hide things from the feed, in order: this game, its creator, then one per
  // hashtag.
  const holdBack = ['Not interested', 'Mute @maker', 'Hide #puzzle', 'Hide #retro'];
  // The whole list is compared, so a missing, extra or misplaced entry fails. Owners get editing
  // entries in place of hiding and reporting. The privacy entry is absent while the game itself is
  // in review, but a pending update leaves it in and adds an entry of its own.
  it.each<[string, Partial<Game>, string[]]>([
    [
      'another member’s game',
      {},
      ['Share', 'Save', ...holdBack, 'Report game', "Game doesn't work? Report a bug"],
    ],
    [
      'another member’s saved game',
      { viewer: { saved: true } },
      ['Share', 'Remove from saved', ...holdBack, 'Report game', "Game doesn't work? Report a bug"],
    ],
    [
      'an own public game with an update in review',
      { viewer: { isOwner: true }, revision: { status: 'pending' } },
      [
        'Share',
        'Save',
        'Promote this game',
        'Edit game',
        'Make private (hide from everyone)',
        'Update in review',
        'Delete game',
        "Game doesn't work? Report a bug",
      ],
    ],
    [
      'an own private, promoted game',
      { viewer: { isOwner: true }, private: true, promoted: true },
      [
        'Share',
        'Save',
        'Promotion stats',
        'Edit game',
        'Make public',
        'Delete game',
        "Game doesn't work? Report a bug",
      ],
    ],
    [
      'an own game still in review',
      { viewer: { isOwner: true }, status: 'pending' },
      ['Share', 'Save', 'Promote this game', 'Edit game', 'Delete game', "Game doesn't work? Report a bug"],
    ],
  ])('%s', async (_name, overrides, expected) => {
    await openMore(game(overrides));
    expect(entries()).toEqual(expected);
  });

  it('offers a visitor nothing to hide', async () => {
    // The user and the game's `viewer` are both cleared, as neither exists for someone who is not
    // signed in.
    await openMore(game({ viewer: undefined }), null);
    expect(entries()).toEqual(['Share', 'Save', 'Report game', "Game doesn't work? Report a bug"]);
  });

  // Each entry sends its own kind of target: the game's id, the owner's id or the bare tag without
  // its "#".
  it.each([
    ['Not interested', 'game', 'g1'],
    ['Mute @maker', 'creator', 'owner1'],
    ['Hide #retro', 'hashtag', 'retro'],
  ])('"%s" hides the %s and takes the card away', async (entry, kind, target) => {
    // The card needs a successful answer here; the fields fill in the shape of the feed settings.
    const hide = vi.spyOn(ApiClient, 'setFeedHide').mockResolvedValue({
      maxRating: null,
      descriptors: [],
      ceiling: '18',
      hidden: [],
    });
    await openMore(game());
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(hide).toHaveBeenCalledWith(kind, target, true);
    // The record is marked deleted in this client even though nothing was deleted on the server;
    // that mark is what removes the card from the list.
    await waitFor(() => expect(shown.deleted).toBe(true));
  });

  it.each([
    ['Edit game', '/upload?draft=g1'],
    ['Update in review', '/review/g1'],
  ])('"%s" opens %s', async (entry, path) => {
    // The update is still being edited here, not pending, and the entry has to be offered in that
    // state as well.
    await openMore(game({ viewer: { isOwner: true }, revision: { status: 'editing' } }));
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(where()).toBe(path);
  });

  // The entry's wording depends on whether the game is promoted, but both lead to the same sheet.
  it.each([
    ['a game', {}, 'Promote this game'],
    ['an already promoted game', { promoted: true }, 'Promotion stats'],
  ])(
    'opens the coming-soon promotion sheet from %s, and "Got it" closes it',
    async (_name, overrides, entry) => {
      await openMore(game({ viewer: { isOwner: true }, ...overrides }));
      fireEvent.click(screen.getByRole('button', { name: entry }));
      // This sheet is waited for, since it does not have to be there straight after the click.
      const sheet = await screen.findByRole('dialog', { name: 'Promote' });
      expect(sheet).toHaveTextContent('Coming soon');
      expect(sheet).toHaveTextContent('Promote & Boost');
      fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
      expect(screen.queryByRole('dialog', { name: 'Promote' })).toBeNull();
    },
  );

  it('closes the sheet before opening the report sheet about this game', async () => {
    await openMore(game());
    // The report reasons arrive in a microtask.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Report game' })));
    // The options sheet must be gone by now, so that two dialogs are not open on top of each
    // other.
    expect(screen.queryByRole('dialog', { name: 'Neon Hop' })).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Report game' })).toBeInTheDocument();
  });

  it('opens the bug sheet', async () => {
    await openMore(game());
    fireEvent.click(screen.getByRole('button', { name: "Game doesn't work? Report a bug" }));
    // Found by its own title, which differs from the wording of the entry that opens it.
    expect(await screen.findByRole('dialog', { name: 'Report a bug / contact us' })).toBeInTheDocument();
  });

  describe('privacy', () => {
    it('replaces the game with the server’s record and says so', async () => {
      // The reply is a full record, and it is the reply's `private` flag that ends up on the card.
      const spy = vi
        .spyOn(ApiClient, 'setPrivate')
        .mockResolvedValue(game({ private: true, viewer: { isOwner: true } }));
      await openMore(game({ viewer: { isOwner: true } }));
      // The server's record arrives in a microtask.
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: 'Make private (hide from everyone)' })),
      );
      // The second argument is the wanted state, so `true` makes the game private.
      expect(spy).toHaveBeenCalledWith('g1', true);
      expect(shown.private).toBe(true);
      expect(toast()).toBe('Game is private: only you can see it');
      expect(screen.getByText('Private: only you can see it')).toBeInTheDocument();
    });

    it('making it public again', async () => {
      vi.spyOn(ApiClient, 'setPrivate').mockResolvedValue(
        game({ private: false, viewer: { isOwner: true } }),
      );
      await openMore(game({ private: true, viewer: { isOwner: true } }));
      // The server's record arrives in a microtask.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Make public' })));
      expect(shown.private).toBe(false);
      // The message follows the new state, so this direction has a text of its own.
      expect(toast()).toBe('Game is public again');
    });

    it('a refusal shows the message and leaves the game as it was', async () => {
      vi.spyOn(ApiClient, 'setPrivate').mockRejectedValue(new ApiError('Not allowed.', 403));
      // Kept in a variable so that the record after the refusal can be compared with it field by
      // field.
      const before = game({ viewer: { isOwner: true } });
      await openMore(before);
      // The refusal arrives in a microtask.
      await act(async () =>
        fireEvent.click(screen.getByRole('button', { name: 'Make private (hide from everyone)' })),
      );
      // A deep comparison, so a half-applied change would be noticed in whichever field it was
      // left.
      expect(shown).toEqual(before);
      expect(toast()).toBe('Not allowed.');
    });
  });

  describe('deleting', () => {
    it('asks first and keeps the game when the member says no', async () => {
      // Answers "no" and records the question, whose exact text is checked below.
      const confirm = vi.fn(() => false);
      vi.stubGlobal('confirm', confirm);
      // Given no reply because the request must not be sent once the member has said no.
      const spy = vi.spyOn(ApiClient, 'deleteGame');
      await openMore(game({ viewer: { isOwner: true } }));
      fireEvent.click(screen.getByRole('button', { name: 'Delete game' }));
      expect(confirm).toHaveBeenCalledWith('Delete "Neon Hop"? This can\'t be undone.');
      expect(spy).not.toHaveBeenCalled();
      // The record is still the initial one, in which `deleted` was not set at all.
      expect(shown.deleted).toBeUndefined();
    });

    // Replies are functions so that a promise is made when the client is called. A rejected
    // promise created in this table would have nobody handling it until its test ran.
    it.each<[string, () => ReturnType<typeof ApiClient.deleteGame>, string, boolean]>([
      ['done: the card leaves the list', () => Promise.resolve({}), 'Game deleted', true],
      [
        'refused: the card stays, since the game does',
        () => Promise.reject(new ApiError("Couldn't delete the game.", 500)),
        "Couldn't delete the game.",
        false,
      ],
    ])('%s, with a toast', async (_name, reply, text, gone) => {
      // The question is answered with "yes" here, so the outcome depends on the server's reply
      // alone.
      vi.stubGlobal('confirm', () => true);
      const spy = vi.spyOn(ApiClient, 'deleteGame').mockImplementation(reply);
      await openMore(game({ viewer: { isOwner: true } }));
      // The server's answer arrives in a microtask.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete game' })));
      expect(spy).toHaveBeenCalledWith('g1');
      // The field is `true` or not set, so it is turned into a boolean before comparing.
      expect(Boolean(shown.deleted)).toBe(gone);
      // Checks the screen as well as the record: the card has to leave when the deletion succeeds
      // and stay when it is refused.
      expect(screen.queryByText('gone') !== null).toBe(gone);
      expect(toast()).toBe(text);
    });
  });
});
