import type { GameSaveRecord, SaveWrite } from '../src/api/records';
import { SAVE_GAME_MAX, SAVE_KEY_MAX, SAVE_KEYS_MAX, SAVE_MEMBER_MAX } from '../src/api/limits';
import type { Db } from './db';
import { badRequest, HttpError } from './errors';

/** The refusal of a save past the account's caps; the client keeps it on the device and says so. */
export const saveTooBig = (): HttpError =>
  new HttpError(
    413,
    "This game's save is too big to keep in your account. It stays on this device.",
    'save_too_big',
  );

/** The writes of a request body, checked entry by entry: any entry of another shape refuses them all. */
export function readSaveWrites(value: unknown): SaveWrite[] {
  if (!Array.isArray(value) || value.length > SAVE_KEYS_MAX) {
    throw badRequest('Send entries as a list of writes, at most one for each key a game may keep.');
  }
  return (value as unknown[]).map((item) => {
    const [key, text, at] = Array.isArray(item) && item.length === 3 ? (item as unknown[]) : [];
    if (typeof key !== 'string' || key === '' || key.length > SAVE_KEY_MAX) {
      throw badRequest('Each key is a text of 1 to 200 characters.');
    }
    if (typeof text !== 'string' && text !== null)
      throw badRequest('Each value is a text, or null once removed.');
    if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) {
      throw badRequest('Each write carries the time it was made.');
    }
    return [key, text, at];
  });
}

/**
 * Merges writes into a member's save of a game: per key the later write wins. A time ahead of the
 * platform's clock counts as now, so a device with a clock running fast cannot win every later write.
 * Past the game's or the member's cap nothing is kept.
 */
export function writeSave(
  db: Db,
  memberId: string,
  gameId: string,
  writes: readonly SaveWrite[],
  now: number,
): void {
  const upsert = db.prepare(
    `INSERT INTO game_progress (user_id, game_id, key, value, written_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, game_id, key) DO UPDATE SET value = excluded.value, written_at = excluded.written_at
     WHERE excluded.written_at > game_progress.written_at`,
  );
  const size = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN value IS NULL THEN 0 ELSE length(key) + length(value) END), 0) AS size,
       COALESCE(SUM(value IS NOT NULL), 0) AS keys
     FROM game_progress WHERE user_id = ? AND game_id = ?`,
  );
  const total = db.prepare(
    `SELECT COALESCE(SUM(length(key) + length(value)), 0) AS size FROM game_progress
     WHERE user_id = ? AND value IS NOT NULL`,
  );
  db.transaction(() => {
    for (const [key, value, at] of writes) upsert.run(memberId, gameId, key, value, Math.min(at, now));
    const game = size.get(memberId, gameId) as { size: number; keys: number };
    const all = total.get(memberId) as { size: number };
    if (game.size > SAVE_GAME_MAX || game.keys > SAVE_KEYS_MAX || all.size > SAVE_MEMBER_MAX)
      throw saveTooBig();
  })();
}

/** Every save of the member's, game by game. */
export function memberSaves(db: Db, memberId: string): GameSaveRecord[] {
  const rows = db
    .prepare(
      `SELECT game_id, key, value, written_at FROM game_progress WHERE user_id = ? ORDER BY game_id, written_at`,
    )
    .all(memberId) as { game_id: string; key: string; value: string | null; written_at: number }[];
  const games = new Map<string, SaveWrite[]>();
  for (const row of rows) {
    const entries = games.get(row.game_id) ?? [];
    entries.push([row.key, row.value, row.written_at]);
    games.set(row.game_id, entries);
  }
  return [...games].map(([gameId, entries]) => ({ gameId, entries }));
}
