/*
 * Drives the browser as a member or creator while calling the API directly with ID tokens, so what
 * the page shows can be compared with what the server answers. Two tests read a creator's figures
 * for one seeded game; the others create a new member, narrow what that member may be shown, and
 * check that the feed or search obeys. The world is reset before the tests, not between them, so
 * play counts are compared with a reading taken earlier in the same test and checked as lower
 * bounds.
 */
import fs from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import type { FeedSlice, GameAnalytics, SearchResult, TrendingDigest } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs, type Identity } from './support/identity';
import { apiOrigin, postJson, resetWorld, seedEmail, seedPassword } from './support/platform';

// A `beforeAll` hook runs once per worker, so plays added by one test are still there for the
// next. Tests that hide things use a member of their own, which keeps those settings apart.
test.beforeAll(async () => {
  await resetWorld();
});

// pixelfan's own published game.
const GAME = { id: 'g_seed_18', title: 'Glass Garden' };

/**
 * Sends a request as `who`. The content type and body are added together or left out together, so
 * a GET or DELETE without a body carries neither.
 */
const call = async <T>(method: string, url: string, who: Identity, body?: unknown): Promise<T> => {
  const res = await fetch(`${apiOrigin}${url}`, {
    method,
    headers: {
      authorization: `Bearer ${who.idToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Fails with the method, path and status before the body is read, so an error reply is never
  // taken for a `T`. A test that expects a refusal has to use `fetch` itself.
  expect(res.ok, `${method} ${url} answered ${res.status}`).toBe(true);
  // `T` is the caller's claim and is not checked at run time. The reply must hold JSON even for a
  // DELETE, because `json()` rejects an empty body.
  return (await res.json()) as T;
};

/** A whole play of another member's, as the player reports it: started, one visible beat with the frame's times. */
async function playAsSomeoneElse(gameId: string): Promise<void> {
  // A new account makes the play come from someone other than the creator. The first request
  // yields the play id that the beat's path needs, and both requests carry the same member's
  // token.
  const player = await createMember();
  const auth = { authorization: `Bearer ${player.idToken}` };
  const { playId } = await postJson<{ playId: string }>(`${apiOrigin}/api/games/${gameId}/play`, {}, auth);
  await postJson(
    `${apiOrigin}/api/plays/${playId}/beat`,
    { visible: true, interacted: true, final: true, loadMs: 350, touchMs: 1200 },
    auth,
  );
}

test('a creator sees a play made a moment ago and downloads the figures', async ({ page }) => {
  const creator = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  // Has to be read before the play is made: with 40 plays here, the panel and the CSV must later
  // show at least 41.
  const before = await call<GameAnalytics>('GET', `/api/games/${GAME.id}/analytics?days=30`, creator);
  await playAsSomeoneElse(GAME.id);
  // Another member's figures stay closed to everyone else.
  const outsider = await createMember();
  // Plain `fetch`, because `call` would fail the test on the very 403 that is expected here.
  const refused = await fetch(`${apiOrigin}/api/games/${GAME.id}/analytics`, {
    headers: { authorization: `Bearer ${outsider.idToken}` },
  });
  expect(refused.status).toBe(403);

  await page.goto('/analytics');
  await page.getByRole('button', { name: new RegExp(GAME.title) }).click();
  const panel = page.getByRole('region', { name: 'Analytics' });
  // The anchored `^Plays` picks the figure whose text begins with that word, and its `dd` holds
  // the number. `Number` needs bare digits: a grouped "1,234" would become NaN and never meet the
  // bound.
  const plays = panel
    .locator('.analytics-figures div')
    .filter({ hasText: /^Plays/ })
    .locator('dd');
  // The other project may play this game too: at least this test's play has arrived.
  await expect
    .poll(async () => Number(await plays.textContent()))
    .toBeGreaterThanOrEqual(before.total.plays + 1);
  await expect(panel.getByRole('img', { name: /Still playing/ })).toBeVisible();
  await expect(panel.getByRole('table', { name: 'By version' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The wait starts before the click and is awaited only afterwards, so a download that begins
  // during the click is not missed.
  const download = page.waitForEvent('download');
  await panel.getByRole('button', { name: 'Download CSV' }).click();
  // `path()` resolves once the download has finished, so the whole file is on disk when it is
  // read.
  const csv = await fs.readFile((await (await download).path()) ?? '', 'utf8');
  // Rows end in CRLF. The first is the header and the second sums all versions; the rows after
  // them are not looked at.
  const [head, all] = csv.split('\r\n');
  expect(head).toMatch(/^Game,Version,File,Days,Plays,Players,/);
  expect(all).toMatch(new RegExp(`^${GAME.title},All versions,,30,\\d+,`));
  // Index 4 is the Plays column: `Glass Garden,All versions,,30,41,…` splits into title, version,
  // an empty file, 30 days and 41. The plain split holds because none of the fields before it
  // contains a comma.
  expect(Number(all?.split(',')[4])).toBeGreaterThanOrEqual(before.total.plays + 1);
});

test('the game page shows its creator the panel on the desktop', async ({ page, isMobile }) => {
  test.skip(isMobile, 'the game page with its panel is the desktop layout');
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto(`/g/${GAME.id}`);
  const panel = page.getByRole('region', { name: 'Analytics' });
  await expect(panel.getByRole('term').filter({ hasText: 'Median play time' })).toBeVisible();
  await panel.getByRole('button', { name: '7 days' }).click();
  await expect(panel.getByRole('button', { name: '7 days' })).toHaveAttribute('aria-pressed', 'true');
});

/** Every game the feeds and search hand this page, as they arrive. */
function watchGames(page: Page): { ages: string[] } {
  // The listener goes on filling this object after the function returns, so call it before the
  // navigation to be watched and poll the result. A game without a rating is recorded as `all`.
  const seen = { ages: [] as string[] };
  page.on('response', async (res) => {
    const url = res.url();
    if (!url.startsWith(apiOrigin) || !res.ok()) return;
    // Matching on `/api/feed` leaves out `/api/me/feed-controls`, whose reply has no `items` to
    // read.
    if (url.includes('/api/feed')) {
      const slice = (await res.json()) as FeedSlice;
      seen.ages.push(...slice.items.map((game) => game.rating?.age ?? 'all'));
    } else if (url.includes('/api/trending')) {
      const digest = (await res.json()) as TrendingDigest;
      seen.ages.push(...digest.topGames.map((game) => game.rating?.age ?? 'all'));
    } else if (url.includes('/api/search')) {
      const result = (await res.json()) as SearchResult;
      seen.ages.push(...result.games.items.map((game) => game.rating?.age ?? 'all'));
    }
  });
  return seen;
}

test('a member with a 12+ limit never meets a 16+ game in For You or search', async ({ page, isMobile }) => {
  const member = await createMember();
  // Set before signing in, so the first feed the page asks for is already under the limit.
  await call('PUT', '/api/me/feed-controls', member, { maxRating: '12', descriptors: [] });
  await signInAs(page, member.email, member.password);
  const seen = watchGames(page);

  await page.goto('/');
  if (!isMobile) await page.getByRole('button', { name: 'Switch to swipe view' }).click();
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await page.goto('/discover?q=neon');
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  // An empty list would satisfy the next check, so at least one game must have been recorded
  // first.
  await expect.poll(() => seen.ages.length).toBeGreaterThan(0);
  expect(seen.ages.filter((age) => age === '16' || age === '18')).toEqual([]);
  await expect(page.getByText('16+', { exact: true })).toHaveCount(0);
});

test('"Not interested" takes a game out of For You', async ({ page, isMobile }) => {
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await page.goto('/');
  if (!isMobile) await page.getByRole('button', { name: 'Switch to swipe view' }).click();
  const first = page.getByTestId('feed-card').first();
  await expect(first).toBeVisible();
  // The card's label is the game's title, which later serves both as the article's accessible name
  // and as the title to look for in the API's reply.
  const title = (await first.getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');

  await first.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Not interested' }).click();
  await expect(page.getByText("You'll see less like this. Undo it in settings.")).toBeVisible();
  await expect(page.getByRole('article', { name: title, exact: true })).toHaveCount(0);

  // Asks the API for up to 50 games, so the check does not depend on how many cards the page has
  // drawn.
  const feed = await call<FeedSlice>('GET', '/api/feed?tab=foryou&limit=50', member);
  expect(feed.items.map((game) => game.title)).not.toContain(title);
  const controls = await call<{ hidden: { kind: string; label: string }[] }>(
    'GET',
    '/api/me/feed-controls',
    member,
  );
  // A new member starts with nothing hidden, so the list must hold exactly this one entry.
  expect(controls.hidden).toEqual([expect.objectContaining({ kind: 'game', label: title })]);
});

test('a hidden hashtag keeps its games out until the member undoes it', async ({ page, isMobile }) => {
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  // Registered before `goto`, otherwise the first feed reply could arrive before anyone waits for
  // it.
  const first = page.waitForResponse((res) => res.url().includes('/api/feed') && res.ok());
  await page.goto('/');
  if (!isMobile) await page.getByRole('button', { name: 'Switch to swipe view' }).click();
  const slice = (await (await first).json()) as FeedSlice;
  const game = slice.items.find((item) => item.hashtags.length > 0);
  expect(game).toBeDefined();
  const tag = game?.hashtags[0] ?? '';

  const card = page.getByRole('article', { name: game?.title ?? '', exact: true });
  await card.first().scrollIntoViewIfNeeded();
  await card.first().getByRole('button', { name: 'More options' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: `Hide #${tag}` })
    .click();
  await expect(page.getByText('Hashtag hidden. Undo it in settings.')).toBeVisible();

  // Takes the same two readings while the tag is hidden and after the undo: how many feed games
  // carry it, and the whole `games` part of the search, so that `filteredOut` can be compared as
  // well.
  const tagged = async () => {
    const feed = await call<FeedSlice>('GET', '/api/feed?tab=foryou&limit=50', member);
    const found = await call<SearchResult>('GET', `/api/search?tag=${encodeURIComponent(tag)}`, member);
    return { feed: feed.items.filter((item) => item.hashtags.includes(tag)).length, found: found.games };
  };
  const hidden = await tagged();
  expect(hidden.feed).toBe(0);
  // An empty list alone does not pass: the reply must also say that results were filtered out.
  expect(hidden.found).toEqual({ items: [], filteredOut: true });

  await call('DELETE', `/api/me/feed-hides/hashtag/${encodeURIComponent(tag)}`, member);
  // Finding games again shows that the hide caused the empty result, not a tag without games.
  expect((await tagged()).found.items.length).toBeGreaterThan(0);
});
