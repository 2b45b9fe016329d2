/*
 * Checks who may enter the console and what each role finds there: a plain member is sent away, a
 * moderator gets seven tabs and an admin sixteen. The first three tests read this from the page,
 * including how the address and the browser history follow the chosen tab. The last one asks the
 * platform directly, so that a hidden tab is not mistaken for a refused right.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { idTokenOf, signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// No test here takes a decision in the console, so one reset serves them all.
test.beforeAll(async () => {
  await resetWorld();
});

const signIn = (page: Page, username: string) => signInAs(page, seedEmail(username), seedPassword);
const consoleNav = (page: Page) => page.getByRole('navigation', { name: 'Console' });
const tabs = (page: Page) => consoleNav(page).getByRole('list').getByRole('link');

test('a member who opens the console lands on the feed, with no console step to go back to', async ({
  page,
}) => {
  await signIn(page, 'pixelfan');
  // Visited first so that the history holds a known page to return to.
  await page.goto('/discover');
  await page.goto('/admin');
  await expect(page).toHaveURL(/\/$/);
  // Going back reaches `/discover` only if the redirect replaced the `/admin` entry. Had it added
  // one, back would land on `/admin` and bounce to the feed again.
  await page.goBack();
  await expect(page).toHaveURL(/\/discover$/);
});

test('a moderator sees the seven review and content tabs and the Overview', async ({ page }) => {
  await signIn(page, 'modmia');
  await page.goto('/admin');
  await expect(tabs(page)).toHaveCount(7);
  await expect(consoleNav(page).getByText('MODERATION')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  await expect(page.getByText('Published games')).toBeVisible();
  await expectNoAxeViolations(page);

  // An admin's tab opened by its address shows nothing to a moderator.
  await page.goto('/admin?tab=users');
  await expect(tabs(page)).toHaveCount(7);
  // The tab count above has waited for the navigation to be drawn; without that, a missing mark
  // would also pass on a blank page.
  await expect(consoleNav(page).locator('[aria-current="page"]')).toHaveCount(0);
  await expect(page.getByRole('main')).toBeEmpty();
});

test('an admin sees sixteen tabs, and the tab follows the address back and forth', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/admin');
  await expect(tabs(page)).toHaveCount(16);
  // Without `exact` the match ignores case and accepts any text containing "admin".
  await expect(consoleNav(page).getByText('ADMIN', { exact: true })).toBeVisible();
  await expect(page.getByText('Open reports')).toBeVisible();
  await expectNoAxeViolations(page);

  await tabs(page).filter({ hasText: 'Hashtags' }).click();
  await expect(page).toHaveURL(/\/admin\?tab=hashtags$/);
  await expect(page.getByRole('heading', { name: 'Hashtags' })).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search #tag' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The entry before the click was `/admin` with no tab in its address, and that address stands
  // for the Overview.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  await expect(tabs(page).filter({ hasText: 'Overview' })).toHaveAttribute('aria-current', 'page');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Hashtags' })).toBeVisible();
  await expect(tabs(page).filter({ hasText: 'Hashtags' })).toHaveAttribute('aria-current', 'page');
});

test('the platform refuses staff operations to those without the right', async ({ request }) => {
  // Each row is a username, a path and the expected status. The moderator appears with both 403
  // and 200, which shows that the refusal comes from a missing right and not from a bad sign-in.
  const calls: [string, string, number][] = [
    ['modmia', '/api/admin/auth-info', 403],
    ['pixelfan', '/api/admin/stats', 403],
    ['modmia', '/api/admin/stats', 200],
  ];
  for (const [username, path, status] of calls) {
    // Straight to the platform: what it answers does not depend on what a page shows.
    const idToken = await idTokenOf(seedEmail(username), seedPassword);
    const reply = await request.get(apiOrigin + path, { headers: { Authorization: `Bearer ${idToken}` } });
    // The message names the failing row, since all of them run through this one line.
    expect(reply.status(), `${username} calling ${path}`).toBe(status);
  }
});
