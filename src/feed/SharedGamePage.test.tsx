/*
 * Renders the shared game route in a memory router with a stubbed API and checks what a phone or
 * desktop reader gets. Three inputs steer each case: the window width, the session's user and the
 * history state that may carry a list. The width and its listeners are shared by all tests; the
 * width returns to a phone's before each one. Results are read from the mounted cards, the open
 * player and the calls made to the API.
 */
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigate,
  type InitialEntry,
  type NavigateFunction,
} from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import { gameRecord } from '../api/records.fixtures';
import type { Game, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { activateLanguage, translate } from '../base/i18n';
import { pt } from '../ui/i18n/pt';
import { UiProvider } from '../shell/UiContext';
import { GamePage } from './GamePage';
import { SharedGamePage } from './SharedGamePage';

// The desktop page is replaced by a marker text and a spy, so tests can tell that it was chosen
// and which props it got.
vi.mock('./GamePage', () => ({
  GamePage: vi.fn(() => <p>desktop game page</p>),
}));

// The layout module keeps the first media query list it gets, so one list serves the whole file
// and each test moves its width.
let width = 390;
const listeners = new Set<() => void>();
vi.stubGlobal('matchMedia', (query: string) => ({
  // Computed at each read, so the one list kept by the layout module follows `width`. Only the
  // desktop query can match, from 1024 pixels up.
  get matches() {
    return query === '(min-width: 1024px)' ? width >= 1024 : false;
  },
  addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
}));

/**
 * The width is set before the listeners are told, because they receive no value and must read
 * `matches` again.
 */
function resize(next: number) {
  width = next;
  act(() => listeners.forEach((listener) => listener()));
}

/**
 * Row height in pixels for the faked layout: row 5, for example, lies at offset 4,000.
 */
const HEIGHT = 800;
const game = (id: string, overrides: Partial<Game> = {}) => gameRecord({ id, ...overrides });
const games = (...ids: string[]) => ids.map((id) => game(id));
const profileGames = games('g1', 'g2', 'g3', 'g4', 'g5', 'g6');
/**
 * Cast from a partial record.
 */
const member = { id: 'u1', username: 'pixelfan' } as Me;

beforeEach(() => {
  width = 390;
  // Answers any id with a game of that id, so a title such as "Game g1" shows which id was asked
  // for.
  vi.spyOn(ApiClient, 'game').mockImplementation((id) => Promise.resolve(game(id)));
  vi.spyOn(ApiClient, 'feed').mockResolvedValue({ items: [], nextCursor: null });
  // The house-ad list is cached for the page's life: whichever test asks first fixes it for all.
  vi.spyOn(ApiClient, 'ads').mockResolvedValue([
    { title: 'Make your own', text: 'Go', ctaLabel: 'Start', ctaUrl: '/x' },
  ]);
  vi.spyOn(ApiClient, 'play').mockResolvedValue({ playId: 'p1' });
  vi.spyOn(ApiClient, 'playBeat').mockResolvedValue({});
});

afterEach(() => {
  // Unmounted first: a player still open sends its final beat, which must reach the stub.
  cleanup();
  vi.restoreAllMocks();
  // The module mock outlives each test; clearing drops its recorded calls, so `lastCall` belongs
  // to the current one.
  vi.mocked(GamePage).mockClear();
  document.body.classList.remove('playing');
});

/**
 * Catches every path other than a game's and prints it, which lets a test read where navigation
 * ended.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="where">{location.pathname}</output>;
}

/** Hands the test the router's navigate, as a screen of the app would call it. */
function Steer({ onNavigate }: { onNavigate: (navigate: NavigateFunction) => void }) {
  const navigate = useNavigate();
  // Runs after the commit, and again should the router supply a different function.
  useEffect(() => {
    onNavigate(navigate);
  }, [navigate, onNavigate]);
  return null;
}

/**
 * The last entry is the current page and the earlier ones lie behind it. Leaving out `user`
 * renders as a visitor, since the page counts anyone with a defined user as a member.
 */
function renderAt(entries: InitialEntry[], user?: Me) {
  const session = { ready: true, provider: 'firebase', user } as SessionContextValue;
  // A holder with a do-nothing function until `Steer` fills it; returning the object lets the
  // caller use the function stored later.
  const router = { navigate: (() => undefined) as NavigateFunction };
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <SessionContext.Provider value={session}>
        <UiProvider>
          <Steer
            onNavigate={(navigate) => {
              router.navigate = navigate;
            }}
          />
          <Routes>
            <Route path="/g/:id" element={<SharedGamePage />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
  return router;
}

/**
 * Builds the history entry an opening screen would push. The types are `unknown` so tests can also
 * pass malformed values.
 */
const opened = (list: unknown, autoplay: unknown = false, id = 'g4') => ({
  pathname: `/g/${id}`,
  state: { list, autoplay },
});

/**
 * A query returns null when nothing is open, so the same helper serves for checking absence.
 */
const player = () => screen.queryByRole('dialog');
const cardTitles = () => screen.queryAllByTestId('feed-card').map((card) => card.getAttribute('aria-label'));
/**
 * Counts all rows, including those left empty because they are far from the active one;
 * `cardTitles` sees only the drawn cards.
 */
const rows = () => screen.getByTestId('swipe-list').children;

/** happy-dom lays nothing out: the list gets a fixed height so offsets map to rows. */
function scrollToRow(row: number) {
  const element = screen.getByTestId('swipe-list');
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: HEIGHT });
  element.scrollTop = row * HEIGHT;
  fireEvent.scroll(element);
}

describe('a link without a list', () => {
  it('plays the game at once for a visitor and ends with the sign-up card, loading nothing more', async () => {
    renderAt(['/g/g1']);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();

    expect(await screen.findByRole('dialog', { name: 'Game g1' })).toBeInTheDocument();
    expect(ApiClient.game).toHaveBeenCalledWith('g1');
    // A visitor's link starts its player by itself, so it is closed first to reach the list.
    fireEvent.click(within(player()!).getByRole('button', { name: 'Back to feed' }));

    // One row for the game and one for the sign-up footer.
    expect(rows()).toHaveLength(2);
    const card = within(rows()[1] as HTMLElement).getByTestId('signup-card');
    expect(within(card).getByRole('heading', { name: 'Want more games like this?' })).toBeInTheDocument();
    expect(
      within(card).getByText('Log in to swipe through more games, like, comment and follow creators.'),
    ).toBeInTheDocument();
    expect(within(card).getByRole('link', { name: 'Sign up' })).toHaveAttribute(
      'href',
      '/login?mode=signup&next=%2F',
    );
    expect(within(card).getByRole('link', { name: 'Log in' })).toHaveAttribute('href', '/login?next=%2F');

    scrollToRow(1);
    // The last row would be the moment to fetch more, but a visitor's list gets no loader.
    expect(ApiClient.feed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('house-ad-card')).toBeNull();
  });

  it('shows a member the game first, then For You with house ads, without the game twice or a player', async () => {
    // The feed repeats g1, which is already the first row; the expected titles below contain it
    // once.
    vi.mocked(ApiClient.feed).mockResolvedValue({
      items: games('g1', 'f1', 'f2', 'f3', 'f4'),
      nextCursor: null,
    });
    renderAt(['/g/g1'], member);

    // g1 and the four new games, then the ad after the fifth game (drawn once it is near the active row).
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(rows()[5]).toBeEmptyDOMElement();
    expect(ApiClient.feed).toHaveBeenCalledWith('foryou', '0');
    // The active row and up to two on either side are drawn: at row 0 that is rows 0 to 2.
    expect(cardTitles()).toEqual(['Game g1', 'Game f1', 'Game f2']);
    expect(player()).toBeNull();
    expect(screen.queryByTestId('signup-card')).toBeNull();
  });

  it("shows the server's message in the reader's language and a way home", async () => {
    activateLanguage('pt', pt);
    try {
      // The transport words the server's refusal in the reader's language as it raises the error.
      vi.mocked(ApiClient.game).mockRejectedValue(new ApiError(translate('Game not found.'), 404));
      renderAt(['/g/gone']);
      expect(
        await screen.findByRole('heading', { level: 1, name: 'Jogo não encontrado.' }),
      ).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Ir para o Reelplay' })).toHaveAttribute('href', '/');
      expect(screen.queryByTestId('swipe-list')).toBeNull();
    } finally {
      activateLanguage('en', {});
    }
  });

  it('starts afresh for a new id and ignores the reply for the old one', async () => {
    // Keeps each request's resolver by id, so the test decides the order of the replies.
    const replies = new Map<string, (game: Game) => void>();
    vi.mocked(ApiClient.game).mockImplementation((id) => new Promise((resolve) => replies.set(id, resolve)));
    const router = renderAt(['/g/g1']);

    await act(() => router.navigate('/g/g2'));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => replies.get('g2')!(game('g2')));
    // The abandoned request answers last; were its reply accepted, g1 would replace g2.
    await act(async () => replies.get('g1')!(game('g1')));

    expect(cardTitles()).toEqual(['Game g2']);
    expect(ApiClient.game).toHaveBeenCalledTimes(2);
  });
});

describe('a list handed over by the opening screen', () => {
  // With g4 at index 3, rows 1 to 5 are drawn, g2 to g6. For g9 the search gives -1, which is
  // raised to 0, so g1 to g3 are drawn.
  it.each([
    ['the chosen game', 'g4', ['Game g2', 'Game g3', 'Game g4', 'Game g5', 'Game g6']],
    ['the first game when the chosen one is not in it', 'g9', ['Game g1', 'Game g2', 'Game g3']],
  ])('starts at %s without asking for the game', async (_, id, mounted) => {
    renderAt([opened(profileGames, false, id)]);
    expect(await screen.findAllByTestId('feed-card')).toHaveLength(mounted.length);
    expect(cardTitles()).toEqual(mounted);
    // The list already holds the records, so the load stays disabled even for an id that is not in
    // it.
    expect(ApiClient.game).not.toHaveBeenCalled();
  });

  it.each([
    ['a member', true, member, true],
    ['a visitor', true, undefined, false],
    // Only a real flag starts the player.
    ['a member', 'yes', member, true],
  ])('for %s with autoplay %s, runs on into For You only for members', async (_, autoplay, user, runsOn) => {
    renderAt([opened(profileGames, autoplay)], user);
    expect(player() !== null).toBe(autoplay === true);
    if (autoplay === true) expect(player()).toHaveAccessibleName('Game g4');

    // Row 5 is g6, the last of the six, where a member's list asks for more.
    scrollToRow(5);
    await act(async () => undefined);
    // One call with the starting cursor for a member, none for a visitor.
    expect(vi.mocked(ApiClient.feed).mock.calls).toEqual(runsOn ? [['foryou', '0']] : []);
    expect(screen.queryByTestId('house-ad-card') !== null).toBe(runsOn);
    // The sign-up card belongs to a plain link; a handed-over list ends without it, for visitors
    // too.
    expect(screen.queryByTestId('signup-card')).toBeNull();
  });

  // History state can hold anything, so each unusable shape must fall back to loading the game by
  // its id.
  it.each([
    ['no state', undefined],
    ['a state of another shape', 'g1'],
    ['an empty list', { list: [], autoplay: true }],
    ['a list that is not a list', { list: 'g1' }],
    ['a list of things without ids', { list: [{ title: 'x' }] }],
  ])('treats %s as a plain link', async (_, state) => {
    renderAt([{ pathname: '/g/g1', state }]);
    expect(await screen.findByRole('dialog', { name: 'Game g1' })).toBeInTheDocument();
    expect(ApiClient.game).toHaveBeenCalledWith('g1');
  });
});

describe('the back button', () => {
  // A length of 1 means there is nothing to go back to, so the button leads home; with 3 it steps
  // back to the previous entry.
  it.each([
    [1, '/'],
    [3, '/from'],
  ])('with %i history entries goes to %s', async (length, target) => {
    // The memory router does not touch the window's history, so its length is faked separately.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
    renderAt(['/from', '/g/g1']);
    await screen.findByTestId('feed-card');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Anchored at both ends, since a plain "/" would also be found in "/from".
    expect(await screen.findByLabelText('where')).toHaveTextContent(new RegExp(`^${target}$`));
  });
});

describe('the desktop layout', () => {
  it.each([
    ['with a list', opened(profileGames, true), { id: 'g4', list: profileGames, autoplay: true }],
    ['without one', '/g/g4', { id: 'g4', list: undefined, autoplay: false }],
  ])('hands the game page its id %s', (_, entry, props) => {
    width = 1280;
    renderAt([entry]);
    expect(screen.getByText('desktop game page')).toBeInTheDocument();
    // Compares the complete props of the last render, so the list and the flag must arrive
    // unchanged, or as undefined and false without state.
    expect(vi.mocked(GamePage).mock.lastCall?.[0]).toEqual(props);
    expect(ApiClient.game).not.toHaveBeenCalled();
  });

  it('loads the game only once the window narrows to a phone', async () => {
    width = 1280;
    // A member, so no player opens by itself over the card.
    renderAt(['/g/g1'], member);
    resize(390);
    expect(await screen.findByTestId('feed-card')).toHaveAccessibleName('Game g1');
    // Still one request: the desktop render made none, and narrowing the window enabled the load.
    expect(ApiClient.game).toHaveBeenCalledTimes(1);

    resize(1280);
    expect(screen.getByText('desktop game page')).toBeInTheDocument();
    // Widening again swaps the swipe list for the game page; the two layouts are never shown
    // together.
    expect(screen.queryByTestId('swipe-list')).toBeNull();
  });
});
