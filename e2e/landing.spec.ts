/*
 * Checks the public landing page in the browser against what the API reports at that moment. The
 * helpers wait for the headline, the figures and the trending row, so a test that opens the page
 * through them starts from a finished screen. One test compares figures and games with the API
 * replies, one signs up a new visitor, one shows which address gives a signed-in member the
 * landing page and which the app, and the last scans the page and keeps a picture of it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PublicStats, TrendingDigest } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { apiOrigin, clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// The world is reset before the group, not before each test. The member created by the sign-up
// test therefore stays, which the figures test can bear because it reads the totals afresh.
test.beforeAll(async () => {
  await resetWorld();
});

/**
 * Fetches straight from the API, outside the browser. The type parameter is a plain cast with no
 * check of the reply's shape, while an error status fails the test here, before the body is
 * parsed.
 */
async function fromApi<T>(path: string): Promise<T> {
  const res = await fetch(`${apiOrigin}${path}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

const headline = (page: Page) => page.getByRole('heading', { level: 1, name: 'Swipe. Tap. Play.' });
const figures = (page: Page) => page.getByTestId('landing-figures');
const trending = (page: Page) => page.getByRole('region', { name: 'Trending now' });

/** Opens `/` as a first-time visitor and waits until both live sections have come in. */
async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(headline(page)).toBeVisible();
  await expect(figures(page)).toBeVisible();
  await expect(trending(page)).toBeVisible();
}

test('a first visit at / shows the landing page with the live figures and trending games', async ({
  page,
}) => {
  const stats = await fromApi<PublicStats>('/api/public-stats');
  const { topGames } = await fromApi<TrendingDigest>('/api/trending');
  // Both sections can be switched off by the platform. If one were, the test stops here with a
  // clear cause instead of running into a timeout while waiting for a section.
  expect(stats.showStats && stats.showTrending).toBe(true);
  // The seed world's totals stay under a thousand, where the short count form is the number itself.
  expect(Math.max(stats.games, stats.creators, stats.plays, stats.likes)).toBeLessThan(1000);

  await openLanding(page);

  await expect(page).toHaveTitle('Reelplay · Swipe. Tap. Play.');
  // An array asks for exactly these four items in this order. Number and label join without a
  // space in the item's text, so 12 games is expected as "12games".
  await expect(figures(page).getByRole('listitem')).toHaveText([
    `${stats.games}games`,
    `${stats.creators}creators`,
    `${stats.plays}plays`,
    `${stats.likes}likes`,
  ]);
  // At most ten games are expected in the row; with seven trending, the slice holds seven and the
  // link count must be seven as well.
  const shown = topGames.slice(0, 10);
  // Counts each link in the region, so a link there that is not a game would break both this check
  // and the positions used in the loop.
  await expect(trending(page).getByRole('link')).toHaveCount(shown.length);
  for (const [index, game] of shown.entries()) {
    await expect(trending(page).getByRole('link').nth(index)).toContainText(game.title);
  }
  await expect(page.getByRole('link', { name: /Try a game right now/ })).toHaveAttribute(
    'href',
    `/g/${shown[0]?.id}`,
  );

  // The demo runs in the phone under the client's own security headers.
  await expect(page.frameLocator('iframe[title="Reelplay demo"]').locator('canvas')).toBeAttached();

  // The sticky top bar must not cover where "Get the app" lands.
  await page.getByRole('link', { name: 'Get the app' }).click();
  await expect(page.getByRole('heading', { name: 'Ready to play?' })).toBeInViewport();
  await expect(page).toHaveURL(`${clientOrigin}/#get-the-app`);
  // The headline still being in the document shows that the jump stayed on the landing page and
  // did not route to another screen.
  await expect(headline(page)).toBeAttached();
});

test('"Play on the web" leads to sign-up and, once signed up, into the app', async ({ page }) => {
  // Keeps the address and username unique across runs and parallel projects: the time in base 36,
  // then up to four random characters. The slice skips the leading "0.", so "0.k3x9ab" gives
  // "k3x9".
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await openLanding(page);

  await page.getByRole('link', { name: 'Play on the web' }).first().click();
  await expect(page).toHaveURL(`${clientOrigin}/login?mode=signup`);
  await expect(page.getByRole('heading', { level: 1, name: 'Sign up' })).toBeVisible();

  await page.getByLabel('Email', { exact: true }).fill(`landing-${stamp}@reelplay.test`);
  await page.getByLabel('Username').fill(`lp_${stamp}`);
  await page.getByLabel('Display name').fill('Landing Visitor');
  await page.getByLabel('Date of birth').fill('2000-01-15');
  await page.getByLabel('Password', { exact: true }).fill(`pw-${stamp}`);
  await page.getByRole('checkbox', { name: /I accept the Terms/ }).check();
  // Searching inside the tab panel keeps a button of the same name elsewhere on the screen from
  // matching.
  await page.getByRole('tabpanel').getByRole('button', { name: 'Create account', exact: true }).click();

  // A member at / gets the app, not the landing page again.
  await expect(page).toHaveURL(`${clientOrigin}/`);
  // Either label proves that the app was drawn. The two must not appear together, since the
  // visibility check accepts a single match.
  await expect(page.getByRole('button', { name: /^(For You|Browse)$/ })).toBeVisible();
  await expect(headline(page)).toHaveCount(0);
});

test('a signed-in member still finds the landing page at /about', async ({ page }) => {
  await signInAs(page, seedEmail('pixelfan'), seedPassword);

  await page.goto('/about');
  await expect(headline(page)).toBeVisible();
  // The target is percent-encoded inside the query: "%2Fadmin" decodes to "/admin", the place to
  // go after login.
  await expect(page.getByRole('link', { name: 'Team login' })).toHaveAttribute(
    'href',
    '/login?next=%2Fadmin',
  );

  // The same session at the root gets the app, so it is the address and not the sign-in state that
  // brings up the landing page at /about.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^(For You|Browse)$/ })).toBeVisible();
  await expect(headline(page)).toHaveCount(0);
});

test('the landing page draws without accessibility faults', async ({ page }, testInfo) => {
  await openLanding(page);
  // Fonts and the eager pictures arrive after the layout; covers further along the trending row load
  // only when scrolled to, so the wait leaves them out.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.loading === 'lazy' || image.complete),
  );
  // The answer is unfolded before the scan so that its text is checked too, along with the rest of
  // the page.
  await page.getByText('Is Reelplay free?').click();
  await expect(page.getByText('Yes. Playing games and uploading your own are both free.')).toBeVisible();
  await expectNoAxeViolations(page);

  // The project name in the file and attachment names tells the pictures of different browser
  // setups apart in the report. The picture is taken after the scan, so a failed scan leaves none.
  const shot = testInfo.outputPath(`landing-${testInfo.project.name}.png`);
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach(`landing-${testInfo.project.name}`, { path: shot, contentType: 'image/png' });
});
