/*
 * Drives the discover screen as a signed-in member and holds what it shows to the platform's own
 * answers, asked for with that member's token. The address is the shared thread: filters, hashtags
 * and typed text end up in its query, and the same query string goes to the API for the expected
 * titles. Reads of the tiles return whatever is on screen at that moment, so they are polled or
 * follow a wait. The world is reset before the tests, not between them, so a follow made in one
 * can still be there in the next.
 */
import { expect, test, type Page } from '@playwright/test';
import type { SearchResult } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

test.beforeAll(async () => {
  await resetWorld();
});

/** The titles the platform itself finds for a discover address, to hold the screen to. */
async function platformTitles(query: string, idToken: string): Promise<string[]> {
  // The query must bring its own "?" and be encoded already, since the limit is joined on with
  // "&".
  const res = await fetch(`${apiOrigin}/api/search${query}&limit=30`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(res.ok).toBe(true);
  // An empty title falls back as well as a missing one, to match the text on the tile.
  return ((await res.json()) as SearchResult).games.items.map((game) => game.title || 'Untitled');
}

const searchBox = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search games, #tags, creators', exact: true });
/**
 * Reads the tiles at once without waiting for results, so callers poll it.
 */
const tileTitles = (page: Page) => page.getByTestId('tile').locator('.tile-title').allTextContents();

test('a member searches, narrows by category and light size, and steps back through each search', async ({
  page,
}) => {
  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: 'Creators to follow' })).toBeVisible();
  await expectNoAxeViolations(page);

  await searchBox(page).fill('space shooter');
  // The text reaches the address once the member stops typing.
  await expect(page).toHaveURL(/\/discover\?q=space%20shooter$/);

  await page
    .getByRole('group', { name: 'Categories' })
    .getByRole('button', { name: /^Shooter/ })
    .click();
  await expect(page).toHaveURL(/\?q=space%20shooter&category=Shooter$/);
  await expect(page.getByRole('heading', { name: /^Shooter \d+ games?$/ })).toBeVisible();

  await page.getByRole('button', { name: 'Light (≤5 MB)' }).click();
  await expect(page).toHaveURL(/\?q=space%20shooter&category=Shooter&size=light$/);
  await expect(page.getByRole('button', { name: 'Light (≤5 MB)' })).toHaveAttribute('aria-pressed', 'true');
  const found = await platformTitles('?q=space%20shooter&category=Shooter&size=light', idToken);
  // With no games expected, polling the tiles for an empty list could pass before the answer
  // arrived; the sentence shows that the search has finished.
  if (found.length === 0) await expect(page.getByText('No games found.')).toBeVisible();
  else await expect.poll(() => tileTitles(page)).toEqual(found);
  await expectNoAxeViolations(page);

  // Each step back undoes one choice: size, then category, then the text. This holds only while
  // each choice adds a history entry of its own and the typed text adds just one.
  await page.goBack();
  await expect(page).toHaveURL(/\?q=space%20shooter&category=Shooter$/);
  await expect(page.getByRole('button', { name: 'Light (≤5 MB)' })).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(page).toHaveURL(/\?q=space%20shooter$/);
  await expect(searchBox(page)).toHaveValue('space shooter');
  await page.goBack();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(searchBox(page)).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Creators to follow' })).toBeVisible();
});

test('a hashtag from the browse page lists its games, and a tile opens the game with its neighbours', async ({
  page,
}) => {
  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/discover');
  await page.getByRole('link', { name: /^#space/ }).click();
  await expect(page).toHaveURL(/\/discover\?tag=space$/);
  const found = await platformTitles('?tag=space', idToken);
  // A neighbour needs at least two games, and an empty list would let the comparison below pass on
  // a blank screen.
  expect(found.length).toBeGreaterThan(1);
  await expect.poll(() => tileTitles(page)).toEqual(found);

  await page.getByTestId('tile').first().click();
  await expect(page).toHaveURL(/\/g\/g_seed_\d+$/);
  // The router keeps the handed-over list in the history entry, where the game page reads it.
  const handed = await page.evaluate(() =>
    (window.history.state as { usr?: { list?: { title: string }[] } }).usr?.list?.map((g) => g.title),
  );
  expect(handed).toEqual(found);
});

test('a search longer than the platform takes ends with a sentence, never a spinner', async ({ page }) => {
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/discover');
  // 25 times 6 characters is 150. The box should keep the first 100: sixteen whole repeats (96)
  // and "spac".
  const long = 'space '.repeat(25);
  // The box takes what the platform accepts, and the search it sends is answered.
  await searchBox(page).fill(long);
  await expect(searchBox(page)).toHaveValue(long.slice(0, 100));
  await expect(page).toHaveURL(/\/discover\?q=space/);
  await expect(page.getByTestId('tile').first().or(page.getByText('No games found.'))).toBeVisible();

  // A link can carry more: the platform's refusal is read out in place of the results.
  await page.goto(`/discover?q=${'a'.repeat(150)}`);
  await expect(page.getByText('That search is too long (100 characters at most).')).toBeVisible();
  // Checked after the refusal is visible, because a count of zero could also be true before
  // loading began.
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('creators to follow never offer the member or those they follow, and each card follows', async ({
  page,
}) => {
  const { idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword);
  const res = await fetch(`${apiOrigin}/api/users/pixelfan/following`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  const followed = ((await res.json()) as { items: { username: string }[] }).items.map((row) => row.username);
  // Without anyone followed, the loop below would check nothing.
  expect(followed.length).toBeGreaterThan(0);

  await page.goto('/discover');
  const strip = page.getByRole('region', { name: 'Creators to follow' });
  // Turns each link's address into a username, "/u/neonrunner" into "neonrunner". It doesn't wait,
  // so a link must be visible first.
  const offered = async () =>
    (
      await strip.getByRole('link').evaluateAll((links) => links.map((link) => link.getAttribute('href')))
    ).map((href) => href?.replace('/u/', ''));
  await expect(strip.getByRole('link').first()).toBeVisible();
  const first = await offered();
  expect(first).not.toContain('pixelfan');
  for (const name of followed) expect(first).not.toContain(name);

  // The locator is looked up afresh at each use, so the followed card has to stay first in the
  // strip until the reload. The last check takes the strip's first link to be this card's.
  const card = strip.getByRole('listitem').first();
  await card.getByRole('button', { name: /^Follow / }).click();
  await expect(card.getByRole('button', { name: /^Following / })).toBeVisible();
  await page.reload();
  await expect(strip.getByRole('link').first()).toBeVisible();
  expect(await offered()).not.toContain(first[0]);
});

test('the desktop shows one search box on discover, with one clear button', async ({ page, isMobile }) => {
  test.skip(isMobile, 'The shell has its own search box on the desktop only.');
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/discover?q=neon');
  // No name is given, so a second search box anywhere on the page would count too.
  await expect(page.getByRole('searchbox')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(1);
  // The browser's own clear button lives in the box's hidden parts: it is hidden when forcing it back
  // into view changes how the box looks.
  const box = searchBox(page);
  // Chromium draws its button only over a focused box with text in it.
  await box.focus();
  // Focus and hover come before the first picture, so the added style is the only difference
  // between the two.
  await box.hover();
  const ours = await box.screenshot();
  await page.addStyleTag({
    content:
      'input::-webkit-search-cancel-button { display: block !important; appearance: auto !important; }',
  });
  // Had the browser's button been showing already, forcing it would change nothing and the bytes
  // would match. Playwright hides the text caret in screenshots, so its blinking can't cause a
  // difference.
  expect((await box.screenshot()).equals(ours)).toBe(false);
});
