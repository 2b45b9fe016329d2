import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs } from './support/identity';
import { apiOrigin, clientOrigin, postJson, resetWorld } from './support/platform';

const FIXTURE_TITLE = 'Hostile Test Game';

interface Probe {
  ok: boolean;
  value?: unknown;
  error?: string;
}

interface Findings {
  origin: string;
  localStorage: Probe;
  sessionStorage: Probe;
  cookies: Probe;
  topDocument: Probe;
  topLocation: Probe;
  parentStorage: Probe;
  indexedDb: Probe;
  navigateTop: Probe;
}

/** What the client origin keeps: its storage and the identity SDK's records of the signed-in user. */
function clientStorage(page: Page) {
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').map((key) => [
          key,
          storage.getItem(key),
        ]),
      );
    const identity = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const read = db
          .transaction('firebaseLocalStorage', 'readonly')
          .objectStore('firebaseLocalStorage')
          .getAll();
        read.onsuccess = () => {
          db.close();
          resolve(read.result);
        };
        read.onerror = () => reject(read.error);
      };
    });
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      cookies: document.cookie,
      identity,
    };
  });
}

test.skip(({ isMobile }) => !isMobile, 'The feed card plays its game in the full-screen player on phones.');

test.beforeAll(async () => {
  await resetWorld();
  // Puts the hostile build on the content origin and ranks its game first in For You.
  await postJson(`${apiOrigin}/api/test/fixture-game`, { name: 'hostile-game' });
});

test('a game framed by the player cannot reach the client that frames it', async ({ page }) => {
  const topNavigations: string[] = [];
  const member = await createMember();
  await signInAs(page, member.email, member.password);
  await page.goto('/');
  const card = page.getByTestId('feed-card').filter({ hasText: FIXTURE_TITLE }).first();
  await expect(card).toBeVisible();
  // The identity client loads once the feed is drawn and writes its own probe key; that is the
  // client's doing, so it happens before the snapshot.
  await page.waitForFunction(() => performance.getEntriesByName('rp:identity', 'mark').length > 0);

  // Something the game could steal if it shared the client's origin.
  await page.evaluate(() => {
    sessionStorage.setItem('isolation-probe', 'session-secret');
    document.cookie = 'isolation-probe=cookie-secret; path=/';
  });
  const before = await clientStorage(page);
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      topNavigations.push(request.url());
  });
  expect(before.identity).not.toHaveLength(0);

  // The game reports by postMessage once it has tried everything; listen before it starts.
  const report = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        window.addEventListener('message', (event) => {
          const data = event.data as { type?: string; findings?: unknown } | null;
          if (data?.type === 'hostile:report') resolve({ origin: event.origin, findings: data.findings });
        });
      }),
  );
  await card.getByRole('button', { name: `Play ${FIXTURE_TITLE}` }).tap();

  const player = page.getByRole('dialog', { name: FIXTURE_TITLE });
  await expect(player).toBeVisible();
  const frame = player.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    /^http:\/\/g-[0-9a-f]{32}\.localhost:\d+\/b[0-9a-f]{18}\/index\.html$/,
  );

  const { origin, findings } = (await report) as { origin: string; findings: Findings };
  expect(origin).not.toBe(clientOrigin);
  expect(findings.origin).toBe(origin);

  // Its own storage is its own site's, empty of anything the client keeps.
  for (const probe of [findings.localStorage, findings.sessionStorage]) {
    expect(probe.ok ? probe.value : []).toEqual([]);
  }
  expect(findings.cookies.ok ? findings.cookies.value : '').toBe('');
  expect(findings.indexedDb.ok ? findings.indexedDb.value : []).toEqual([]);
  // The page above it is out of reach, to read and to navigate.
  for (const probe of [
    findings.topDocument,
    findings.topLocation,
    findings.parentStorage,
    findings.navigateTop,
  ]) {
    expect(probe.ok, JSON.stringify(probe)).toBe(false);
    expect(probe.error).toMatch(/SecurityError/);
  }

  // The game tried to navigate the top window before it reported: the client is still where it was.
  expect(page.url()).toBe(`${clientOrigin}/`);
  await expect(player).toBeVisible();
  const after = await clientStorage(page);
  expect(after.session).toEqual(before.session);
  expect(after.cookies).toBe(before.cookies);
  expect(after.identity).toEqual(before.identity);
  for (const [key, value] of Object.entries(before.local)) expect(after.local[key], key).toBe(value);

  await expectNoAxeViolations(page);
  await player.getByRole('button', { name: 'Back to feed' }).tap();
  await expect(player).toHaveCount(0);
  expect(page.url()).toBe(`${clientOrigin}/`);
  // A navigation the blocked assignment had started would have left a request of the top page.
  expect(topNavigations).toEqual([]);
});
