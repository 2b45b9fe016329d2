/*
 * Checks that two account failures are shown to the user and can be recovered from: a sign-up
 * refused because the username is taken, and a start with an expired token whose refresh is cut
 * off from the network. Each test provokes the failure, checks the screen for its message and for
 * axe violations, attaches a screenshot, then removes the cause and expects the app to carry on.
 * The seeded world is reset once before the tests, and they use different accounts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';
import { expireStoredIdToken, tokenRefreshRequests } from './support/stored-sign-in';

test.beforeAll(async () => {
  await resetWorld();
});

/**
 * The project name is part of the attachment's name, so the same screen taken under different
 * projects can be told apart in the report.
 */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}-${testInfo.project.name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(`${name}-${testInfo.project.name}`, { path, contentType: 'image/png' });
}

// The feed's own header button, in whichever view (swipe on phones, browse on the desktop) it opens.
const feedViewSwitch = /^Switch to (grid|swipe) view$/;

const createAccount = (page: Page) =>
  page.getByRole('tabpanel').getByRole('button', { name: 'Create account', exact: true });

test('a sign-up with a taken username shows the refusal on the form, and the corrected one goes through', async ({
  page,
}, testInfo) => {
  // Time plus random characters in base 36, so that repeated or parallel runs don't collide on the
  // email address or the later username.
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `taken-${stamp}@reelplay.test`;
  const username = page.getByLabel('Username');
  await page.goto('/login?mode=signup&next=%2Fdiscover');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await username.fill('pixelfan');
  await page.getByLabel('Display name').fill('Second Pixel');
  await page.getByLabel('Date of birth').fill('2000-01-15');
  await page.getByLabel('Password', { exact: true }).fill(`pw-${stamp}`);
  await page.getByRole('checkbox', { name: /I accept the Terms/ }).check();
  await createAccount(page).click();

  await expect(page.getByRole('tabpanel').getByRole('alert')).toHaveText('Username taken.');
  await expect(createAccount(page)).toBeEnabled();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  await expect(username).toHaveValue('pixelfan');
  await expect(page.getByLabel('Display name')).toHaveValue('Second Pixel');
  await expect(page.getByLabel('Date of birth')).toHaveValue('2000-01-15');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(`pw-${stamp}`);
  await expect(page.getByRole('checkbox', { name: /I accept the Terms/ })).toBeChecked();
  await expect(page.getByRole('heading', { name: 'Create your profile' })).toHaveCount(0);
  await expectNoAxeViolations(page);
  await attachScreenshot(page, testInfo, 'sign-up-refused');

  // Just the username is filled in again, so the second attempt relies on the refused form having
  // kept everything checked above.
  await username.fill(`px_${stamp}`);
  await createAccount(page).click();

  // The target comes from the `next` parameter of the sign-up link opened at the start.
  await expect(page).toHaveURL(`${clientOrigin}/discover`);
  await expect(page.getByRole('heading', { name: /^discover/i })).toBeVisible();
});

test('a kept member whose token cannot be refreshed sees the server-down screen until the network is back', async ({
  page,
}, testInfo) => {
  await signInAs(page, seedEmail('neonrunner'), seedPassword);
  await page.goto('/');
  // The feed means the SDK has started and stored its user; only then is the kept token changed.
  await expect(page.getByRole('button', { name: feedViewSwitch })).toBeVisible();
  await expireStoredIdToken(page);
  let refreshesCutOff = 0;
  await page.route(tokenRefreshRequests, (route) => {
    refreshesCutOff += 1;
    return route.abort('internetdisconnected');
  });

  // A fresh load makes the app start from the expired token. The route must be in place by now, or
  // the refresh could reach the network and succeed.
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Server not reachable' })).toBeVisible();
  await expect(page.getByText(/^Can't reach the server/)).toBeVisible();
  // Ties the screen to the refresh: without an aborted request, some other failure would have
  // caused it.
  expect(refreshesCutOff).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toHaveCount(0);
  await expectNoAxeViolations(page);
  await attachScreenshot(page, testInfo, 'token-refresh-failed');

  // Must come before the retry, which would otherwise have its refresh aborted again.
  await page.unroute(tokenRefreshRequests);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: feedViewSwitch })).toBeVisible();
  await expect(page).toHaveURL(`${clientOrigin}/`);
});
