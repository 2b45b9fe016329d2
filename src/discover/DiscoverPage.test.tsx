/*
 * Tests the Discover page through what a member sees and through the address, since the address is
 * where a search lives. The API client's loads are replaced by spies before each test, and the
 * search spy builds its reply from the filter it receives, so a tile's title tells which search is
 * on screen. Next to the page, one helper component reports the address and another steps back in
 * the history. Assertions such as "PUSH /discover?q=space" therefore check both the address and
 * how it was reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useNavigate } from '../router';
import type { MockInstance } from 'vitest';
import { ApiClient } from '../api/client';
import { gameRecord, meRecord } from '../api/records.fixtures';
import type { SearchFilter, SearchResult, TrendingDigest, UserCard } from '../api/records';
import { ApiError } from '../api/transport';
import { renderWithApp, Where } from '../testing/render';
import { DiscoverPage } from './DiscoverPage';

/**
 * Puzzle counts 3 games here while each search reply holds one, so a heading shows which of the
 * two numbers it took.
 */
const digest: TrendingDigest = {
  topGames: [gameRecord({ id: 'top1', title: 'Top One' })],
  categories: [
    { name: 'Puzzle', count: 3 },
    { name: 'Arcade', count: 1 },
  ],
  tags: [{ name: 'space', count: 2 }],
};

/**
 * 1500 followers make the shortened form visible: "1.5K fans" on the browse card, "1.5K followers"
 * in the results.
 */
const creator: UserCard = {
  id: 'c1',
  username: 'neonrunner',
  displayName: 'Neon Runner',
  counts: { games: 1, followers: 1500 },
  gameRoles: ['Game Designer'],
};

/** A result naming the search it answers, so a test can tell which reply is shown. */
const resultFor = (filter: SearchFilter): SearchResult => ({
  games: {
    items: [gameRecord({ id: `r-${filter.q ?? filter.category ?? 'x'}`, title: `Found ${filter.q ?? ''}` })],
  },
  users: filter.q ? [creator] : [],
  tags: [],
});

/**
 * Stands in for the browser's Back button, which the rendered page does not have.
 */
function Back() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      history back
    </button>
  );
}

/**
 * Kept in a variable so that tests can count its calls or make a single one fail.
 */
let search: MockInstance<typeof ApiClient.search>;
beforeEach(() => {
  vi.spyOn(ApiClient, 'trending').mockResolvedValue(digest);
  vi.spyOn(ApiClient, 'creators').mockResolvedValue([creator]);
  search = vi.spyOn(ApiClient, 'search').mockImplementation(async (filter) => resultFor(filter));
});
// The debounce test installs fake timers; restoring them here works even when that test fails
// halfway, so later tests do not hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

function renderDiscover(path = '/discover') {
  return renderWithApp(
    <>
      <DiscoverPage />
      <Where />
      <Back />
    </>,
    { path, user: meRecord() },
  );
}

const box = () => screen.getByRole('searchbox', { name: 'Search games, #tags, creators' });
const pill = (name: string) => screen.getByRole('button', { name });
/**
 * The labels of the quick filters that are on, in row order. Trimming removes the space that
 * stands between icon and label in the button.
 */
const pressed = () =>
  within(screen.getByRole('group', { name: 'Quick filters' }))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent?.trim());
// Replies are settled promises: one act lets them land.
const settle = () => act(async () => undefined);

describe('DiscoverPage', () => {
  it('browses without filters: creators, trending tags, categories and top games, and no search', async () => {
    const { where } = renderDiscover();
    expect(await screen.findByRole('heading', { name: 'Creators to follow' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Neon Runner/ })).toHaveTextContent('1 game · 1.5K fans');
    expect(screen.getByRole('link', { name: /#space/ })).toHaveAttribute('href', '/discover?tag=space');
    expect(screen.getByRole('link', { name: /Puzzle/ })).toHaveAttribute('href', '/discover?category=Puzzle');
    expect(screen.getByRole('button', { name: /Top One/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    // Without a filter the search load is disabled, so not even an empty search goes out.
    expect(search).not.toHaveBeenCalled();
    expect(where()).toContain('/discover');
  });

  it('types into the address only 350 ms after the last key, and at once on Enter', async () => {
    vi.useFakeTimers();
    const { where } = renderDiscover();
    await settle();
    // Each key comes 200 ms after the one before, less than the 350 ms wait, so every change
    // restarts the timer. A full second passes in this loop without a search.
    for (const text of ['s', 'sp', 'spa', 'spac', 'space']) {
      fireEvent.change(box(), { target: { value: text } });
      // Advancing inside act lets React run the effects that clear the old timer and set the new
      // one.
      await act(async () => vi.advanceTimersByTime(200));
    }
    expect(search).not.toHaveBeenCalled();
    // 200 ms have passed since the last key, so these 150 complete the 350.
    await act(async () => vi.advanceTimersByTime(150));
    expect(where()).toBe('PUSH /discover?q=space');
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenLastCalledWith({ q: 'space' });

    fireEvent.change(box(), { target: { value: 'space shooter' } });
    // Submitting skips the wait. Once the address holds the same text, the effect's cleanup has
    // cleared the pending timer.
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    expect(where()).toBe('PUSH /discover?q=space%20shooter');
    // The wait that Enter overtook writes nothing more.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('steps back to the previous search, its results and its text', async () => {
    const { user, where } = renderDiscover('/discover?q=space');
    expect(await screen.findByRole('button', { name: /Found space/ })).toBeInTheDocument();
    // Adds a second history step with the same text, so that the step back later has to restore
    // the sort as well as the text.
    await user.click(pill('Most liked'));
    await waitFor(() => expect(where()).toBe('PUSH /discover?q=space&sort=likes'));
    await user.clear(box());
    await user.type(box(), 'neon{Enter}');
    expect(await screen.findByRole('button', { name: /Found neon/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'history back' }));
    expect(where()).toBe('POP /discover?q=space&sort=likes');
    // Nobody typed this: the box takes over the address's text when that changes from outside.
    expect(box()).toHaveValue('space');
    expect(await screen.findByRole('button', { name: /Found space/ })).toBeInTheDocument();
    expect(pressed()).toEqual(['Most liked']);
  });

  // The unknown foo parameter is ignored on reading. It stays in the address until a pill is
  // tapped, because each change writes a new address from the known filters alone.
  it('searches with the filter keys only, and drops other parameters at the first change', async () => {
    const { user, where } = renderDiscover('/discover?tag=speedrun&foo=1');
    await settle();
    expect(search).toHaveBeenCalledWith({ tag: 'speedrun' });
    // The pattern is anchored at the start only, since the game count follows the tag in the same
    // heading.
    expect(screen.getByRole('heading', { name: /^#speedrun/ })).toBeInTheDocument();
    await user.click(pill('Light (≤5 MB)'));
    expect(where()).toBe('PUSH /discover?tag=speedrun&size=light');
  });

  it('keeps one sort at a time', async () => {
    const { user, where } = renderDiscover('/discover?sort=likes');
    await settle();
    await user.click(pill('Trending'));
    expect(where()).toBe('PUSH /discover?sort=trending');
    expect(pressed()).toEqual(['Trending']);
    // A second tap on a pressed pill takes its filter off, which here leaves none and so returns
    // to browsing.
    await user.click(pill('Trending'));
    expect(where()).toBe('PUSH /discover');
    expect(pressed()).toEqual([]);
  });

  it('clears back to browsing, with an empty box, as a new step', async () => {
    const { user, where } = renderDiscover('/discover?q=x&category=Puzzle');
    await settle();
    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    // PUSH rather than a replaced entry: the cleared search stays one step back in the history.
    expect(where()).toBe('PUSH /discover');
    expect(box()).toHaveValue('');
    expect(await screen.findByRole('heading', { name: 'Creators to follow' })).toBeInTheDocument();
  });

  it('heads a category search with its name and count, with games only', async () => {
    const { user, where } = renderDiscover('/discover?category=Puzzle');
    // The count is the one game in the reply, not the 3 that the digest gives for Puzzle.
    expect(await screen.findByRole('heading', { name: 'Puzzle 1 game' })).toBeInTheDocument();
    // Without a search text there are no creators or hashtags to switch to, so the switch is
    // missing.
    expect(screen.queryByRole('group', { name: 'Show' })).toBeNull();
    const categories = screen.getByRole('group', { name: 'Categories' });
    expect(within(categories).getByRole('button', { name: /Puzzle/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(categories).getByRole('button', { name: /Puzzle/ }));
    expect(where()).toBe('PUSH /discover');
  });

  it('switches a text search between games, creators and hashtags, and keeps the choice', async () => {
    const { user } = renderDiscover('/discover?q=neon');
    await user.click(await screen.findByRole('button', { name: 'Creators' }));
    expect(screen.getByRole('link', { name: /Neon Runner/ })).toHaveTextContent(
      '@neonrunner · 1.5K followers',
    );
    // The stubbed replies carry no hashtags, so this view shows its empty text.
    await user.click(screen.getByRole('button', { name: 'Hashtags' }));
    expect(screen.getByText('No hashtags found.')).toBeInTheDocument();
    await user.clear(box());
    await user.type(box(), 'space{Enter}');
    await settle();
    // The view is held by the page and not by the address or the reply, so a new search leaves it
    // alone.
    expect(screen.getByRole('button', { name: 'Hashtags' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('ends a refused search with its sentence, and searches again when the filters change', async () => {
    // Only the next search fails; later calls fall back to the reply set up before each test.
    search.mockRejectedValueOnce(new ApiError('That search is too long (100 characters at most).', 400));
    // The text comes in through the address, because the box's own length limit would cut it to
    // 100 characters.
    const { user } = renderDiscover(`/discover?q=${'a'.repeat(150)}`);
    expect(await screen.findByText('That search is too long (100 characters at most).')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    // The text is as long as before; the changed filter alone is enough to ask again, and this
    // time the stub answers.
    await user.click(pill('New'));
    expect(await screen.findByRole('button', { name: /Found a+/ })).toBeInTheDocument();
  });

  it('takes no longer search text than the platform does', async () => {
    const { user } = renderDiscover();
    const box = screen.getByRole('searchbox', { name: 'Search games, #tags, creators' });
    await user.click(box);
    // Of 150 pasted characters the input keeps the first 100.
    await user.paste('b'.repeat(150));
    expect(box).toHaveValue('b'.repeat(100));
  });

  it('follows a creator from the card at once, and puts it back when the server refuses', async () => {
    // Will hold the promise's resolve function, so the test decides when the server answers and
    // can look at the page before that.
    let answer = (_reply: { followers: number }) => {};
    const follow = vi
      .spyOn(ApiClient, 'follow')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { user } = renderDiscover();
    await user.click(await screen.findByRole('button', { name: 'Follow Neon Runner' }));
    // Shown before the server answers.
    expect(screen.getByRole('button', { name: 'Following Neon Runner' })).toBeInTheDocument();
    expect(follow).toHaveBeenCalledWith('c1', true);
    await act(async () => answer({ followers: 1501 }));

    // The second tap is an unfollow that the server refuses: the message appears and the button is
    // back at "Following".
    follow.mockRejectedValueOnce(new ApiError('Something went wrong.', 500));
    await user.click(screen.getByRole('button', { name: 'Following Neon Runner' }));
    expect(follow).toHaveBeenLastCalledWith('c1', false);
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Following Neon Runner' })).toBeInTheDocument();
  });

  it('tells a failed digest and shows nothing below the quick filters', async () => {
    // Replaces just the one load made on mount, so no retry hides the failure.
    vi.mocked(ApiClient.trending).mockRejectedValueOnce(new ApiError('Trending is resting.', 503));
    renderDiscover();
    await settle();
    expect(screen.getByText('Trending is resting.')).toBeInTheDocument();
    expect(pill('Trending')).toBeInTheDocument();
    // Section titles are level 2 headings, so finding none means that the browse sections are
    // absent.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});
