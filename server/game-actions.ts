import { randomBytes } from 'node:crypto';
import type { Game, Toggled } from '../src/api/records';
import { recordActivity } from './activity';
import type { Db } from './db';
import { recordEvent } from './gamification';
import { HttpError } from './errors';
import {
  findGame,
  gameSelect,
  listedGame,
  managedStudios,
  ownsGame,
  toGame,
  toGames,
  visibleGame,
  type GameRow,
} from './games';
import type { MemberRow } from './members';

const notAllowed = (): HttpError => new HttpError(403, 'Not allowed.');

/** A game the member may manage; hidden games answer as missing, visible ones of others as not allowed. */
export function ownedGame(db: Db, id: string, member: MemberRow): GameRow {
  const game = visibleGame(db, id, member);
  if (!ownsGame(db, game, member)) throw notAllowed();
  return game;
}

/** Likes, saves, plays, comments and the activity about the game go with it (foreign keys cascade). */
export function deleteGame(db: Db, game: GameRow): void {
  db.prepare('DELETE FROM games WHERE id = ?').run(game.id);
}

export function setPrivate(db: Db, game: GameRow, wanted: boolean, member: MemberRow, now: number): Game {
  db.prepare('UPDATE games SET private = ? WHERE id = ?').run(wanted ? 1 : 0, game.id);
  return toGame(db, findGame(db, game.id) ?? game, member, now);
}

export type Mark = 'like' | 'save';

const markTables = {
  like: { table: 'game_likes', column: 'likes' },
  save: { table: 'game_saves', column: 'saves' },
} as const;

/** Likes or saves a game, or takes it back. */
export function setMark(
  db: Db,
  mark: Mark,
  game: GameRow,
  member: MemberRow,
  on: boolean,
  now: number,
): Toggled {
  const { table, column } = markTables[mark];
  // The counter is recounted from the rows in the same transaction, so racing toggles cannot drift it.
  return db.transaction((): Toggled => {
    const changed = on
      ? db
          .prepare(
            `INSERT INTO ${table} (game_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
          )
          .run(game.id, member.id, now).changes
      : db.prepare(`DELETE FROM ${table} WHERE game_id = ? AND user_id = ?`).run(game.id, member.id).changes;
    db.prepare(
      `UPDATE games SET ${column} = (SELECT COUNT(*) FROM ${table} WHERE game_id = ?) WHERE id = ?`,
    ).run(game.id, game.id);
    if (on && changed > 0 && mark === 'like') tellAboutLike(db, game, member, now);
    if (on && changed > 0) recordEvent(db, member.id, mark, { gameId: game.id, now });
    const count = (db.prepare(`SELECT ${column} AS n FROM games WHERE id = ?`).get(game.id) as { n: number })
      .n;
    return { active: on, count };
  })();
}

/**
 * Tells the game's maker about a like, once per member and game: unliking and liking again is not news.
 * A studio never signs in, so for a studio's game the member who made it is told.
 */
function tellAboutLike(db: Db, game: GameRow, member: MemberRow, now: number): void {
  const told = db
    .prepare("SELECT 1 FROM activity WHERE type = 'like' AND actor_id = ? AND game_id = ? LIMIT 1")
    .get(member.id, game.id);
  if (told) return;
  recordActivity(db, {
    userId: game.created_by,
    type: 'like',
    actorId: member.id,
    gameId: game.id,
    createdAt: now,
  });
}

/** Records a share and returns the game's new share count. */
export function recordShare(
  db: Db,
  game: GameRow,
  viewer: MemberRow | undefined,
  channel: string,
  now: number,
): number {
  return db.transaction(() => {
    db.prepare(
      'INSERT INTO game_shares (id, game_id, user_id, channel, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(`s_${randomBytes(12).toString('base64url')}`, game.id, viewer?.id ?? null, channel, now);
    if (viewer) recordEvent(db, viewer.id, 'share', { gameId: game.id, now });
    db.prepare(
      'UPDATE games SET shares = (SELECT COUNT(*) FROM game_shares WHERE game_id = ?) WHERE id = ?',
    ).run(game.id, game.id);
    return (db.prepare('SELECT shares AS n FROM games WHERE id = ?').get(game.id) as { n: number }).n;
  })();
}

/** The member's liked or saved games, newest first, leaving out those they can no longer see. */
export function myList(db: Db, member: MemberRow, mark: Mark, now: number): Game[] {
  const { table } = markTables[mark];
  const studios = [...managedStudios(db, member.id), member.id];
  const rows = db
    .prepare(
      `${gameSelect} JOIN ${table} mine ON mine.game_id = games.id AND mine.user_id = ?
       WHERE ${listedGame} OR games.owner_id IN (SELECT value FROM json_each(?))
       ORDER BY mine.created_at DESC, games.id LIMIT 500`,
    )
    .all(member.id, JSON.stringify(studios)) as GameRow[];
  return toGames(db, rows, member, now);
}
