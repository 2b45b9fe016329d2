import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
  type TestInfo,
} from '@playwright/test';
import type { SavesReply } from '../src/api/records';
import { signInAs } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// Neon Merge and Glowworm, two seed games on two sites: the kit they share keeps the best score in
// localStorage, which this Chromium, at its default settings, denies every framed site.
const MERGE = { id: 'g_seed_9', title: 'Neon Merge' };
const WORM = { id: 'g_seed_1', title: 'Glowworm' };
const MEMBER = 'pixelfan';

type Kit = { Kit: { loadBest(key: string): number; saveBest(key: string, value: number): void } };

function newContext(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, storageState, locale } =
    testInfo.project.use;
  return browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    storageState,
    locale,
  });
}

/** Opens the game's link and plays it; answers the game's frame once its kit has loaded. */
async function play(page: Page, game: { id: string; title: string }): Promise<Frame> {
  await page.goto(`/g/${game.id}`);
  const start = page.getByRole('button', { name: `Play ${game.title}` }).first();
  await expect(start).toBeVisible();
  const frame = page.locator(`iframe[title="${game.title}"]`);
  // A visitor's phone card starts its game by itself once the player's code is in, which under load
  // may come after the button shows; everywhere else it waits for the tap. Tap only while no frame is up.
  await expect(async () => {
    if ((await frame.count()) === 0) await start.click({ timeout: 2_000 });
    await expect(frame).toHaveCount(1, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  const handle = await frame.elementHandle();
  const content = await handle?.contentFrame();
  if (!content) throw new Error(`${game.title} has no frame`);
  await content.waitForFunction(() => 'Kit' in window);
  return content;
}

/** What the game's own first read of its best score found, at the top of its first script. */
const firstRead = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { firstReads: number[] }).firstReads[0]);

const best = (frame: Frame) => frame.evaluate(() => (window as unknown as Kit).Kit.loadBest('neon-merge'));

/** The platform's copy of the member's saves, as the account keeps them. */
async function accountSaves(idToken: string): Promise<SavesReply> {
  const res = await fetch(`${apiOrigin}/api/saves`, { headers: { authorization: `Bearer ${idToken}` } });
  return (await res.json()) as SavesReply;
}

test.beforeEach(async () => {
  await resetWorld();
});

test('a game keeps its save where the browser denies framed sites their storage, and its saves stay its own', async ({
  page,
  isMobile,
}) => {
  // In every frame, before any script of the page: the kit's reads are noted as the game makes them.
  await page.context().addInitScript(() => {
    type Loads = { loadBest(key: string): number };
    const box = window as unknown as { firstReads: number[] };
    box.firstReads = [];
    let kit: Loads | undefined;
    Object.defineProperty(window, 'Kit', {
      configurable: true,
      get: () => kit,
      set(value: Loads) {
        const load = value.loadBest.bind(value);
        value.loadBest = (key) => {
          const found = load(key);
          box.firstReads.push(found);
          return found;
        };
        kit = value;
      },
    });
  });
  const merge = await play(page, MERGE);
  // The browser's own storage is closed to the game's site; the shim's is what the game uses.
  expect(await merge.evaluate(() => Object.prototype.toString.call(localStorage))).toBe('[object Storage]');
  expect(await best(merge)).toBe(0);
  await merge.evaluate(() => (window as unknown as Kit).Kit.saveBest('neon-merge', 4242));

  // Closed and opened again.
  if (isMobile) {
    await page.getByRole('button', { name: 'Back to feed' }).click();
    await expect(page.locator(`iframe[title="${MERGE.title}"]`)).toHaveCount(0);
  }
  const reopened = await play(page, MERGE);
  expect(await firstRead(reopened)).toBe(4242);
  expect(await best(reopened)).toBe(4242);

  // A new page on the same device.
  const other = await page.context().newPage();
  const again = await play(other, MERGE);
  expect(await best(again)).toBe(4242);
  expect(await again.evaluate(() => location.hash)).toBe('');

  // Another game finds nothing of it.
  const worm = await play(other, WORM);
  expect(
    await worm.evaluate(() => [localStorage.length, localStorage.getItem('reelplay-best:neon-merge')]),
  ).toEqual([0, null]);
});

test('a visitor’s save moves into the account at log-in, follows the member to another browser and leaves with the sign-out', async ({
  page,
  browser,
}, testInfo) => {
  const visiting = await play(page, MERGE);
  await visiting.evaluate(() => (window as unknown as Kit).Kit.saveBest('neon-merge', 777));
  await page.goto('/');

  const { idToken } = await signInAs(page, seedEmail(MEMBER), seedPassword);
  await page.goto('/');
  // The move goes up a few seconds after the sign-in.
  await expect
    .poll(async () => (await accountSaves(idToken)).games.find((g) => g.gameId === MERGE.id)?.entries, {
      timeout: 15_000,
    })
    .toEqual([['reelplay-best:neon-merge', '777', expect.any(Number)]]);

  // Another browser, signed in as the same member, finds it and adds to it.
  const elsewhere = await newContext(browser, testInfo);
  try {
    const second = await elsewhere.newPage();
    await signInAs(second, seedEmail(MEMBER), seedPassword);
    const there = await play(second, MERGE);
    expect(await best(there)).toBe(777);
    await there.evaluate(() => (window as unknown as Kit).Kit.saveBest('neon-merge', 901));
    await second.goto('/');
    await expect
      .poll(
        async () => (await accountSaves(idToken)).games.find((g) => g.gameId === MERGE.id)?.entries?.[0]?.[1],
        {
          timeout: 15_000,
        },
      )
      .toBe('901');
  } finally {
    await elsewhere.close();
  }

  // Back on the first device, the newer save is there.
  expect(await best(await play(page, MERGE))).toBe(901);

  // After the sign-out, the next person on the device finds none of it.
  await page.goto(`/u/${MEMBER}`);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login/);
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('saves')));
  expect(kept).toEqual([]);
  expect(await best(await play(page, MERGE))).toBe(0);
});

test('the bridge pauses a game whose stage leaves view, and a posted score reaches the game page’s scoreboard', async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, 'The scoreboard is on the desktop game page.');
  await signInAs(page, seedEmail(MEMBER), seedPassword);
  const merge = await play(page, MERGE);
  const heard = () => merge.evaluate(() => (window as unknown as { Kit: { heard: string[] } }).Kit.heard);

  // The stage scrolls out of view (a tall block below it makes room on any screen): the game hears
  // pause; back in view, resume.
  await page.getByTestId('game-page').evaluate((element) => {
    const room = document.createElement('div');
    room.id = 'room-below';
    room.style.height = '3000px';
    element.append(room);
    room.scrollIntoView({ block: 'end' });
  });
  await expect.poll(heard).toContain('pause');
  await page.getByTestId('game-stage').scrollIntoViewIfNeeded();
  await expect.poll(heard).toEqual(['pause', 'resume']);

  // A round ends; its score goes up a few seconds later and shows on the board.
  await merge.evaluate(() =>
    (window as unknown as { Kit: { postScore(n: number): void } }).Kit.postScore(2048),
  );
  const board = page.getByRole('region', { name: 'Top scores' });
  await expect(board.getByRole('listitem')).toHaveText([/1.*@pixelfan.*2,048/]);
  await expect(board).toContainText('Your best: 2,048, place 1');
});
