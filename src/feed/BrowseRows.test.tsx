/*
 * Renders the browse screen in a memory router with the digest and search requests mocked, and
 * checks which rows appear, what they link to and what a tap passes on. The mocked search answers
 * by filter, so a test can make single rows fail, come back empty or hold games. A second route
 * stands in for the game page and prints its address and navigation state, which is how the tests
 * see the list handed to the player.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from '../router';
import { ApiClient } from '../api/client';
import type { Game, SearchFilter, SearchResult, TrendingDigest } from '../api/records';
import type { OpenGameState } from '../shell/paths';
import { BrowseRows } from './BrowseRows';
import { gameRecord } from '../api/records.fixtures';

// The grid's layout follows the viewport; these tests use the phone's strips.
vi.stubGlobal('matchMedia', () => ({
  matches: false,
  // Listeners are accepted but never called, so the layout stays the phone's throughout a test.
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
}));

/**
 * The 1500 plays are what the tests read as "1.5K" on the hero and the tiles.
 */
const game = (id: string, overrides: Partial<Game> = {}): Game =>
  gameRecord({
    id,
    stats: { plays: 1500, likes: 0, saves: 0, shares: 0, comments: 0 },
    ownerId: 'o1',
    author: { id: 'o1', username: 'maker', displayName: 'Maker' },
    viewer: undefined,
    ...overrides,
  });

/**
 * The rows read `games.items` alone; the empty users and tags complete the type.
 */
const result = (games: Game[]): SearchResult => ({ games: { items: games }, users: [], tags: [] });

/** Shows what the navigation handed over, so the test reads it from the screen. */
function GamePage() {
  const location = useLocation();
  return (
    <>
      <p>game page {location.pathname}</p>
      <p data-testid="handed-over">{JSON.stringify(location.state)}</p>
    </>
  );
}

function renderRows() {
  render(
    <MemoryRouter>
      <Routes>
        <Route path="/" element={<BrowseRows />} />
        <Route path="/g/:id" element={<GamePage />} />
      </Routes>
    </MemoryRouter>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

it('shows only a spinner until the digest arrives, and keeps it when the digest fails', async () => {
  vi.spyOn(ApiClient, 'search').mockResolvedValue(result([game('s1')]));
  vi.spyOn(ApiClient, 'trending').mockRejectedValue(new Error('down'));
  renderRows();
  expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  // The rows' searches answer, but without the digest nothing but the spinner shows. The mocks
  // answer at once, so one task later every reply has landed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Four is the number of fixed rows. The category searches wait for the digest, so its failure
  // means they are not sent.
  expect(ApiClient.search).toHaveBeenCalledTimes(4);
  expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
});

it('leads with the top game and shows each row that has games, leaving out failed and empty ones', async () => {
  // Seven categories, one more than the screen shows, so the last must be missing from the
  // headings. The second top game is rated and locked for the tile checks at the end.
  const digest: TrendingDigest = {
    topGames: [game('t1', { title: 'Star Hop' }), game('t2', { rating: { age: '16' }, locked: true })],
    categories: ['Puzzle', 'Card & Board', 'A', 'B', 'C', 'D', 'Seventh'].map((name) => ({ name, count: 1 })),
    tags: [],
  };
  vi.spyOn(ApiClient, 'trending').mockResolvedValue(digest);
  vi.spyOn(ApiClient, 'search').mockImplementation((filter: SearchFilter) => {
    // Two ways for a row to disappear: the rejected search is left out when the batch is
    // collected, and the empty one is filtered out before drawing.
    if (filter.size === 'light') return Promise.reject(new Error('busy'));
    if (filter.sort === 'new') return Promise.resolve(result([]));
    // Ids come from the category, or from the sort where there is none. The quick and most liked
    // rows both sort by likes, so both hold `likes-1` and `likes-2`; a game may appear in several
    // rows.
    return Promise.resolve(
      result([game(`${filter.category ?? filter.sort}-1`), game(`${filter.category ?? filter.sort}-2`)]),
    );
  });
  renderRows();

  expect(await screen.findByRole('heading', { name: 'Star Hop' })).toBeInTheDocument();
  expect(screen.getByText('#1 trending')).toBeInTheDocument();
  expect(screen.getByText('@maker · ▶ 1.5K')).toBeInTheDocument();
  expect(await screen.findByRole('heading', { name: 'Card & Board' })).toBeInTheDocument();
  // The hero's title is a level 2 heading too, so it comes first in the list.
  const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent?.trim());
  expect(headings).toEqual([
    'Star Hop',
    'Trending',
    'Quick games',
    'Most liked',
    'Puzzle',
    'Card & Board',
    'A',
    'B',
    'C',
    'D',
  ]);
  // The row is searched by likes, while its "See all" address below names the category without a
  // sort.
  expect(ApiClient.search).toHaveBeenCalledWith({ category: 'Puzzle', sort: 'likes' });

  const quick = screen.getByRole('region', { name: 'Quick games' });
  expect(within(quick).getByRole('link', { name: /See all/ })).toHaveAttribute(
    'href',
    '/discover?length=quick&sort=likes',
  );
  const board = screen.getByRole('region', { name: 'Card & Board' });
  expect(within(board).getByRole('link', { name: /See all/ })).toHaveAttribute(
    'href',
    '/discover?category=Card%20%26%20Board',
  );

  const trending = screen.getByRole('region', { name: 'Trending' });
  // `t1` leads the screen as the hero, which leaves `t2` as the first tile of the Trending row.
  const tile = within(trending).getByRole('link', { name: /Game t2/ });
  expect(tile).toHaveTextContent('16+');
  expect(tile).toHaveTextContent('🔒');
  expect(tile).toHaveTextContent('▶ 1.5K · 1–5 min');
});

it.each([
  ['a tile', 'Game liked-2', 'liked-2', ['liked-1', 'liked-2']],
  ['the hero', 'Play', 't1', ['t1', 't2']],
])('%s opens its game with its row as the list and autoplay on', async (_what, name, id, list) => {
  vi.spyOn(ApiClient, 'trending').mockResolvedValue({
    topGames: [game('t1'), game('t2')],
    categories: [],
    tags: [],
  });
  // The quick row also sorts by likes; ruling out filters with a length gives the games to the
  // Most liked row alone, so the link is found once.
  vi.spyOn(ApiClient, 'search').mockImplementation((filter: SearchFilter) =>
    Promise.resolve(
      result(filter.sort === 'likes' && !filter.length ? [game('liked-1'), game('liked-2')] : []),
    ),
  );
  renderRows();
  // The hero can appear with the digest, before the fixed rows have answered, so waiting for this
  // heading makes sure both targets are there.
  await screen.findByRole('heading', { name: 'Most liked' });
  const target =
    name === 'Play'
      ? screen.getByRole('button', { name })
      : screen.getByRole('link', { name: new RegExp(name) });
  fireEvent.click(target);
  expect(await screen.findByText(`game page /g/${id}`)).toBeInTheDocument();
  const opened = JSON.parse(screen.getByTestId('handed-over').textContent ?? 'null') as OpenGameState;
  expect(opened.autoplay).toBe(true);
  // The hero hands over the full top list with itself in it, although the Trending row leaves it
  // out.
  expect(opened.list.map((g) => g.id)).toEqual(list);
});
