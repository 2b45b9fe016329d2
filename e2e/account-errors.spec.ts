import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInAs } from './support/identity';
import { clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';
import { expireStoredIdToken, tokenRefreshRequests } from './support/stored-sign-in';

test.beforeAll(async () => {
  await resetWorld();
});

const createAccount = (page: Page) =>
  page.getByRole('tabpanel').getByRole('button', { name: 'Create account', exact: true });

test('a sign-up with a taken username shows the refusal on the form, and the corrected one goes through', async ({
  page,
}) => {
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
  await expect(page.getByRole('heading', { name: 'Complete your profile' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  await username.fill(`px_${stamp}`);
  await createAccount(page).click();

  await expect(page).toHaveURL(`${clientOrigin}/discover`);
  await expect(page.getByRole('heading', { name: /^discover/i })).toBeVisible();
});

test('a kept member whose token cannot be refreshed sees the server-down screen until the network is back', async ({
  page,
}) => {
  await signInAs(page, seedEmail('neonrunner'), seedPassword);
  await expireStoredIdToken(page);
  await page.route(tokenRefreshRequests, (route) => route.abort('internetdisconnected'));

  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Server not reachable' })).toBeVisible();
  await expect(page.getByText(/^Can't reach the server/)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  await page.unroute(tokenRefreshRequests);
  await page.getByRole('button', { name: 'Try again' }).click();
  // The feed's own header, in whichever view (swipe on phones, browse on the desktop) it opens.
  await expect(page.getByRole('button', { name: /^Switch to (grid|swipe) view$/ })).toBeVisible();
  await expect(page).toHaveURL(`${clientOrigin}/`);
});
