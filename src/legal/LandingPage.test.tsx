/*
 * Tests the landing page with its two API calls replaced, so each test decides whether the totals
 * and the trending games arrive and what they hold. Small builders make the replies; `openLanding`
 * installs them, draws the page and waits until they have been handled, and lookups then tell
 * which parts are there. The spies must be in place before the page is drawn, because it makes the
 * calls by itself soon after. The download setting is shared between tests and is put back after
 * each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { PublicStats, TrendingDigest } from '../api/records';
import { config } from '../base/config';
import { gameRecord } from '../api/records.fixtures';
import { renderWithApp } from '../testing/render';
import { LandingPage } from './LandingPage';

/**
 * Both switches are on unless a test overrides them. The totals cover both forms of a count: 48
 * and 999 are shown whole, 1250 and 2_400_000 shortened.
 */
const stats = (overrides: Partial<PublicStats> = {}): PublicStats => ({
  showStats: true,
  showTrending: true,
  games: 1250,
  creators: 48,
  plays: 2_400_000,
  likes: 999,
  ...overrides,
});

/**
 * Ids run from g1 up to the count, so the first game leads to /g/g1. A count of 0 gives a reply
 * that succeeds with an empty list, which is not the same case as a failed call.
 */
const digest = (count: number): TrendingDigest => ({
  topGames: Array.from({ length: count }, (_, i) =>
    gameRecord({
      id: `g${i + 1}`,
      title: `Game ${i + 1}`,
      author: { id: 'a1', username: 'neonrunner', displayName: 'Neon' },
      stats: { plays: 1500, likes: 0, saves: 0, shares: 0, comments: 0 },
    }),
  ),
  categories: [],
  tags: [],
});

/**
 * A function rather than a ready promise: the rejection comes into being only when the page calls,
 * and so does not sit unhandled before that.
 */
const offline = () => Promise.reject(new TypeError('offline'));

// The page asks once it has painted (an animation frame, then a task); the replies come a task later.
// Waiting for all of that keeps their redraw inside act.
const repliesSettled = async () => {
  // Waiting for one call is enough, since the page enables both loads on the same signal.
  await waitFor(() => expect(ApiClient.trending).toHaveBeenCalled());
  // A zero timeout runs after the promise callbacks already queued, so replies that have settled
  // are worked through before `act` ends.
  await act(() => new Promise<void>((settled) => setTimeout(settled, 0)));
};

async function openLanding(
  publicStats: () => Promise<PublicStats>,
  trending: () => Promise<TrendingDigest>,
): Promise<void> {
  vi.spyOn(ApiClient, 'publicStats').mockImplementation(publicStats);
  vi.spyOn(ApiClient, 'trending').mockImplementation(trending);
  renderWithApp(<LandingPage />, { path: '/about' });
  await repliesSettled();
}

/**
 * The `queryBy` lookups give null for a part that is not there instead of throwing, so the tests
 * can check for absence as well.
 */
const figures = () => screen.queryByTestId('landing-figures');
const trendingSection = () => screen.queryByRole('region', { name: 'Trending now' });
const tryLink = () => screen.queryByRole('link', { name: /Try a game right now, no account needed/ });

// The deployment's download, set per test: the build's own default offers none.
const deployment = config as { androidDownload: string };

afterEach(() => {
  vi.restoreAllMocks();
  // Needed after the footer test, or its fake date would carry on into later tests.
  vi.useRealTimers();
  // A plain assignment is not a mock, so `restoreAllMocks` does not undo it.
  deployment.androidDownload = '';
});

describe('LandingPage live sections', () => {
  // Each row holds a name, the two replies, and whether the figures, the trending section and the
  // try link should show. The trending section needs both replies, because its switch comes with
  // the totals: when publicStats fails, three games still give no section. The try link needs only
  // a first game, so it shows in that case too.
  it.each([
    [
      'both replies allow everything',
      () => Promise.resolve(stats()),
      () => Promise.resolve(digest(3)),
      true,
      true,
      true,
    ],
    [
      'figures switched off although the totals came',
      () => Promise.resolve(stats({ showStats: false })),
      () => Promise.resolve(digest(3)),
      false,
      true,
      true,
    ],
    [
      'trending switched off: the try link still leads to a game',
      () => Promise.resolve(stats({ showTrending: false })),
      () => Promise.resolve(digest(3)),
      true,
      false,
      true,
    ],
    [
      'an empty trending list while it is switched on',
      () => Promise.resolve(stats()),
      () => Promise.resolve(digest(0)),
      true,
      false,
      false,
    ],
    ['publicStats fails', offline, () => Promise.resolve(digest(3)), false, false, true],
    ['trending fails', () => Promise.resolve(stats()), offline, true, false, false],
  ])('%s', async (_case, publicStats, trending, showsFigures, showsTrending, showsTryLink) => {
    await openLanding(publicStats, trending);

    expect(figures() !== null).toBe(showsFigures);
    expect(trendingSection() !== null).toBe(showsTrending);
    expect(tryLink() !== null).toBe(showsTryLink);
    // A failure says nothing: the rest of the page stands as it is.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: 'For players' })).toBeInTheDocument();
  });

  it('shows the totals in the short count form', async () => {
    await openLanding(
      () => Promise.resolve(stats()),
      () => Promise.resolve(digest(0)),
    );

    // The number and its word are separate pieces with no space in the text between them, hence
    // '48creators'. 1250 is 1.25 thousand and reads 1.3K.
    const items = within(figures()!)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(items).toEqual(['1.3Kgames', '48creators', '2.4Mplays', '999likes']);
  });

  it('keeps the first ten trending games, each a tile leading to its game, and tries the first', async () => {
    await openLanding(
      () => Promise.resolve(stats()),
      () => Promise.resolve(digest(12)),
    );

    // Twelve games arrive and ten are kept in their order, so the last tile is g10, and g11 and
    // g12 are left out.
    const tiles = within(trendingSection()!).getAllByRole('link');
    expect(tiles).toHaveLength(10);
    expect(tiles[0]).toHaveAttribute('href', '/g/g1');
    expect(tiles[0]).toHaveTextContent('Game 1@neonrunner · ▶ 1.5K');
    expect(tiles[9]).toHaveAttribute('href', '/g/g10');
    expect(tryLink()).toHaveAttribute('href', '/g/g1');
  });
});

describe('LandingPage', () => {
  // The href is compared as written, with the `next` path percent-encoded: %2Fupload stands for
  // /upload.
  it.each([
    ['Log in', '/login'],
    ['Play on the web', '/login?mode=signup'],
    ['Web app', '/login?mode=signup'],
    ['Submit your game', '/login?mode=signup&next=%2Fupload'],
    ['Submit a game', '/login?mode=signup&next=%2Fupload'],
    ['Team login', '/login?next=%2Fadmin'],
    ['Download for Android', '/downloads/Reelplay.apk'],
    ['Android', '/downloads/Reelplay.apk'],
    ['Get the app', '#get-the-app'],
    ['FAQ', '#faq'],
  ])('leads "%s" to %s', async (name, href) => {
    // Set before the page is drawn, since the two download links depend on it. Both calls fail
    // here, so the links are shown not to need any reply.
    deployment.androidDownload = '/downloads/Reelplay.apk';
    await openLanding(offline, offline);

    // A name given as a string must match in full, so 'Android' does not pick up 'Download for
    // Android'. Where a name occurs more than once, each link must lead to the same place.
    const links = screen.getAllByRole('link', { name });
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toHaveAttribute('href', href);
  });

  it('offers only the web app when the deployment has no Android download', async () => {
    await openLanding(offline, offline);

    expect(screen.queryByRole('link', { name: 'Download for Android' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Android' })).toBeNull();
    expect(screen.getAllByRole('link', { name: 'Play on the web' })).toHaveLength(2);
    expect(screen.getByText('Free · Plays in the browser, on phones and computers')).toBeVisible();
    expect(screen.queryByText(/Android & web/)).toBeNull();
  });

  it('runs the demo in a frame that may only run scripts, titled with the brand', async () => {
    await openLanding(offline, offline);

    const demo = screen.getByTitle('Reelplay demo');
    expect(demo.tagName).toBe('IFRAME');
    expect(demo).toHaveAttribute('src', '/demo/your-game.html');
    // The whole attribute is compared, so one more permission fails the test. With scripts alone
    // the frame has an opaque origin and cannot reach the app's document or storage;
    // allow-same-origin would lift that.
    expect(demo).toHaveAttribute('sandbox', 'allow-scripts');
  });

  it('names the page after the product while it shows, and gives the title back when it goes', async () => {
    // A known title set beforehand shows that the page restores the earlier one and does not just
    // clear its own.
    document.title = 'before';
    vi.spyOn(ApiClient, 'publicStats').mockImplementation(offline);
    vi.spyOn(ApiClient, 'trending').mockImplementation(offline);
    // Drawn here rather than through `openLanding`, which does not return the view that `unmount`
    // is called on.
    const view = renderWithApp(<LandingPage />);
    await repliesSettled();

    expect(document.title).toBe('Reelplay · Swipe. Tap. Play.');
    view.unmount();
    expect(document.title).toBe('before');
  });

  it('asks the six questions closed, with the brand filled in, and opens one on a tap', async () => {
    vi.spyOn(ApiClient, 'publicStats').mockImplementation(offline);
    vi.spyOn(ApiClient, 'trending').mockImplementation(offline);
    const { user } = renderWithApp(<LandingPage />);
    await repliesSettled();

    const faq = screen.getByRole('region', { name: 'FAQ' });
    const items = faq.querySelectorAll('details');
    expect(items).toHaveLength(6);
    expect([...items].every((item) => !item.open)).toBe(true);
    expect(items[0]).toHaveTextContent('Is Reelplay free?');

    // The `open` property is what proves the tap worked: text content includes the answer even
    // while the item is closed.
    await user.click(within(faq).getByText('What games can I upload?'));
    expect(items[1]!.open).toBe(true);
    expect(items[1]).toHaveTextContent('a zip of up to 50 MB with an index.html inside');
  });

  it('dates the footer by the device clock', async () => {
    // Only the date is faked. The wait for the replies uses a real `setTimeout`, which would not
    // fire under a fully faked clock unless the test moved it on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2031, 5, 1));
    await openLanding(offline, offline);

    expect(screen.getByRole('contentinfo')).toHaveTextContent('© 2031 Reelplay');
    expect(
      within(screen.getByRole('contentinfo')).getByRole('navigation', { name: 'Legal' }),
    ).toBeInTheDocument();
  });
});
