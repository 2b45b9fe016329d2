/*
 * Checks that the app turns the browser's install announcement into its own button, and that
 * Chromium itself reports the site installable. Two kinds of setup are used: the navigation tests
 * plant a fake offer in the page and read back how often the app opened it, while the last test
 * runs a real on-disk profile and asks Chromium over the DevTools protocol. The fake must be
 * planted before the first navigation, because an init script runs in documents loaded after it
 * was added.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expectNoAxeViolations } from '../support/axe';
import { signInAs } from '../support/identity';
import { clientOrigin, resetWorld, seedEmail, seedPassword } from '../support/platform';
import { expectWorkerInControl } from './worker';

interface OfferLog {
  shown: number;
}

// A stand-in for Chromium's install offer, which a test browser never announces on its own: the page
// gets a way to announce one that answers with the outcome the test asks for.
async function fakeInstallOffers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The count belongs to one document: a full page load runs this script again and starts a
    // fresh log at 0.
    const log: OfferLog = { shown: 0 };
    Object.assign(window, {
      offerLog: log,
      announceInstallOffer(outcome: 'accepted' | 'dismissed') {
        // The event has to be cancelable, otherwise a preventDefault() by the app would have no
        // effect and defaultPrevented would stay false.
        const offer = new Event('beforeinstallprompt', { cancelable: true });
        Object.assign(offer, {
          prompt: async () => {
            log.shown += 1;
          },
          userChoice: Promise.resolve({ outcome, platform: 'web' }),
        });
        // Listeners run synchronously inside dispatchEvent, so the next line already knows whether
        // the app cancelled the event.
        window.dispatchEvent(offer);
        return offer.defaultPrevented;
      },
    });
  });
}

/**
 * The outcome travels as an argument because the callback runs in the browser and cannot see
 * variables of the test process. The returned boolean tells whether the app prevented the default.
 */
const announce = (page: Page, outcome: 'accepted' | 'dismissed') =>
  page.evaluate(
    (answer) =>
      (window as unknown as { announceInstallOffer: (o: string) => boolean }).announceInstallOffer(answer),
    outcome,
  );
const timesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { offerLog: OfferLog }).offerLog.shown);
const installButton = (page: Page) => page.getByRole('button', { name: 'Install app' });

test.beforeAll(async () => {
  await resetWorld();
});

// Both answers run the same steps: the button goes away after one click whether the reader accepts
// or dismisses.
for (const outcome of ['accepted', 'dismissed'] as const) {
  test(`the side navigation offers an announced install, shows it once and drops it (${outcome})`, async ({
    page,
  }) => {
    await fakeInstallOffers(page);
    await signInAs(page, seedEmail('pixelfan'), seedPassword);
    await page.goto('/discover');
    await expect(page.getByRole('heading', { name: /^discover/i })).toBeVisible();
    await expect(installButton(page)).toHaveCount(0);

    // The app takes the offer from the browser's own banner.
    expect(await announce(page, outcome)).toBe(true);
    await expect(installButton(page)).toBeVisible();
    // Below the long category list it would be drawn out of sight at 1280×800.
    await expect(installButton(page)).toBeInViewport();
    await expectNoAxeViolations(page);

    await installButton(page).click();
    await expect(installButton(page)).toHaveCount(0);
    expect(await timesShown(page)).toBe(1);
    // Only a new announcement brings it back.
    await page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('link', { name: 'Leaderboards' })
      .click();
    await expect(installButton(page)).toHaveCount(0);
    await announce(page, outcome);
    await expect(installButton(page)).toBeVisible();
  });
}

test('an installed app takes the offer away', async ({ page }) => {
  await fakeInstallOffers(page);
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
  await page.goto('/discover');
  await announce(page, 'accepted');
  await expect(installButton(page)).toBeVisible();
  // This is the browser's own event for a finished install, dispatched by hand; the button must go
  // without having been clicked.
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(installButton(page)).toHaveCount(0);
});

test('Chromium finds the site installable once the worker controls it', async ({ launchOptions }) => {
  // Chromium offers no install in a private window, which every ordinary test context is.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: launchOptions.executablePath,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${clientOrigin}/login`);
    await expectWorkerInControl(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${clientOrigin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile folder is deleted, since it may still be writing
    // there. Both happen even when an expectation above fails.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
