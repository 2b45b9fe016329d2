/*
 * Opens the site through its service worker, then cuts the network or serves faults and reads
 * Cache Storage back to see what was kept. The tests first put the worker in control with
 * `visitThroughWorker`, because a page loaded before that leaves nothing in the caches. From
 * there, `requestFromPage` tells an answered request from a failed one, while `cachedAddresses`
 * and `storedShell` show the contents behind it. Playwright gives a test its own browser context,
 * so caches and the offline switch don't carry over, but the platform's world is reset before the
 * tests and shared by them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/axe';
import { expectFrameLoaded, platformGame } from '../support/games';
import { signInAs } from '../support/identity';
import { apiOrigin, clientOrigin, resetWorld, seedEmail, seedPassword } from '../support/platform';
import { cachedAddresses, requestFromPage, storedShell, visitThroughWorker } from './worker';

const PLAYED = { id: 'g_seed_9', title: 'Neon Merge' };
const serverDown = (page: Page) => page.getByRole('heading', { name: 'Server not reachable' });
const signIn = (page: Page) => signInAs(page, seedEmail('pixelfan'), seedPassword);

test.beforeAll(async () => {
  await resetWorld();
});

test('after one visit online, the app opens offline on any route and says the server cannot be reached', async ({
  page,
  context,
}) => {
  // Signing in comes first because a visitor on /discover is sent to /login, and the address check
  // made offline below would then fail.
  await signIn(page);
  await visitThroughWorker(page, '/u/mossmaker');
  await expect(page.getByRole('heading', { level: 1, name: 'Moss Maker' })).toBeVisible();
  // The profile's HTML is now the shell, stored under the site's root whatever path it came from.
  expect(await storedShell(page)).toContain('<div id="root">');

  await context.setOffline(true);
  // The reload above was of /u/mossmaker, yet /discover opens too: the one shell kept under `/`
  // serves both, and the route is drawn from the address.
  await page.goto('/discover');
  await expect(serverDown(page)).toBeVisible();
  await expect(page).toHaveURL(`${clientOrigin}/discover`);
  await expectNoAxeViolations(page);

  // A file opened as a page is never the app's: offline, the browser's own error.
  await expect(page.goto('/policy/en/cookies.html')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  // `goto` rejects only when no response arrives. Had the worker answered with the shell, it would
  // resolve and this line would fail.
  await expect(page.goto('/api/health')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('a POST, an API read on the site and a read of another origin are never answered from a cache', async ({
  page,
  context,
}) => {
  await visitThroughWorker(page, '/login');
  // Address and method pairs. Any status counts as an answer here, even an error one, since
  // `requestFromPage` gives `failed` only when `fetch` itself rejects.
  const requests: [string, string][] = [
    [`${clientOrigin}/u/mossmaker`, 'POST'],
    [`${clientOrigin}/api/health`, 'GET'],
    [`${apiOrigin}/api/health`, 'GET'],
  ];
  // Online each gets its answer from the network, which a careless worker would keep.
  for (const [url, method] of requests) expect(await requestFromPage(page, url, method)).not.toBe('failed');

  await context.setOffline(true);
  for (const [url, method] of requests) expect(await requestFromPage(page, url, method), url).toBe('failed');
  const held = Object.values(await cachedAddresses(page)).flat();
  expect(held.filter((url) => url.includes('/api') || !url.startsWith(clientOrigin))).toEqual([]);
});

test('a failed page or file answer is passed on and never kept', async ({ page, context }) => {
  await visitThroughWorker(page, '/login');
  // Kept as the baseline: after the 500 page has been shown, the stored text must still equal this
  // one.
  const shell = await storedShell(page);
  expect(shell).toContain('<div id="root">');

  // The worker's own fetch of the page meets a server fault (routed, as the switch in the config allows).
  await context.route(`${clientOrigin}/discover`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<!doctype html><h1>Down for repairs</h1>',
    }),
  );
  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: 'Down for repairs' })).toBeVisible();
  await context.unroute(`${clientOrigin}/discover`);
  expect(await storedShell(page)).toBe(shell);

  // A build file that fails once is asked of the network again, and kept only when it arrives.
  const file = Object.values(await cachedAddresses(page))
    .flat()
    .find((url) => new URL(url).pathname.startsWith('/assets/') && url.endsWith('.js'));
  if (!file) throw new Error('the worker kept no build file of the login page');
  // Without this deletion the kept copy would answer, and `asked` would stay at 0 instead of
  // counting the two trips to the network.
  await page.evaluate((url) => caches.open('rp-files-v1').then((files) => files.delete(url)), file);
  let asked = 0;
  await context.route(file, (route) => {
    asked += 1;
    return asked === 1 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue();
  });
  expect(await requestFromPage(page, file)).toBe(503);
  expect((await cachedAddresses(page))['rp-files-v1']).not.toContain(file);
  expect(await requestFromPage(page, file)).toBe(200);
  expect(asked).toBe(2);
  // The worker stores its copy after handing the answer on.
  await expect.poll(async () => (await cachedAddresses(page))['rp-files-v1']).toContain(file);
  // Kept now: the network is not asked a third time.
  expect(await requestFromPage(page, file)).toBe(200);
  expect(asked).toBe(2);
});

test('after a whole member session the caches hold the shell and the site’s build files and icons only', async ({
  page,
}) => {
  await signIn(page);
  await visitThroughWorker(page, '/');
  await expect(page.getByTestId('browse-tile').first()).toBeVisible();

  const { source } = await platformGame(PLAYED.id);
  // The wait is set up before the game's page opens, because `waitForRequest` sees only requests
  // sent after it is called. It is awaited once the frame has loaded.
  const played = page.waitForRequest((req) => new URL(req.url()).pathname === `/api/games/${PLAYED.id}/play`);
  await page.goto(`/g/${PLAYED.id}`);
  await expect(page.getByRole('heading', { level: 1, name: PLAYED.title })).toBeVisible();
  await page.getByRole('button', { name: `Play ${PLAYED.title}` }).click();
  await expectFrameLoaded(page, source?.url ?? '');
  await played;
  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: /^discover/i })).toBeVisible();
  await page.goto('/u/pixelfan');
  await expect(page.getByRole('tablist', { name: 'Profile sections' })).toBeVisible();

  const held = await cachedAddresses(page);
  expect(Object.keys(held).sort()).toEqual(['rp-files-v1', 'rp-pages-v1']);
  expect(held['rp-pages-v1']).toEqual([`${clientOrigin}/`]);
  const files = held['rp-files-v1'] ?? [];
  // An empty list would pass the filter below without proving anything, so at least one file must
  // have been kept.
  expect(files.length).toBeGreaterThan(0);
  expect(
    files.filter((url) => {
      const { origin, pathname } = new URL(url);
      return origin !== clientOrigin || !(pathname.startsWith('/assets/') || pathname.startsWith('/icons/'));
    }),
  ).toEqual([]);
});
