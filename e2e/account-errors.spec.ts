import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { clientOrigin, resetWorld } from './support/platform';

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
