import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import type { AchievementsReply } from '../src/api/records';
import { expectNoAxeViolations } from './support/axe';
import { createMember, signInAs, type Identity } from './support/identity';
import { apiOrigin, resetWorld, seedEmail, seedPassword } from './support/platform';

// The platform of the e2e run keeps its world here (see scripts/platform.ts).
const databaseFile = path.resolve('.data-e2e', 'reelplay.sqlite');

/** What the platform recorded of one play: the visible time it counted and whether it was ended. */
function playRow(playId: string): { counted: number; ended: boolean } | undefined {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT counted_ms, ended_at FROM plays WHERE id = ?').get(playId) as
      { counted_ms: number; ended_at: number | null } | undefined;
    return row && { counted: row.counted_ms, ended: row.ended_at !== null };
  } finally {
    db.close();
  }
}

// None of these games is pixelfan's, nor his studio's, so every play below counts for him (staff take no
// place on the players' board); all ten are all-ages, upright and different.
const MEMBER = 'pixelfan';
const GAMES = [
  { id: 'g_seed_1', title: 'Glowworm' },
  { id: 'g_seed_2', title: 'Glowworm: Night Shift' },
  { id: 'g_seed_9', title: 'Neon Merge' },
  { id: 'g_seed_10', title: 'Merge Lounge' },
  { id: 'g_seed_11', title: 'Neon Merge: Daily Drop' },
  { id: 'g_seed_12', title: 'Number Garden' },
  { id: 'g_seed_13', title: 'Tile Parlour' },
  { id: 'g_seed_14', title: 'Prism Breaker' },
  { id: 'g_seed_20', title: 'Pulse Runner: Synthwave Mix' },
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

test("a 12-second play left with the browser's Back counts, and the play is ended", async ({ page }) => {
  // A new member: the first play that counts unlocks "First Tap", so the XP shows whether it counted.
  const member = await createMember();
  const identity = await signInAs(page, member.email, member.password);
  const xpBefore = (await achievementsOf(identity, member.me.id)).level.xp;
  const game = GAMES[0]!;
  await page.goto(`/g/${game.id}`);
  const made = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url().endsWith(`/api/games/${game.id}/play`),
  );
  await page
    .getByRole('button', { name: `Play ${game.title}`, exact: true })
    .first()
    .click();
  const { playId } = (await (await made).json()) as { playId: string };

  const madeAt = Date.now();
  await page.waitForResponse((response) => /\/api\/plays\/[^/]+\/beat$/.test(response.url()));
  // The beat that reaches the ten-second minimum counts the play, however long the requests took.
  expect(playRow(playId)?.counted).toBeGreaterThanOrEqual(10_000);

  // Twelve seconds of play from the moment the server made it, then Back leaves the page (the previous
  // entry is a blank page), which unmounts nothing.
  await page.waitForTimeout(madeAt + 12_000 - Date.now());
  await page.goBack();

  await expect.poll(() => playRow(playId)?.ended, { timeout: 10_000 }).toBe(true);
  // The seconds after the last beat count too: the final beat brought them.
  expect(playRow(playId)?.counted).toBeGreaterThanOrEqual(11_500);
  await expect
    .poll(async () => (await achievementsOf(identity, member.me.id)).level.xp, { timeout: 10_000 })
    .toBeGreaterThan(xpBefore);
});
