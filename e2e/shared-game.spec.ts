/*
 * Browser tests of opening a game by its /g/ link, as a swipe list with a player on phones and as
 * a game page with a stage and side column on the desktop. The isMobile skips give each project
 * one of the two groups, while the unknown link is tried on both. Expected orders and frame
 * addresses are read from the platform's answers, not written down here. Listeners and response
 * waits are set up before the step that causes the traffic, since Playwright reports only what
 * happens after they are attached.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FeedSlice, Game, TrendingDigest } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { expectFrameLoaded, moveTo, platformGame, swipeList } from './support/games';
import { signInAs } from './support/identity';
import { clientOrigin, gameHost, resetWorld, seedEmail, seedPassword } from './support/platform';

// A published, public, all-ages seed game with a real build: anyone may play its link.
const SHARED = { id: 'g_seed_9', title: 'Neon Merge' };
// Rated 18: locked for a visitor, who has no verified age.
const ADULT = { id: 'g_seed_7', title: 'Red Sector' };

test.beforeAll(async () => {
  await resetWorld();
});

const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const player = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });
const gamePage = (page: Page) => page.getByTestId('game-page');
const moreGames = (page: Page) => page.getByRole('region', { name: 'More games', exact: true });
const stage = (page: Page) => page.getByTestId('game-stage');

/** The cursor of every feed request the page makes, in order. */
function recordFeedCursors(page: Page): (string | null)[] {
  // The returned array keeps growing as requests are made, so call this before the page load under
  // test and read the array afterwards. A feed request without a cursor parameter is recorded as
  // null, so it still counts as a request.
  const cursors: (string | null)[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/feed') cursors.push(url.searchParams.get('cursor'));
  });
  return cursors;
}

/** Each side-column entry names its game; the column shows exactly these, in this order. */
async function expectMoreGames(page: Page, games: readonly Game[]): Promise<void> {
  const entries = moreGames(page).getByRole('button');
  // The count is settled first: the loop looks only at the expected places and would miss a
  // surplus entry at the end.
  await expect(entries).toHaveCount(games.length);
  for (const [index, game] of games.entries()) await expect(entries.nth(index)).toContainText(game.title);
}

test.describe('a shared link on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones show the link as a swipe list');

  test('a visitor plays at once, then finds only the sign-up card and nothing more loads', async ({
    page,
  }) => {
    const cursors = recordFeedCursors(page);
    const { source } = await platformGame(SHARED.id);
    await page.goto(`/g/${SHARED.id}`);

    await expect(player(page, SHARED.title)).toBeVisible();
    await expectFrameLoaded(page, source?.url ?? '');
    expect(new URL(source?.url ?? '').hostname).toMatch(gameHost);

    await page.getByRole('button', { name: 'Back to feed' }).click();
    await expect(player(page, SHARED.title)).toHaveCount(0);
    await expect(card(page, SHARED.title)).toBeInViewport();
    await expect(page.getByTestId('house-ad-card')).toHaveCount(0);

    await moveTo(page, 1);
    const signUp = page.getByTestId('signup-card');
    await expect(signUp).toBeInViewport();
    await expect(signUp.getByRole('heading', { name: 'Want more games like this?' })).toBeVisible();
    await expect(signUp.getByRole('link', { name: 'Log in' })).toHaveAttribute('href', '/login?next=%2F');
    await expectNoAxeViolations(page);

    // The card is the end of the list: a further press stays on it, and no page was ever asked for.
    await page.keyboard.press('ArrowDown');
    await expect(signUp).toBeInViewport();
    await expect(page.getByTestId('feed-card')).toHaveCount(1);
    expect(cursors).toEqual([]);

    await signUp.getByRole('link', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(`${clientOrigin}/login?mode=signup&next=%2F`);
  });

  test('a visitor who likes in the fullscreen player is asked to log in inside it, where it shows', async ({
    page,
  }) => {
    await page.goto(`/g/${SHARED.id}`);
    const playing = player(page, SHARED.title);
    await playing.getByRole('button', { name: 'Fullscreen', exact: true }).click();
    // Entering fullscreen is asynchronous, so the element is polled. Its aria-label shows that the
    // player itself is fullscreen, and null stands for no fullscreen element or one without a
    // label.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('aria-label') ?? null))
      .toBe(SHARED.title);
    await expect(playing.getByRole('button', { name: 'Exit fullscreen' })).toBeVisible();

    await playing.getByRole('button', { name: 'Like', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: 'Log in to like games' });
    await expect(prompt).toBeVisible();
    // A browser shows nothing of the page outside the fullscreen element.
    expect(await prompt.evaluate((sheet) => document.fullscreenElement?.contains(sheet) ?? false)).toBe(true);
    await expect(prompt.getByRole('button', { name: 'Sign up' })).toBeFocused();
    await expectNoAxeViolations(page);

    // The position counts from the backdrop's top left corner. Without it Playwright clicks the
    // centre, where the prompt could be in the way.
    await page.locator('.sheet-backdrop').click({ position: { x: 20, y: 200 } });
    await expect(prompt).toHaveCount(0);
    await expect(playing).toBeVisible();
  });

  test('a member sees the game first, without the player, and swipes on into the For You feed', async ({
    page,
  }) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    // Attached after signInAs, whose own client loads might ask for the feed and put their cursor
    // first.
    const cursors = recordFeedCursors(page);
    const firstPage = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/feed' && res.ok());
    await page.goto(`/g/${SHARED.id}`);

    await expect(card(page, SHARED.title)).toBeInViewport();
    await expect(player(page, SHARED.title)).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/\bplaying\b/);
    const slice = (await (await firstPage).json()) as FeedSlice;
    expect(cursors[0]).toBe('0');
    await expect(page.getByTestId('signup-card')).toHaveCount(0);
    await expectNoAxeViolations(page);

    await moveTo(page, 1);
    // data-row counts from 0: row 0 is the shared game and row 1 the first game of the feed.
    const next = swipeList(page).locator('[data-row="1"]').getByTestId('feed-card');
    await expect(next).toBeInViewport();
    const title = await next.getAttribute('aria-label');
    expect(title).not.toBe(SHARED.title);
    expect(slice.items.map((game) => game.title)).toContain(title);
    // House ads run in a member's list, after the fifth game.
    await moveTo(page, 5);
    // Rows 0 to 4 are five games, so row 5 is the place right after the fifth. The count covers
    // the whole document, not only what is in view.
    await expect(page.getByTestId('house-ad-card')).toHaveCount(1);
  });

  test('a visitor opening an 18+ link gets its cover, not the player, and the login on a tap', async ({
    page,
  }) => {
    await page.goto(`/g/${ADULT.id}`);
    const adult = card(page, ADULT.title);
    await expect(adult).toBeInViewport();
    await expect(adult).toContainText('AGE CHECK');
    await expect(player(page, ADULT.title)).toHaveCount(0);

    await adult.getByRole('button', { name: `Play ${ADULT.title}` }).click();
    await expect(page).toHaveURL(`${clientOrigin}/login`);
  });

  // open returns the page that ended up on the link, because a new tab is a different Page from
  // the one the test was given.
  const backCases: { from: string; landsOn: string; open: (page: Page, link: string) => Promise<Page> }[] = [
    {
      from: 'a link opened in a new tab',
      landsOn: '/',
      open: async (page, link) => {
        await page.goto('/leaderboards');
        // The wait starts before window.open; a popup event fired earlier than the wait would be
        // lost.
        const tab = page.waitForEvent('popup');
        // The link is only a path, so window.open resolves it against the page's own address. This
        // is why a client screen has to be open first.
        await page.evaluate((url) => window.open(url, '_blank'), link);
        const opened = await tab;
        await opened.waitForURL(`${clientOrigin}${link}`);
        // The tab starts at the link: there is nothing behind it to go back to.
        expect(await opened.evaluate(() => history.length)).toBe(1);
        return opened;
      },
    },
    {
      from: 'a link followed from another screen',
      landsOn: '/leaderboards',
      open: async (page, link) => {
        await page.goto('/leaderboards');
        // The second load adds a history entry on top of /leaderboards, which is where Back then
        // leads.
        await page.goto(link);
        return page;
      },
    },
  ];
  for (const { from, landsOn, open } of backCases) {
    test(`the Back button of ${from} leads to ${landsOn}`, async ({ page }) => {
      const tab = await open(page, `/g/${SHARED.id}`);
      // Two steps out: the first button closes the player a visitor starts in, the second leaves
      // the list. The exact name matters for the second, as Back would otherwise also match Back
      // to feed.
      await tab.getByRole('button', { name: 'Back to feed' }).click();
      await tab.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(tab).toHaveURL(`${clientOrigin}${landsOn}`);
    });
  }
});

test.describe('a shared link on the desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'the desktop layout shows the game page');

  test('a visitor gets the game page with its bar, trending games at the side and the sign-up box', async ({
    page,
  }) => {
    const trending = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/trending');
    const { source } = await platformGame(SHARED.id);
    await page.goto(`/g/${SHARED.id}`);

    await expect(gamePage(page)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: SHARED.title })).toBeVisible();
    for (const action of ['Like', 'Comments', 'Save', 'Share', 'Report']) {
      await expect(gamePage(page).getByRole('button', { name: action, exact: true })).toBeVisible();
    }
    await expect(
      page.getByRole('heading', { name: 'Like it? There are more games like this.' }),
    ).toBeVisible();
    await expect(gamePage(page).getByRole('link', { name: 'Sign up' })).toHaveAttribute(
      'href',
      '/login?mode=signup',
    );

    // Opened without a list, the side column is all trending games other than this one.
    const { topGames } = (await (await trending).json()) as TrendingDigest;
    // Filtering comes before the cut to 16, so the opened game does not cost a place. If it were
    // third of 20 trending games, the column would show places 1, 2 and 4 to 17.
    await expectMoreGames(page, topGames.filter((game) => game.id !== SHARED.id).slice(0, 16));
    // A link alone does not start the game.
    await expect(stage(page).locator('iframe')).toHaveCount(0);
    await expectNoAxeViolations(page);

    await stage(page)
      .getByRole('button', { name: `Play ${SHARED.title}` })
      .click();
    await expect(stage(page).getByTitle(SHARED.title, { exact: true })).toHaveAttribute(
      'src',
      source?.url ?? '',
    );
    await expectFrameLoaded(page, source?.url ?? '');
  });

  test("a tile of the home grid opens its game playing, with its row's other games at the side", async ({
    page,
  }) => {
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    const home = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/trending');
    await page.goto('/');
    const { topGames } = (await (await home).json()) as TrendingDigest;
    // The Trending row is the top games after the one in the hero.
    const row = topGames.slice(1);
    const [chosen] = row;
    if (!chosen) throw new Error('the seed world has too few trending games');

    // Recording starts only once the home page's trending answer has been read, so that request is
    // not in the list and a second one would stand out.
    const asked: string[] = [];
    page.on('request', (req) => asked.push(new URL(req.url()).pathname));
    await page
      .getByRole('region', { name: 'Trending', exact: true })
      .getByTestId('browse-tile')
      .first()
      .click();

    await expect(page).toHaveURL(`${clientOrigin}/g/${chosen.id}`);
    await expect(page.getByRole('heading', { level: 1, name: chosen.title })).toBeVisible();
    // With top games A, B, C, D the row is B, C, D. The first tile opens B, so the column shows C,
    // D.
    const others = row.filter((game) => game.id !== chosen.id).slice(0, 16);
    await expectMoreGames(page, others);
    await expectFrameLoaded(page, chosen.source?.url ?? '');
    // The row holds enough games to fill the column, so the page has no need of trending games.
    expect(asked).not.toContain('/api/trending');

    // Another game from the side column plays at once, and the column now leads with the one left.
    const next = others[1];
    if (!next) throw new Error('the trending row has too few games');
    // The wait is set up before the click and awaited further down, after the frame checks;
    // awaiting it here would block, as nothing has been clicked yet.
    const played = page.waitForRequest((req) => new URL(req.url()).pathname === `/api/games/${next.id}/play`);
    await moreGames(page).getByRole('button').nth(1).click();

    await expect(page).toHaveURL(`${clientOrigin}/g/${next.id}`);
    await expect(page.getByRole('heading', { level: 1, name: next.title })).toBeVisible();
    await expect(stage(page).getByTitle(next.title, { exact: true })).toHaveAttribute(
      'src',
      next.source?.url ?? '',
    );
    await expectFrameLoaded(page, next.source?.url ?? '');
    await played;
    // The game just left goes to the front and the one now playing drops out: from B with C, D
    // beside it, opening D gives B, C. With 16 entries before, taking one out and adding one gives
    // 16 again.
    await expectMoreGames(page, [chosen, ...others.filter((game) => game.id !== next.id)].slice(0, 16));
  });

  test('a visitor opening an 18+ link sees the age lock, and Play leads to the login', async ({ page }) => {
    await page.goto(`/g/${ADULT.id}`);
    await expect(page.getByRole('heading', { level: 1, name: ADULT.title })).toBeVisible();
    await expect(stage(page)).toContainText('Verify your age to play');
    await stage(page)
      .getByRole('button', { name: `Play ${ADULT.title}` })
      .click();
    await expect(page).toHaveURL(`${clientOrigin}/login`);
  });

  // The stage is the viewport less 254 px high (800 − 254); each layout shapes the box inside it.
  const layouts: { game: string; layout: string; box: (w: number, h: number) => [number, number] }[] = [
    { game: 'g_seed_9', layout: 'portrait (a vertical game)', box: (w, h) => [Math.min(w, (h * 9) / 16), h] },
    { game: 'g_seed_24', layout: 'fill', box: (w, h) => [w, h] },
    { game: 'g_seed_19', layout: 'wide', box: (w, h) => [Math.min(w, (h * 16) / 9), h] },
    {
      game: 'g_seed_21',
      layout: 'custom 640 × 360',
      box: (w, h) => {
        // The width obeys three limits: the game's 640, the stage width, and the width at which
        // the height still fits. With 546 px of height the last is about 971, so a stage 900 wide
        // gives 640 × 360 and one 500 wide gives 500 × 281.25.
        const width = Math.min(640, w, (h * 640) / 360);
        return [width, (width * 360) / 640];
      },
    },
  ];
  // At 546 px inner height the portrait box is 307.125 wide and the wide one about 970.67, each
  // cut down to the stage width if that is smaller. The height stays full even then.
  for (const { game, layout, box } of layouts) {
    test(`the stage lays out a ${layout} game`, async ({ page }) => {
      await page.goto(`/g/${game}`);
      await expect(stage(page)).toHaveCSS('height', '546px');
      // clientWidth and clientHeight leave out the border, so the box is worked out from the space
      // really available inside the stage.
      const inner = await stage(page).evaluate((element) => [element.clientWidth, element.clientHeight]);
      const [width, height] = box(inner[0] ?? 0, inner[1] ?? 0);
      // The box is sized once the stage has been measured.
      await expect
        .poll(async () => {
          // boundingBox gives null while the element is not visible; the null is passed on,
          // differs from the expected pair and makes the poll try again.
          const drawn = await page.getByTestId('game-stage-box').boundingBox();
          return drawn && [Math.round(drawn.width), Math.round(drawn.height)];
        })
        .toEqual([Math.round(width), Math.round(height)]);
    });
  }
});

test('an unknown link shows the server message and a way home', async ({ page, isMobile }) => {
  await page.goto('/g/no-such-game');
  await expect(page.getByRole('heading', { name: 'Game not found.' })).toBeVisible();
  // Phones lead to the brand's home, the desktop game page back to the games: both go to /.
  await expect(
    page.getByRole('link', { name: isMobile ? 'Go to Reelplay' : 'Back to games' }),
  ).toHaveAttribute('href', '/');
  await expectNoAxeViolations(page);
});
