/*
 * Browser tests of the screen a signed-in identity ends up on, depending on whether the API
 * answers and whether the account has a profile. The world is reset before they start; each test
 * then gets an account, signs it in and opens an address itself, because signInAs leaves the page
 * blank. What must not show is checked after a heading that must.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createIdentity, createMember, signInAs } from './support/identity';
import { apiOrigin, clientOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

const discoverHeading = /^discover/i;

test.beforeAll(async () => {
  await resetWorld();
});

test('with the server unreachable, a signed-in identity sees the server-down screen everywhere but at /login', async ({
  page,
}) => {
  const api = `${apiOrigin}/api/**`;
  // Blocked before the sign-in, because signInAs already loads the client. The pattern covers only
  // /api/ on the API origin, so requests to the Auth emulator still get through.
  await page.route(api, (route) => route.abort('connectionrefused'));
  await signInAs(page, seedEmail('pixelfan'), seedPassword);

  await page.goto('/login');
  await expect(page.getByRole('heading', { name: /log in/i })).toBeVisible();
  // toHaveCount(0) passes at once while nothing is drawn, so the login heading above has to be
  // awaited first.
  await expect(page.getByRole('heading', { name: 'Server not reachable' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: 'Server not reachable' })).toBeVisible();
  await expectNoAxeViolations(page);

  // Once the server answers again, "Try again" brings the member to the screen they asked for.
  await page.unroute(api);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: discoverHeading })).toBeVisible();
});

test.describe('a member with a profile reaches the route table', () => {
  // account is a function so that createMember runs inside its test, after the reset, and not
  // while the tests are being listed.
  const members = [
    {
      who: 'a seed member',
      account: async () => ({ email: seedEmail('neonrunner'), password: seedPassword }),
    },
    { who: 'a newly registered member', account: () => createMember() },
  ];

  for (const { who, account } of members) {
    test(who, async ({ page }) => {
      const { email, password } = await account();
      await signInAs(page, email, password);

      await page.goto('/discover');

      await expect(page.getByRole('heading', { name: discoverHeading })).toBeVisible();
      await expect(page).toHaveURL(`${clientOrigin}/discover`);
      await expect(page.getByRole('heading', { name: /log in/i })).toHaveCount(0);
      await expectNoAxeViolations(page);
    });
  }
});

test('an identity without a profile is asked to complete it before anything else', async ({ page }) => {
  const { email, password } = await createIdentity();
  await signInAs(page, email, password);

  await page.goto('/discover');

  await expect(page.getByRole('heading', { name: /profile/i })).toBeVisible();
  await expect(page.getByRole('heading', { name: discoverHeading })).toHaveCount(0);
  await expectNoAxeViolations(page);
});
