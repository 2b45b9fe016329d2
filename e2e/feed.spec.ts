/*
 * Exercises the home feed as a swipe list on phones and as a grid on desktops; each group skips
 * itself when the project's isMobile flag does not fit. On phones a test signs in first, then
 * openFeed catches the server's first page while the screen loads, and the test picks its games
 * from that answer and finds their cards by title. The world is reset once per worker and not
 * between tests, so likes, saves and plays carry over, and tests compare with the state they find
 * rather than with fixed values.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FeedSlice, Game } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { activeRow, moveTo, swipeList } from './support/games';
import { createMember, signInAs } from './support/identity';
import { apiOrigin, clientOrigin, isGameUrl, resetWorld, seedEmail, seedPassword } from './support/platform';

test.beforeAll(async () => {
  await resetWorld();
});

const cards = (page: Page) => page.getByTestId('feed-card');
/**
 * Exact matching keeps a title that is part of a longer one from finding both cards. Two mounted
 * cards with the same title would still make a click on this locator fail.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const list = swipeList;

/** Opens the For You feed and hands back its first page as the server sent it. */
async function openFeed(page: Page): Promise<Game[]> {
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // quick answer and time out.
  const first = page.waitForResponse((res) => res.url().includes('/api/feed') && res.ok());
  await page.goto('/');
  const slice = (await (await first).json()) as FeedSlice;
  await expect(cards(page).first()).toBeVisible();
  return slice.items;
}

/**
 * Asks the API directly, so the numbers are the server's own and not what a card displays.
 */
async function gameStats(id: string, idToken: string): Promise<Game['stats']> {
  const res = await fetch(`${apiOrigin}/api/games/${id}`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as Game).stats;
}

test.describe('on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the swipe view is the phone default');

  // Filled anew before each test in this group, for the calls that go to the API without the page.
  let idToken = '';
  test.beforeEach(async ({ page }) => {
    ({ idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword));
  });

  test('a touch swipe up snaps to the next card, a short drag springs back, and a house ad swipes on', async ({
    page,
  }) => {
    await openFeed(page);
    const box = (await list(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // Real touch input through the browser's input pipeline, as a finger would give it.
    const cdp = await page.context().newCDPSession(page);
    // Moves one finger in eight even steps, the last of which lands on toY. In a list 800 px high
    // at the top of the screen, a drag from 0.8 to 0.2 goes from 640 to 160, 60 px at a time. The
    // touchEnd list is empty because it names the fingers still down.
    async function drag(fromY: number, toY: number): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
      for (let step = 1; step <= 8; step += 1) {
        const y = fromY + ((toY - fromY) * step) / 8;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    await drag(box.y + box.height * 0.8, box.y + box.height * 0.2);
    // The snap settles on its own after the finger lifts.
    await expect.poll(() => activeRow(page)).toBe(1);
    // A drag of 3% of the height, 24 px in a list of 800, is too short to change the row.
    await drag(box.y + box.height * 0.5, box.y + box.height * 0.47);
    await expect.poll(() => activeRow(page)).toBe(1);

    // The house ad after the fifth game plays its demo; a swipe that starts on it still moves the list.
    await moveTo(page, 5);
    await expect(page.getByTestId('house-ad-card')).toBeVisible();
    await drag(box.y + box.height * 0.45, box.y + box.height * 0.05);
    // The ad has row 5 to itself, so row 6 is the sixth game.
    await expect.poll(() => activeRow(page)).toBe(6);
  });

  test('a pinch zooms the page, but not over the swipe list', async ({ page }) => {
    const [first] = await openFeed(page);
    if (!first) throw new Error('the seed feed is empty');
    const cdp = await page.context().newCDPSession(page);
    const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    /** Two fingers that spread apart from the middle of the box, as a reader zooms in. */
    async function pinchOn(box: { x: number; y: number; width: number; height: number }): Promise<void> {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The argument is each finger's distance from the middle, so the gap grows from 40 px to 160
      // px over the gesture. The ids tell the browser which finger is which from one event to the
      // next.
      const fingers = (apart: number) => [
        { x: x - apart, y, id: 0 },
        { x: x + apart, y, id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
      for (let apart = 25; apart <= 80; apart += 5) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    // Over the card's controls as over its cover: the list only pans.
    await pinchOn((await card(page, first.title).getByRole('button', { name: 'Like' }).boundingBox())!);
    await pinchOn((await list(page).boundingBox())!);
    expect(await scale()).toBe(1);
    // The same gesture does zoom here, which shows that the scale of 1 over the list was not due
    // to touches that failed to arrive. It comes last because it leaves the page zoomed.
    await pinchOn((await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox())!);
    await expect.poll(scale).toBeGreaterThan(1);
  });

  test('pages through the For You feed and asks for the second page on the seventh row', async ({ page }) => {
    // Holds the cursor of each feed request in the order sent. The listener is added before the
    // feed opens so that the first page's request is in it too.
    const cursors: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/api/feed') cursors.push(url.searchParams.get('cursor') ?? '');
    });
    await openFeed(page);
    await expectNoAxeViolations(page);
    await moveTo(page, 5);
    // The house-ad row comes after the fifth game: row 5.
    await expect(page.getByTestId('house-ad-card')).toHaveCount(1);
    // One request so far: reaching row 5 has not asked for more. Rows count from 0, so the seventh
    // row is row 6.
    expect(cursors).toEqual(['0']);
    await moveTo(page, 6);
    await expect.poll(() => cursors.length).toBe(2);
    // A different cursor shows that the second request is not the first page asked for again.
    expect(cursors[1]).not.toBe('0');
    // Never more than the active card and two on either side.
    expect(await cards(page).count()).toBeLessThanOrEqual(5);

    await moveTo(page, 10);
    expect(await cards(page).count()).toBeLessThanOrEqual(5);
    const playing = await page
      .locator('video')
      .evaluateAll((videos) => videos.filter((video) => !(video as HTMLVideoElement).paused).length);
    // None playing is fine, since the active card need not have a video cover.
    expect(playing).toBeLessThanOrEqual(1);
  });

  test('a tap plays the game from the content origin and the play is counted', async ({ page }) => {
    const [first] = await openFeed(page);
    if (!first) throw new Error('the seed feed is empty');
    // Read before the game is opened, because the seed and earlier tests may have left any number
    // of plays.
    const before = (await gameStats(first.id, idToken)).plays;

    await card(page, first.title)
      .getByRole('button', { name: `Play ${first.title}` })
      .click();
    await expect.poll(() => page.frames().some((frame) => isGameUrl(frame.url()))).toBe(true);
    // The poll above has just seen such a frame, so find is taken to succeed. The frame is looked
    // up separately because the poll only yields true or false.
    const game = page.frames().find((frame) => isGameUrl(frame.url()))!;
    await expect(game.locator('canvas')).toBeAttached();

    await page.getByRole('button', { name: 'Back to feed' }).click();
    await expect(page.locator('body')).not.toHaveClass(/\bplaying\b/);
    // The final beat is sent as the player closes; the server counts it on arrival.
    await expect.poll(async () => (await gameStats(first.id, idToken)).plays).toBeGreaterThan(before);
  });

  test('like and save show at once and are still there after a reload', async ({ page }) => {
    const [first] = await openFeed(page);
    if (!first) throw new Error('the seed feed is empty');
    const like = () => card(page, first.title).getByRole('button', { name: 'Like' });
    const save = () => card(page, first.title).getByRole('button', { name: 'Save' });
    // Whatever the seed says, each press turns the mark over.
    const liked = (await like().getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';
    const saved = (await save().getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';

    // The wait is set up before the press and awaited after the mark is checked. It must be over
    // before the reload, which could otherwise cut the request off. The pattern looks at the
    // address alone, so it does not matter whether the press sets or clears the like.
    const likeStored = page.waitForResponse((res) => /\/api\/games\/[^/]+\/like/.test(res.url()));
    await like().click();
    await expect(like()).toHaveAttribute('aria-pressed', liked);
    expect((await likeStored).ok()).toBe(true);
    const saveStored = page.waitForResponse((res) => /\/api\/games\/[^/]+\/save/.test(res.url()));
    await save().click();
    await expect(save()).toHaveAttribute('aria-pressed', saved);
    expect((await saveStored).ok()).toBe(true);

    await page.reload();
    await expect(like()).toHaveAttribute('aria-pressed', liked);
    await expect(save()).toHaveAttribute('aria-pressed', saved);
  });

  test('a like the server refuses is taken back', async ({ page }) => {
    const items = await openFeed(page);
    // The second game is on row 1, mounted although it is not the active card; the click scrolls
    // to it if needed.
    const second = items[1];
    if (!second) throw new Error('the seed feed has one game');
    // The answer comes from the route and the request does not reach the server, so no like is
    // stored there.
    await page.route('**/api/games/*/like', (route) => route.fulfill({ status: 500, body: '{}' }));
    const like = card(page, second.title).getByRole('button', { name: 'Like' });
    const was = await like.getAttribute('aria-pressed');
    const refused = page.waitForResponse((res) => res.url().includes('/like') && res.status() === 500);
    await like.click();
    // Without this wait, the check below could pass before the refusal had arrived, on a mark that
    // had not changed yet.
    await refused;
    await expect(like).toHaveAttribute('aria-pressed', was ?? 'false');
  });
});

// A page that signed one identity in keeps it (the identity SDK writes its state back), so the members
// made for a test get pages of their own rather than one pixelfan already used.
test.describe('on a phone, as a new member', () => {
  test.skip(({ isMobile }) => !isMobile, 'the swipe view is the phone default');

  test('following a creator from one card marks all their cards', async ({ page }) => {
    // A new member follows nobody, so every creator of the feed is one to follow.
    const member = await createMember();
    await signInAs(page, member.email, member.password);
    const items = await openFeed(page);
    // Two games of one creator, the first of them one the member may follow.
    const row = (index: number) => index + (index >= 5 ? 1 : 0); // the ad row follows the fifth game
    // Pairs each game with every later one and keeps the first pair that shares an owner. For
    // owners X, Y, X that is games 0 and 2. The positions go through row to allow for the ad: game
    // 4 is on row 4, but game 5 is on row 6. A game without viewer data counts as one the member
    // may follow.
    const pair = items
      .flatMap((a, i) => items.slice(i + 1).map((b) => [a, b, i, items.indexOf(b)] as const))
      .find(([a, b]) => a.ownerId === b.ownerId && !a.viewer?.isOwner);
    if (!pair) throw new Error('the first page has no creator with two games');
    const [a, b, i, j] = pair;

    // The press happens on the card in view, as a member makes it.
    await moveTo(page, row(i));
    await card(page, a.title).getByRole('button', { name: 'Follow' }).click();
    // The name matches as a substring, so a button called "Following" would count too: the button
    // has to go, not just change its label that way.
    await expect(card(page, a.title).getByRole('button', { name: 'Follow' })).toHaveCount(0);
    await moveTo(page, row(j));
    // The list mounts only the cards near the active one, and a card that is not there has no
    // Follow button either. Seeing the card first gives the next check its meaning.
    await expect(card(page, b.title)).toBeVisible();
    await expect(card(page, b.title).getByRole('button', { name: 'Follow' })).toHaveCount(0);
  });

  test('the Following feed of a member who follows nobody is empty', async ({ page }) => {
    // A member made here follows nobody, whatever the other tests did with the seeded accounts.
    const member = await createMember();
    await signInAs(page, member.email, member.password);
    await page.goto('/');
    await page.getByRole('button', { name: 'Following' }).click();
    await expect(page.getByRole('heading', { name: 'Nothing here yet' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Discover creators' })).toHaveAttribute('href', '/discover');
    await expectNoAxeViolations(page);
  });
});

test.describe('on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'the grid view is the desktop default');

  test('opens in the grid view, and a tile opens its game page', async ({ page }) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Switch to swipe view' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Trending' })).toBeVisible();
    await expectNoAxeViolations(page);

    const tile = page.getByTestId('browse-tile').first();
    // Read before the click, while the tile is still on screen. The value is a bare path, so the
    // origin is put in front of it to compare with the full address.
    const href = await tile.getAttribute('href');
    expect(href).toMatch(/^\/g\/[^/]+$/);
    await tile.click();
    await expect(page).toHaveURL(`${clientOrigin}${href}`);
  });

  test('the swipe view is a full-height column, and the choice is kept for this layout', async ({ page }) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto('/');
    await page.getByRole('button', { name: 'Switch to swipe view' }).click();
    const first = page.getByTestId('feed-card').first();
    await expect(first).toBeVisible();
    // An element that is not rendered has a null box; both comparisons then get undefined and
    // fail, so a missing card cannot pass.
    const box = await first.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(460);
    expect(box?.height).toBeGreaterThan(500);
    await page.reload();
    // The button names the view it switches to, so an offer of the grid means the swipe view is on
    // after the reload.
    await expect(page.getByRole('button', { name: 'Switch to grid view' })).toBeVisible();
  });
});
