/*
 * Tests the home screen through its rendered buttons, cards and stored values, with the API calls
 * mocked. The first group covers which view opens and where a flip is stored, the second what the
 * two feeds show. A fake matchMedia ties the layout to a width variable shared by the tests, so a
 * test sets the width before it renders and uses resize afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { FeedSlice } from '../api/records';
import { gameRecord, meRecord } from '../api/records.fixtures';
import { renderWithApp } from '../testing/render';
import { FeedPage } from './FeedPage';
import { keepFirstCard } from './keptFirstCard';

// The layout module keeps the first media query list it gets, so one list serves the whole file
// and each test moves its width.
let width = 390;
/**
 * Subscribers of the fake media query list; resize calls them in place of the browser's change
 * event.
 */
const listeners = new Set<() => void>();
vi.stubGlobal('matchMedia', (query: string) => ({
  // A getter, so the same list object answers with the current width whenever it is read. A plain
  // value would freeze the layout at the width of the first query.
  get matches() {
    // Only the desktop query depends on the width; other queries simply don't match.
    return query === '(min-width: 1024px)' ? width >= 1024 : false;
  },
  addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
}));

/**
 * The width has to move before the listeners run, because they read the matches getter again. At
 * 800 the desktop query turns false, at 1280 true.
 */
function resize(next: number) {
  width = next;
  act(() => listeners.forEach((listener) => listener()));
}

beforeEach(() => {
  // Undoes a resize of the test before, so each test starts on the phone layout.
  width = 390;
  vi.spyOn(ApiClient, 'ads').mockResolvedValue([]);
  // The default is an empty feed that answers at once. Tests that need another answer replace this
  // one before they render.
  vi.spyOn(ApiClient, 'feed').mockResolvedValue({ items: [], nextCursor: null });
  // The grid view's requests stay open: these tests are about which view shows, not its rows.
  vi.spyOn(ApiClient, 'trending').mockReturnValue(new Promise(() => undefined));
  vi.spyOn(ApiClient, 'search').mockReturnValue(new Promise(() => undefined));
});

// Brings back the real methods, Storage's setItem among them, so a refused write in one test does
// not reach the next.
afterEach(() => vi.restoreAllMocks());

/** A For You list asks for the house-ad list as it opens, which answers at once: let it land. */
const adsLanded = () => act(() => Promise.resolve());

/**
 * Renders for a signed-in member, which the kept first card needs: it is looked up by member id.
 */
async function renderPage() {
  renderWithApp(<FeedPage />, { user: meRecord() });
  await adsLanded();
}

/**
 * The button names the view it leads to, so finding the grid button means the swipe view is
 * showing, and the other way round. The query gives null instead of throwing when the button is
 * absent.
 */
const toGrid = () => screen.queryByRole('button', { name: 'Switch to grid view' });
const toSwipe = () => screen.queryByRole('button', { name: 'Switch to swipe view' });

describe('the view mode', () => {
  // The feed's first page stays open too: its arrival is not what these tests look at.
  beforeEach(() => {
    // Runs after the outer beforeEach and so replaces its empty answer.
    vi.spyOn(ApiClient, 'feed').mockReturnValue(new Promise(() => undefined));
  });

  // The columns are width, storage key, stored value and expected view. Without a stored value the
  // width decides: 390 opens the feed, 1280 the grid. An unknown value such as 'sideways' counts
  // as no choice.
  it.each([
    [390, null, null, 'feed'],
    [1280, null, null, 'browse'],
    [390, 'home.view', 'browse', 'browse'],
    [1280, 'home.view.desktop', 'feed', 'feed'],
    // The other layout's choice does not apply here.
    [1280, 'home.view', 'feed', 'browse'],
    [390, 'home.view', 'sideways', 'feed'],
  ])('at %i px with %s = %s opens in %s', async (viewport, key, stored, expected) => {
    width = viewport;
    // Has to be stored before the render, because the page reads the choice on its first render.
    if (key && stored) localStorage.setItem(key, stored);
    await renderPage();
    expect(expected === 'feed' ? toGrid() : toSwipe()).toBeInTheDocument();
  });

  it('stores a flip under the current layout and reads the other key across the breakpoint', async () => {
    width = 1280;
    await renderPage();
    fireEvent.click(toSwipe()!);
    // The flip mounts a For You list, which asks for the ads again.
    await adsLanded();
    expect(localStorage.getItem('home.view.desktop')).toBe('feed');
    expect(localStorage.getItem('home.view')).toBeNull();
    expect(screen.getByRole('button', { name: 'For You' })).toHaveAttribute('aria-pressed', 'true');

    // 800 is below the 1024 breakpoint, so the phone key applies. It is still empty, which gives
    // the feed and with it the grid button.
    resize(800);
    fireEvent.click(toGrid()!);
    expect(localStorage.getItem('home.view')).toBe('browse');
    expect(screen.getByRole('button', { name: 'Browse' })).toBeInTheDocument();

    // The phone now holds 'browse', but the desktop key still says 'feed', so the swipe view comes
    // back.
    resize(1280);
    await adsLanded();
    expect(toGrid()).toBeInTheDocument();
  });

  it('keeps the swipe view when storage refuses the choice', async () => {
    // The choice can't be saved here, so the flip has to come from the page's own state.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await renderPage();
    fireEvent.click(toGrid()!);
    expect(toSwipe()).toBeInTheDocument();
  });
});

describe('the feeds', () => {
  it('shows the For You empty content once the first page comes back empty', async () => {
    await renderPage();
    expect(await screen.findByRole('heading', { name: 'No games yet' })).toBeInTheDocument();
    expect(screen.getByText('Be the first to upload one!')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Upload a game' })).toHaveAttribute('href', '/upload');
    expect(ApiClient.feed).toHaveBeenCalledWith('foryou', '0');
  });

  it('starts the Following feed anew from the first page', async () => {
    await renderPage();
    await screen.findByRole('heading', { name: 'No games yet' });
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    expect(await screen.findByRole('heading', { name: 'Nothing here yet' })).toBeInTheDocument();
    expect(screen.getByText('Follow creators to see their new games here.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Discover creators' })).toHaveAttribute('href', '/discover');
    expect(ApiClient.feed).toHaveBeenLastCalledWith('following', '0');
    expect(screen.getByRole('button', { name: 'Following' })).toHaveAttribute('aria-pressed', 'true');
  });

  it("opens on the member's kept first card, and the fresh page goes on after it", async () => {
    // Stored before the render, since the page looks for the kept card once, as it mounts.
    keepFirstCard(meRecord().id, gameRecord({ id: 'g1', title: 'Kept Comet' }));
    let answer!: (slice: FeedSlice) => void;
    // A promise runs its executor at once, so answer is already set before the page renders.
    // Holding it back lets the test see the list while the kept card is alone.
    vi.mocked(ApiClient.feed).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await renderPage();
    const titles = () => screen.getAllByTestId('feed-card').map((card) => card.getAttribute('aria-label'));
    expect(titles()).toEqual(['Kept Comet']);
    await act(async () =>
      answer({
        items: [gameRecord({ id: 'g2', title: 'Fresh Fern' }), gameRecord({ id: 'g1', title: 'Comet' })],
        nextCursor: null,
      }),
    );
    // The page brought g2 before g1, yet g1 stays on top because it was already showing. It takes
    // the fresh record, so its title turns from "Kept Comet" to "Comet".
    expect(titles().slice(0, 2)).toEqual(['Comet', 'Fresh Fern']);
    // What the network brought first is what the next visit opens on.
    expect(localStorage.getItem('member.firstCard.v1')).toContain('Fresh Fern');
  });
});
