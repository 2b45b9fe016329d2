import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/axe';
import { clientOrigin, resetWorld } from '../support/platform';
import {
  appFiles,
  cachedAddresses,
  expectAppKept,
  expectWorkerInControl,
  storedShell,
  visitThroughWorker,
} from './worker';

const unreachable = "Can't reach the server. Check your connection and try again.";
const logIn = (page: Page) => page.getByRole('heading', { level: 1, name: 'Log in' });
const documentTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'Terms of Service' });

test.beforeAll(async () => {
  await resetWorld();
});

test('after one visit the worker keeps every screen, so a visitor’s sign-in and legal pages open offline', async ({
  page,
  context,
}) => {
  // A visitor's first visit: the landing page, then nothing else of the app.
  await page.goto('/');
  await expectWorkerInControl(page);
  expect((await appFiles(page)).some((file) => /\/LegalPage-[^/]+\.js$/.test(file))).toBe(true);
  // The worker fetches them in the background after the page has asked; the shell comes with them.
  await expectAppKept(page);
  expect(await storedShell(page)).toContain('<meta name="app-shell"');

  await context.setOffline(true);
  // A guarded path leads to the sign-in screen, whose code was never asked for online.
  await page.goto('/discover');
  await expect(logIn(page)).toBeVisible();
  await expect(page).toHaveURL(`${clientOrigin}/login?next=%2Fdiscover`);
  await page.goto('/legal/terms');
  await expect(documentTitle(page)).toBeVisible();
  await expectNoAxeViolations(page);
});

test('while saving data nothing is fetched ahead, and a screen whose code is missing offline says the server cannot be reached', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => localStorage.setItem('reelplay.dataSaver', 'on'));
  await visitThroughWorker(page, '/');
  await expect(page.getByRole('heading', { name: 'Swipe. Tap. Play.' })).toBeVisible();
  const kept = (await cachedAddresses(page))['rp-files-v1'] ?? [];
  expect(kept.filter((file) => /\/(LoginPage|LegalPage)-/.test(file))).toEqual([]);

  await context.setOffline(true);
  for (const path of ['/discover', '/g/g_seed_9', '/legal/terms']) {
    await page.goto(path);
    await expect(page.getByRole('alert')).toHaveText(new RegExp(unreachable.replace(/[.()]/g, '\\$&')));
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  }
  await expectNoAxeViolations(page);

  // Back online, "Try again" fetches the screen's code and draws it.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(documentTitle(page)).toBeVisible();
});

test('the worker keeps the app’s shell after the policy folder is visited', async ({ page, context }) => {
  await visitThroughWorker(page, '/login');
  await expect(logIn(page)).toBeVisible();
  expect(await storedShell(page)).toContain('<meta name="app-shell"');

  // The folder's own address: the host sends it on to the folder, whose index is no app page.
  await page.goto('/policy');
  await expect(page).toHaveURL(`${clientOrigin}/policy/`);
  await expect(page.getByRole('heading', { level: 1, name: 'Legal' })).toBeVisible();
  await page.getByRole('link', { name: 'Terms of Service' }).first().click();
  await expect(page).toHaveURL(`${clientOrigin}/policy/en/terms.html`);
  expect(await storedShell(page)).toContain('<meta name="app-shell"');

  // Offline every path still opens the app, not the legal index (once the worker holds the app's code).
  await expectAppKept(page);
  await context.setOffline(true);
  await page.goto('/discover');
  await expect(logIn(page)).toBeVisible();
});
