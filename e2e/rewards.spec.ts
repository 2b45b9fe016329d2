import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { AchievementsReply } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { signInAs, type Identity } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// modmia owns no game, so every play below counts for her; all ten are all-ages, upright and different.
const MEMBER = 'modmia';
const GAMES = [
  { id: 'g_seed_1', title: 'Glowworm' },
  { id: 'g_seed_2', title: 'Glowworm: Night Shift' },
  { id: 'g_seed_9', title: 'Neon Merge' },
  { id: 'g_seed_10', title: 'Merge Lounge' },
  { id: 'g_seed_11', title: 'Neon Merge: Daily Drop' },
  { id: 'g_seed_12', title: 'Number Garden' },
  { id: 'g_seed_13', title: 'Tile Parlour' },
  { id: 'g_seed_14', title: 'Prism Breaker' },
  { id: 'g_seed_15', title: 'Prism Breaker Deluxe' },
  { id: 'g_seed_16', title: 'Brick Choir' },
];

test.beforeAll(async () => {
  await resetWorld();
});

async function achievementsOf(identity: Identity, userId: string): Promise<AchievementsReply> {
  const res = await fetch(`${apiOrigin}/api/users/${userId}/achievements`, {
    headers: { authorization: `Bearer ${identity.idToken}` },
  });
  return (await res.json()) as AchievementsReply;
}

/**
 * Plays a game from its link as a member does on this layout: the card's play button on phones, the
 * stage's on the desktop (which may already be playing). The play runs until the page goes away.
 */
async function startPlaying(context: BrowserContext, game: { id: string; title: string }): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`/g/${game.id}`);
  const play = page.getByRole('button', { name: `Play ${game.title}`, exact: true }).first();
  await expect(play.or(page.locator('iframe').first())).toBeVisible();
  if (await play.isVisible()) await play.click();
  await expect(page.locator('iframe').first()).toBeAttached();
  return page;
}

test('ten plays move the achievements page and the weekly players board', async ({ page, context }) => {
  test.setTimeout(120_000);
  const identity = await signInAs(page, seedEmail(MEMBER), seedPassword);
  const userId = `u_seed_${MEMBER}`;
  const before = (await achievementsOf(identity, userId)).achievements.find(
    (a) => a.id === 'arcade_regular',
  )!;
  expect(before.unlockedAt ?? null).toBeNull();

  await page.goto('/leaderboards');
  await expect(page.getByRole('button', { name: 'This week' })).toHaveAttribute('aria-pressed', 'true');
  // The seeded world happened long before this week: nobody has played yet.
  await expect(page.getByText('Nobody here yet. Be the first! 🏁')).toBeVisible();
  await expectNoAxeViolations(page);

  // All ten at once, each in its own tab: a play counts once it has been on screen for ten seconds, and
  // the beats that report it come every ten.
  const players = await Promise.all(GAMES.map((game) => startPlaying(context, game)));
  await expect
    .poll(
      async () =>
        (await achievementsOf(identity, userId)).achievements.find((a) => a.id === 'arcade_regular')!
          .progress,
      { timeout: 45_000, intervals: [2_000] },
    )
    .toBe(before.progress + GAMES.length);
  await Promise.all(players.map((player) => player.close()));

  await page.goto(`/u/${MEMBER}/achievements`);
  await expect(page.getByRole('heading', { name: 'My achievements' })).toBeVisible();
  const tile = page.getByRole('listitem').filter({ hasText: 'Arcade Regular' });
  await expect(tile).toContainText(`${before.progress + GAMES.length} / 50`);
  await expect(page.getByRole('region', { name: 'Challenges' })).toContainText('Try 5 new games');
  await expectNoAxeViolations(page);

  await page.getByRole('main').getByRole('link', { name: 'Leaderboards' }).click();
  await expect(page.getByText('You are')).toContainText('#1 with 10 plays');
  const mine = page.getByRole('listitem').filter({ hasText: `@${MEMBER}` });
  await expect(mine).toHaveClass(/\bmine\b/);
  await expect(mine).toContainText('🥇');
  await expectNoAxeViolations(page);
});
