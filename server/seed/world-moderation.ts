import type { Db } from '../db';
import { seedAccountId } from './accounts';
import { seedGameId, type SeededGame } from './world-games';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The id of pixelfan's comment that moderators took down, which the member may appeal. */
export const SEED_REMOVED_COMMENT_ID = 'c_seed_removed_1';

/** Decisions of the moderators that members may contest: a removed comment (the rejected game is a game row). */
export function seedModeration(db: Db, games: SeededGame[], now: number): void {
  seedReviewThreads(db, games, now);
  const author = seedAccountId('pixelfan');
  const game = games.find((candidate) => candidate.listed && candidate.ownerId !== author);
  if (!game) return;
  seedRemovedComment(db, game, now);
  seedSafetyWork(db, games, now);
}

function seedRemovedComment(db: Db, game: SeededGame, now: number): void {
  const author = seedAccountId('pixelfan');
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

/** The last listed game a seed member made themselves (not for a studio), so they read its news in their inbox. */
const lastMadeBy = (games: SeededGame[], username: string): SeededGame | undefined =>
  games.findLast((game) => game.listed && game.ownerId === seedAccountId(username));

/**
 * What waits in the console's safety tabs: two reports on one of lunabyte's games, one on a comment and one
 * on an account, pixelfan's appeal of the removed comment, and a rights holder's notice on neonrunner's game.
 */
function seedSafetyWork(db: Db, games: SeededGame[], now: number): void {
  const reported = lastMadeBy(games, 'lunabyte');
  const claimed = lastMadeBy(games, 'neonrunner');
  const comment = db
    .prepare(
      "SELECT id FROM comments WHERE user_id <> ? AND id LIKE 'c_seed_%' ORDER BY created_at DESC LIMIT 1",
    )
    .pluck()
    .get(seedAccountId('neonrunner')) as string | undefined;
  const report = db.prepare(
    `INSERT INTO reports (id, reporter_id, type, target_id, reason, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  if (reported) {
    report.run(
      'r_seed_1',
      seedAccountId('neonrunner'),
      'game',
      reported.id,
      'Copyright / stolen game',
      'This is a copy of a game I played elsewhere.',
      now - 5 * HOUR,
    );
    report.run(
      'r_seed_2',
      seedAccountId('pixelfan'),
      'game',
      reported.id,
      'Spam or scam',
      '',
      now - 2 * HOUR,
    );
  }
  if (comment)
    report.run(
      'r_seed_3',
      seedAccountId('neonrunner'),
      'comment',
      comment,
      'Hate or harassment',
      '',
      now - 9 * HOUR,
    );
  report.run(
    'r_seed_4',
    seedAccountId('pixelfan'),
    'user',
    seedAccountId('spamsam'),
    'Spam or scam',
    'Posts the same link under every game.',
    now - DAY,
  );

  db.prepare(
    `INSERT INTO appeals (id, user_id, type, target_id, text, created_at)
     VALUES (?, ?, 'comment', ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(
    'ap_seed_1',
    seedAccountId('pixelfan'),
    SEED_REMOVED_COMMENT_ID,
    'That was a joke between friends, not an advert. Please put it back.',
    now - 2 * DAY,
  );

  if (claimed)
    db.prepare(
      `INSERT INTO copyright_notices (id, name, company, email, original_url, game_ref, game_id, description,
         signature, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ).run(
      'cn_seed_1',
      'Rita Holder',
      'Holder Games Ltd',
      'rita@holder-games.example',
      'https://holder-games.example/original',
      `/g/${claimed.id}`,
      claimed.id,
      'The level design and the art are copied from our released game.',
      'Rita Holder',
      now - 3 * HOUR,
    );
}
