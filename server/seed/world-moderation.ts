import type { Db } from '../db';
import { seedAccountId } from './accounts';
import { seedGameId, type SeededGame } from './world-games';

const DAY = 86_400_000;

/** The id of pixelfan's comment that moderators took down, which the member may appeal. */
export const SEED_REMOVED_COMMENT_ID = 'c_seed_removed_1';

/** Decisions of the moderators that members may contest: a removed comment (the rejected game is a game row). */
export function seedModeration(db: Db, games: SeededGame[], now: number): void {
  seedReviewThreads(db, games, now);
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
    now - 4 * DAY,
    now - 3 * DAY,
  );
}

/** The review history of pixelfan's games in review: waiting, sent back, and refused. */
function seedReviewThreads(db: Db, games: SeededGame[], now: number): void {
  const creator = seedAccountId('pixelfan');
  const moderator = seedAccountId('modmia');
  const entries: [number, 'creator' | 'staff', string, string | null, string[], string, number][] = [
    [39, 'creator', 'submitted', creator, [], '', 2],
    [40, 'creator', 'submitted', creator, [], '', 7],
    [
      40,
      'staff',
      'changes_requested',
      moderator,
      ["Game doesn't fit the selected orientation"],
      'The track is cut off on phones: try the horizontal layout.',
      6,
    ],
    [41, 'creator', 'submitted', creator, [], '', 19],
    [41, 'staff', 'rejected', moderator, ["Copy of someone else's game"], '', 18],
  ];
  const insert = db.prepare(
    `INSERT INTO review_entries (id, game_id, role, action, author_id, revision, reasons, text, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const seeded = new Set(games.map((game) => game.id));
  entries.forEach(([n, role, action, author, reasons, text, daysAgo], index) => {
    const gameId = seedGameId(n);
    if (seeded.has(gameId))
      insert.run(
        `r_seed_${index + 1}`,
        gameId,
        role,
        action,
        author,
        JSON.stringify(reasons),
        text,
        now - daysAgo * DAY,
      );
  });
}
