/*
 * Walks a signed-in member through profiles, follow lists and saved games, comparing the screen
 * with the platform's own answers. The tests sign in as the same seeded member and share one
 * world, so the follow made in the first test stays in place for those after it. Besides what is
 * drawn, they check the browser history: replaced entries are told from added ones by where Back
 * lands.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Game } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

test.beforeAll(async () => {
  await resetWorld();
});

const signIn = (page: Page) => signInAs(page, seedEmail('pixelfan'), seedPassword);

test('a member finds a creator, follows them once the platform agrees, and sees them among the followed', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/discover');
  await page.getByRole('searchbox', { name: 'Search games, #tags, creators', exact: true }).fill('goose');
  await page.getByRole('button', { name: 'Creators', exact: true }).click();
  await page.getByRole('link', { name: /Glitch Goose/ }).click();
  await expect(page).toHaveURL(/\/u\/glitchgoose$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Glitch Goose' })).toBeVisible();
  await expectNoAxeViolations(page);

  const followers = page.getByRole('link', { name: /Followers$/ });
  // The count on screen is the starting point: if it reads 12, it must stay 12 while the answer is
  // held and become 13 after it. Missing text turns into NaN, which no real count matches.
  const before = Number((await followers.locator('strong').textContent()) ?? 'NaN');
  // The platform's answer is held back a moment, so the button can be seen waiting for it.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // handler starts waiting on `held`. The route has to be in place before the click, or the
  // request would slip past it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/users/*/follow', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeDisabled();
  // With the request still held, an unchanged count shows that the page waits for the platform
  // instead of counting the follow ahead of it.
  await expect(followers.locator('strong')).toHaveText(String(before));
  release();
  await expect(page.getByRole('button', { name: 'Following', exact: true })).toBeEnabled();
  await expect(followers.locator('strong')).toHaveText(String(before + 1));
  await page.unroute('**/api/users/*/follow');

  await page.goto('/u/pixelfan/following');
  await expect(page.getByRole('link', { name: /Glitch Goose/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Following Glitch Goose' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The switch changes lists in place: Back leaves the lists at once.
  await page.getByRole('button', { name: /^Followers/ }).click();
  await expect(page).toHaveURL(/\/u\/pixelfan\/followers$/);
  await expect(page.getByText('@pixelfan')).toBeVisible();
  // Had the switch added an entry, Back would stop at /u/pixelfan/following. Landing on the
  // creator's profile shows that the two lists share one entry.
  await page.goBack();
  await expect(page).toHaveURL(/\/u\/glitchgoose$/);
});

test("a renamed member's old address lands on the new profile without a step of its own", async ({
  page,
}) => {
  await signIn(page);
  // This visit gives Back a known place to land. If /u/mossy had stayed in the history, Back would
  // meet the old address again instead of /discover.
  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: 'Creators to follow' })).toBeVisible();
  await page.goto('/u/mossy');
  await expect(page).toHaveURL(/\/u\/mossmaker$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Moss Maker' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/discover$/);
});

test('the own profile and the saved games page show the games the platform keeps for the member', async ({
  page,
}) => {
  const { idToken } = await signIn(page);
  const res = await fetch(`${apiOrigin}/api/me/saved`, { headers: { authorization: `Bearer ${idToken}` } });
  const saved = ((await res.json()) as Game[]).map((game) => game.title);
  // Guards the comparisons below, which two empty lists would also satisfy.
  expect(saved.length).toBeGreaterThan(0);
  // A function rather than a value, since `allTextContents` doesn't wait for tiles to appear:
  // `expect.poll` calls it again until the titles match, order included.
  const titles = () => page.getByTestId('tile').locator('.tile-title').allTextContents();

  await page.goto('/saved');
  await expect(page.getByRole('heading', { level: 1, name: 'Saved games' })).toBeVisible();
  await expect.poll(titles).toEqual(saved);
  await expectNoAxeViolations(page);

  await page.goto('/u/pixelfan');
  await expect(page.getByRole('link', { name: 'Edit profile' })).toBeVisible();
  await page.getByRole('tab', { name: 'Saved' }).click();
  await expect.poll(titles).toEqual(saved);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Logged in as pixelfan@reelplay.test' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a studio profile shows its members and verified mark', async ({ page }) => {
  await signIn(page);
  await page.goto('/u/voltforge');
  await expect(page.getByRole('heading', { level: 1, name: 'Voltforge' })).toBeVisible();
  await expect(page.getByText('Studio', { exact: true })).toBeVisible();
  await expect(page.getByText('3 members')).toBeVisible();
  await expect(page.getByTitle('Verified studio')).toBeVisible();
  await expect(page.getByRole('link', { name: '@neonrunner · owner' })).toHaveAttribute(
    'href',
    '/u/neonrunner',
  );
  await expectNoAxeViolations(page);
});
