import { expect, test, type Page } from '@playwright/test';
import type { FeedSlice, Game } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { moveTo, swipeList } from './support/games';
import { signInAs } from './support/identity';
import { resetWorld, seedEmail, seedPassword } from './support/platform';

test.skip(({ isMobile }) => !isMobile, 'the swipe view is the phone default');

test.beforeAll(async () => {
  await resetWorld();
});

test.beforeEach(async ({ page }) => {
  await signInAs(page, seedEmail('pixelfan'), seedPassword);
});

const GAME_CARDS = 20;
const pathOf = (url: string): string => new URL(url, 'http://any.test').pathname;

/** What the page asked the network for while a member swiped through the feed, as paths. */
interface Journey {
  requested: string[];
  mediaRequests: string[];
  loaded: string[];
  /** Cover video and poster paths of the video-cover games that were the active card on the way. */
  activeVideoCovers: { video: string; poster: string | null }[];
}

/** Opens For You and moves down one row at a time past the first game cards, as a member pages through. */
async function swipeThroughForYou(page: Page, onActiveVideo: (journey: Journey) => Promise<void>) {
  const journey: Journey = { requested: [], mediaRequests: [], loaded: [], activeVideoCovers: [] };
  const slices: Promise<FeedSlice>[] = [];
  page.on('request', (request) => {
    journey.requested.push(pathOf(request.url()));
    if (request.resourceType() === 'media') journey.mediaRequests.push(pathOf(request.url()));
  });
  page.on('response', (response) => {
    if (response.ok()) journey.loaded.push(pathOf(response.url()));
    if (pathOf(response.url()) === '/api/feed' && response.ok()) slices.push(response.json());
  });

  await page.goto('/');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  for (let row = 0, seen = 0; seen < GAME_CARDS; row += 1) {
    await moveTo(page, row);
    const title = await activeCardTitle(page);
    if (title === null) continue;
    seen += 1;
    const games: Game[] = (await Promise.all(slices)).flatMap((slice) => slice.items);
    const game = games.find((candidate) => candidate.title === title);
    if (game?.cover?.type !== 'video' || !game.cover.url) continue;
    journey.activeVideoCovers.push({
      video: pathOf(game.cover.url),
      poster: game.cover.poster ? pathOf(game.cover.poster) : null,
    });
    await onActiveVideo(journey);
  }
  return journey;
}

/** The title of the game card the list rests on, or null on a house ad. */
const activeCardTitle = (page: Page): Promise<string | null> =>
  swipeList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const active = [...list.querySelectorAll('[data-testid="feed-card"]')].find(
      (card) => Math.abs(card.getBoundingClientRect().top - top) < 2,
    );
    return active?.getAttribute('aria-label') ?? null;
  });

test('with Save-Data on, twenty game cards of For You fetch posters and not one cover video', async ({
  page,
}) => {
  // Chromium's own connection object, told the member asked for Save-Data before any page script runs.
  await page.addInitScript(() => {
    const connection = (navigator as Navigator & { connection?: object }).connection;
    if (connection) Object.defineProperty(Object.getPrototypeOf(connection), 'saveData', { get: () => true });
  });

  const journey = await swipeThroughForYou(page, async ({ activeVideoCovers, loaded }) => {
    const { poster } = activeVideoCovers.at(-1)!;
    // The poster arriving shows the card has drawn its cover, the moment a video would have been asked for.
    if (poster) await expect.poll(() => loaded).toContain(poster);
  });
  expect(
    await page.evaluate(
      () => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData,
    ),
  ).toBe(true);
  await expectNoAxeViolations(page);

  expect(journey.activeVideoCovers.length).toBeGreaterThan(0);
  expect(journey.mediaRequests).toEqual([]);
  const videos = journey.activeVideoCovers.map(({ video }) => video);
  expect(journey.requested.filter((path) => videos.includes(path))).toEqual([]);
  await expect(page.locator('video')).toHaveCount(0);
});

test('without Save-Data, each active video card asks for its cover video', async ({ page }) => {
  const journey = await swipeThroughForYou(page, async ({ activeVideoCovers, requested }) => {
    await expect.poll(() => requested).toContain(activeVideoCovers.at(-1)!.video);
  });
  expect(journey.activeVideoCovers.length).toBeGreaterThan(0);
  expect(journey.mediaRequests.length).toBeGreaterThan(0);
});
