import type { Scoreboard } from '../src/api/records';
import { SCORE_MAX, SCOREBOARD_SIZE } from '../src/api/limits';
import type { Db } from './db';
import { badRequest } from './errors';
import { userSummaries } from './games';

/** A reported score: a whole number within the platform's range, whatever the game sends. */
export function readScore(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > SCORE_MAX) {
    throw badRequest('Send score as a number from 0 to 1,000,000,000.');
  }
  return Math.floor(value);
}

function placeOf(db: Db, gameId: string, memberId: string): Scoreboard['mine'] {
  const row = db
    .prepare(
      `SELECT s.best,
         (SELECT COUNT(*) FROM game_scores o
          JOIN users u ON u.id = o.user_id AND u.deleted_at IS NULL AND u.banned_at IS NULL
          WHERE o.game_id = s.game_id AND (o.best > s.best OR (o.best = s.best AND o.reached_at < s.reached_at))) + 1 AS rank
       FROM game_scores s WHERE s.game_id = ? AND s.user_id = ?`,
    )
    .get(gameId, memberId) as { best: number; rank: number } | undefined;
  return row ? { rank: row.rank, score: row.best } : undefined;
}

/** Keeps the member's best score of the game (only the member's own entry ever changes) and answers their place. */
export function recordScore(
  db: Db,
  gameId: string,
  memberId: string,
  score: number,
  now: number,
): NonNullable<Scoreboard['mine']> {
  db.prepare(
    `INSERT INTO game_scores (game_id, user_id, best, reached_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (game_id, user_id) DO UPDATE SET best = excluded.best, reached_at = excluded.reached_at
     WHERE excluded.best > game_scores.best`,
  ).run(gameId, memberId, score, now);
  const place = placeOf(db, gameId, memberId);
  if (!place) throw new Error('a score just kept is missing');
  return place;
}

/** The best scores of a game, an earlier score first among equals, and the viewer's own place. */
export function scoreboard(db: Db, gameId: string, viewerId: string | undefined): Scoreboard {
  const rows = db
    .prepare(
      `SELECT s.user_id, s.best FROM game_scores s JOIN users u ON u.id = s.user_id
       WHERE s.game_id = ? AND u.deleted_at IS NULL AND u.banned_at IS NULL
       ORDER BY s.best DESC, s.reached_at, s.user_id LIMIT ?`,
    )
    .all(gameId, SCOREBOARD_SIZE) as { user_id: string; best: number }[];
  const users = userSummaries(
    db,
    rows.map((row) => row.user_id),
  );
  const entries = rows.flatMap((row, index) => {
    const user = users.get(row.user_id);
    return user ? [{ rank: index + 1, user, score: row.best }] : [];
  });
  const mine = viewerId ? placeOf(db, gameId, viewerId) : undefined;
  return mine ? { entries, mine } : { entries };
}
