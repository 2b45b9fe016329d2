/*
 * Browser tests of the /login screen: its two tabs, signing up, logging in, a password reset, a
 * Google sign-in and a suspended account. They drive the real form through labels and roles,
 * except for Google, where signInWithGoogleCredential puts the session in place without pressing
 * the button. The world is reset first, so the seed accounts are there to log in with; the sign-up
 * group makes an account of its own. Only in that group does one test build on another.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { signInWithGoogleCredential } from './support/identity';
import { authEmulatorOrigin, clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

const projectId = 'demo-reelplay';

test.beforeAll(async () => {
  await resetWorld();
});

/**
 * The search stays inside the tab panel, so a button of the same name elsewhere on the screen is
 * not pressed.
 */
const submit = (page: Page, name: 'Log in' | 'Create account') =>
  page.getByRole('tabpanel').getByRole('button', { name, exact: true });

/**
 * Needs /login to be open already and returns right after the click; the caller waits for whatever
 * the login should lead to.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await submit(page, 'Log in').click();
}

test('the sign-in screen draws both tabs without accessibility faults', async ({ page }, testInfo) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  if (testInfo.project.name === 'desktop') {
    await expect(page.getByRole('heading', { name: 'Swipe. Tap. Play.' })).toBeVisible();
    // The showcase fills in from `trending`; the screenshot should show its covers.
    await expect(page.locator('.login-cover').first()).toBeVisible();
  }
  // Covers and fonts arrive after the layout; wait for them so the picture is the finished screen.
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
  );
  await expectNoAxeViolations(page);
  // outputPath lies in this test's own output folder; the project name in the file and attachment
  // names tells the pictures of the projects apart.
  const shot = testInfo.outputPath(`sign-in-${testInfo.project.name}.png`);
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach(`sign-in-${testInfo.project.name}`, { path: shot, contentType: 'image/png' });

  await page.getByRole('tab', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sign up' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /I accept the Terms/ })).not.toBeChecked();
  await expectNoAxeViolations(page);
  const signUpShot = testInfo.outputPath(`sign-up-${testInfo.project.name}.png`);
  await page.screenshot({ path: signUpShot, fullPage: true });
  await testInfo.attach(`sign-up-${testInfo.project.name}`, { path: signUpShot, contentType: 'image/png' });
});

test.describe('a new member', () => {
  // The second test logs in with the account the first one creates. Serial mode keeps the order
  // and skips the second if the first fails.
  test.describe.configure({ mode: 'serial' });
  // Made once when the group is set up, so both tests share it. The time in base 36 plus up to
  // four random characters makes a clash of e-mail or username unlikely between runs and between
  // projects.
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = {
    email: `signup-${stamp}@reelplay.test`,
    password: `pw-${stamp}`,
    username: `su_${stamp}`,
  };

  test('signs up through the screen and lands on next', async ({ page }) => {
    await page.goto('/login?mode=signup&next=%2Fdiscover');
    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Username').fill(account.username);
    await page.getByLabel('Display name').fill('Sign Up Tester');
    await page.getByLabel('Date of birth').fill('2000-01-15');
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('checkbox', { name: /I accept the Terms/ }).check();
    await submit(page, 'Create account').click();

    await expect(page).toHaveURL(`${clientOrigin}/discover`);
    await expect(page.getByRole('heading', { name: /^discover/i })).toBeVisible();
  });

  // Each test has a fresh browser context, so this one starts signed out.
  test('logs in again through the form, replacing /login in the history', async ({ page }) => {
    await page.goto('/login?next=%2Fdiscover');
    await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toBeVisible();
    // Read once the login screen is up. Replacing the entry keeps this number; pushing /discover
    // on top would make it one higher.
    const entries = await page.evaluate(() => history.length);

    await logIn(page, account.email, account.password);

    await expect(page).toHaveURL(`${clientOrigin}/discover`);
    await expect(page.getByRole('heading', { name: /^discover/i })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

test('a wrong password shows the identity error and keeps the input', async ({ page }) => {
  await page.goto('/login');
  await logIn(page, seedEmail('pixelfan'), 'not-the-password');

  await expect(page.getByRole('tabpanel').getByRole('alert')).toHaveText('Wrong email or password.');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(seedEmail('pixelfan'));
  await expect(page).toHaveURL(`${clientOrigin}/login`);
});

test('"Forgot password?" asks for the address first, then has the reset e-mail sent', async ({ page }) => {
  const resetRequests: string[] = [];
  // Attached before the first press, so a request sent for the text without "@" would be counted
  // too.
  page.on('request', (request) => {
    if (request.url().includes('accounts:sendOobCode')) resetRequests.push(request.url());
  });
  await page.goto('/login');
  const forgot = page.getByRole('button', { name: 'Forgot password?' });

  await page.getByLabel('Email', { exact: true }).fill('pixelfan');
  await forgot.click();
  await expect(page.getByRole('tabpanel').getByRole('alert')).toHaveText(
    'Type your email above, then tap "Forgot password".',
  );

  await page.getByLabel('Email', { exact: true }).fill(seedEmail('pixelfan'));
  await forgot.click();
  await expect(page.getByRole('tabpanel').getByRole('status')).toHaveText(
    'Check your inbox for a link to reset your password.',
  );
  await expect(page.getByRole('tabpanel').getByRole('alert')).toHaveCount(0);
  // The hint appears only after the request was answered, so every request is counted by now: the one
  // for the address, none for the text without "@".
  expect(resetRequests).toHaveLength(1);

  // The emulator's own list is asked as well, to show that the reset was taken in for this address
  // and not only requested.
  const listed = await fetch(`${authEmulatorOrigin}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await listed.json()) as { oobCodes: { email: string; requestType: string }[] };
  // Other codes and further fields are allowed, since the list covers the whole emulator project.
  expect(oobCodes).toContainEqual(
    expect.objectContaining({ email: seedEmail('pixelfan'), requestType: 'PASSWORD_RESET' }),
  );
});

test('a new Google identity signs in through the emulator and is asked to complete its profile', async ({
  page,
}) => {
  await page.goto('/login');
  // The claims name an identity for which the test creates no profile, hence the profile screen
  // below. The page is already on the client origin, so the helper writes the session there and
  // reloads.
  await signInWithGoogleCredential(page, {
    sub: 'google-123',
    email: 'g@example.test',
    email_verified: true,
  });

  await expect(page.getByRole('heading', { name: 'Create your profile' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Log in' })).toHaveCount(0);
});

test('a suspended member sees the SuspensionNotice, which comes back on the next refused login', async ({
  page,
}, testInfo) => {
  await page.goto('/login');
  await logIn(page, seedEmail('spamsam'), seedPassword);

  const notice = page.getByRole('region', { name: 'Account suspended' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('This account is banned. Reason: rules violation');
  // The refusal shows as the notice alone, without the form's error line beside it.
  await expect(page.getByRole('tabpanel').getByRole('alert')).toHaveCount(0);
  await expectNoAxeViolations(page);
  const shot = testInfo.outputPath(`sign-in-suspended-${testInfo.project.name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(`sign-in-suspended-${testInfo.project.name}`, {
    path: shot,
    contentType: 'image/png',
  });

  await notice.getByRole('button', { name: 'Back' }).click();
  await expect(notice).toHaveCount(0);

  // Nothing is typed again: this press works only if the form kept the e-mail and password while
  // the notice was up.
  await submit(page, 'Log in').click();
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(`${clientOrigin}/login`);
});
