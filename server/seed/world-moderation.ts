import type { Db } from '../db';
import { seedAccountId, SEED_NOW } from './accounts';
import type { SeededGame } from './world-games';

/** The id of pixelfan's comment that moderators took down, which the member may appeal. */
export const SEED_REMOVED_COMMENT_ID = 'c_seed_removed_1';

/** Decisions of the moderators that members may contest: a removed comment (the rejected game is a game row). */
export function seedModeration(db: Db, games: SeededGame[]): void {
  const author = seedAccountId('pixelfan');
  const game = games.find((candidate) => candidate.listed && candidate.ownerId !== author);
  if (!game) return;
  db.prepare(
    `INSERT INTO removed_comments (id, game_id, user_id, parent_id, text, removed_reason, created_at, removed_at)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(
    SEED_REMOVED_COMMENT_ID,
    game.id,
    author,
    'Free skins at my channel, link in bio!!!',
    'Breaks the community guidelines',
    SEED_NOW - 4 * 86_400_000,
    SEED_NOW - 3 * 86_400_000,
  );
}
