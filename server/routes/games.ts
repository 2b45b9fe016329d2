import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Game } from '../../src/api/records';
import { recordActivity } from '../activity';
import { memberOrLogIn, viewerOf } from '../auth';
import type { Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import {
  ageRefusal,
  findGame,
  gameSelect,
  listedGame,
  managedStudios,
  ownsGame,
  toGame,
  toGames,
  visibleGame,
  type GameRow,
} from '../games';
import type { MemberRow } from '../members';
import type { Platform } from '../platform';

/**
 * The longest stretch one beat can add to a play. The client beats every 10 s; anything longer means the
 * device slept or the tab was frozen, and that time was not spent playing.
 */
export const MAX_BEAT_INTERVAL_MS = 15_000;

const notAllowed = (): HttpError => new HttpError(403, 'Not allowed.');
const playNotFound = (): HttpError => notFound('Play not found.');

type Params = { id: string };
type Body = Record<string, unknown> | undefined;

function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** A game the member may manage; hidden games answer as missing, visible ones of others as not allowed. */
function ownedGame(db: Db, id: string, member: MemberRow): GameRow {
  const game = visibleGame(db, id, member);
  if (!ownsGame(db, game, member)) throw notAllowed();
  return game;
}

interface PlayRow {
  id: string;
  game_id: string;
  user_id: string | null;
  last_beat_at: number;
  visible_beats: number;
  ended_at: number | null;
}

/** The member's liked or saved games, newest first, leaving out those they can no longer see. */
function myList(db: Db, member: MemberRow, table: 'game_likes' | 'game_saves', now: number): Game[] {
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

/** The operations for a game, its visibility, plays and heartbeats, likes, saves, shares and the member's lists. */
export function gameRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;
  const optional = { config: { auth: 'optional' as const } };

  app.get<{ Params: Params }>('/api/games/:id', optional, (request): Game => {
    const viewer = viewerOf(request, db, clock);
    return toGame(db, visibleGame(db, request.params.id, viewer), viewer, clock.now());
  });

  app.delete<{ Params: Params }>('/api/games/:id', optional, (request) => {
    const member = memberOrLogIn(request, db, clock);
    const game = ownedGame(db, request.params.id, member);
    // Likes, saves, plays, comments and the activity about the game go with it (foreign keys cascade).
    db.prepare('DELETE FROM games WHERE id = ?').run(game.id);
    return { ok: true };
  });

  app.post<{ Params: Params; Body: Body }>('/api/games/:id/visibility', optional, (request): Game => {
    const member = memberOrLogIn(request, db, clock);
    const game = ownedGame(db, request.params.id, member);
    const wanted = bodyRecord(request.body).private;
    if (typeof wanted !== 'boolean') throw badRequest('Send private as true or false.');
    db.prepare('UPDATE games SET private = ? WHERE id = ?').run(wanted ? 1 : 0, game.id);
    return toGame(db, findGame(db, game.id) ?? game, member, clock.now());
  });

  app.post<{ Params: Params }>('/api/games/:id/play', optional, (request) => {
    const viewer = viewerOf(request, db, clock);
    const game = visibleGame(db, request.params.id, viewer);
    const now = clock.now();
    const refusal = ageRefusal(game, viewer, now);
    if (refusal) throw refusal;
    // The id is the only proof a visitor has of their play, so it is unguessable.
    const playId = `p_${randomBytes(16).toString('base64url')}`;
    db.prepare(
      'INSERT INTO plays (id, game_id, user_id, started_at, last_beat_at) VALUES (?, ?, ?, ?, ?)',
    ).run(playId, game.id, viewer?.id ?? null, now, now);
    return { playId };
  });

  app.post<{ Params: { playId: string }; Body: Body }>('/api/plays/:playId/beat', optional, (request) => {
    const viewer = viewerOf(request, db, clock);
    const body = bodyRecord(request.body);
    const { visible, interacted, final } = body;
    if (typeof visible !== 'boolean' || typeof interacted !== 'boolean' || typeof final !== 'boolean') {
      throw badRequest('Send visible, interacted and final as true or false.');
    }
    const now = clock.now();
    db.transaction(() => {
      const play = db
        .prepare('SELECT id, game_id, user_id, last_beat_at, visible_beats, ended_at FROM plays WHERE id = ?')
        .get(request.params.playId) as PlayRow | undefined;
      // A member's play answers only to that member; another caller learns nothing about it.
      if (!play || (play.user_id !== null && play.user_id !== viewer?.id)) throw playNotFound();
      if (play.ended_at !== null) return;
      // A hidden stretch counts nothing: how much of it was play is unknown.
      const counted = visible ? Math.min(Math.max(0, now - play.last_beat_at), MAX_BEAT_INTERVAL_MS) : 0;
      db.prepare(
        `UPDATE plays SET last_beat_at = @now, counted_ms = counted_ms + @counted,
           visible_beats = visible_beats + @visible, interacted = interacted + @interacted,
           ended_at = CASE WHEN @final THEN @now ELSE NULL END
         WHERE id = @id`,
      ).run({
        id: play.id,
        now,
        counted,
        visible: visible ? 1 : 0,
        interacted: interacted ? 1 : 0,
        final: final ? 1 : 0,
      });
      // The first visible beat makes it a play: a game scrolled past while hidden never counts.
      const firstPlay = visible && play.visible_beats === 0 ? 1 : 0;
      db.prepare('UPDATE games SET plays = plays + ?, play_ms = play_ms + ? WHERE id = ?').run(
        firstPlay,
        counted,
        play.game_id,
      );
    })();
    return { ok: true };
  });

  for (const [path, table, column] of [
    ['like', 'game_likes', 'likes'],
    ['save', 'game_saves', 'saves'],
  ] as const) {
    const toggle = (request: Parameters<typeof viewerOf>[0], params: Params, on: boolean) => {
      const member = memberOrLogIn(request, db, clock);
      const game = visibleGame(db, params.id, member);
      const now = clock.now();
      // The counter is recounted from the rows in the same transaction, so racing toggles cannot drift it.
      return db.transaction(() => {
        const changed = on
          ? db
              .prepare(
                `INSERT INTO ${table} (game_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
              )
              .run(game.id, member.id, now).changes
          : db.prepare(`DELETE FROM ${table} WHERE game_id = ? AND user_id = ?`).run(game.id, member.id)
              .changes;
        db.prepare(
          `UPDATE games SET ${column} = (SELECT COUNT(*) FROM ${table} WHERE game_id = ?) WHERE id = ?`,
        ).run(game.id, game.id);
        if (on && changed > 0 && path === 'like') tellAboutLike(db, game, member, now);
        const count = (
          db.prepare(`SELECT ${column} AS n FROM games WHERE id = ?`).get(game.id) as { n: number }
        ).n;
        return { active: on, count };
      })();
    };
    app.post<{ Params: Params }>(`/api/games/:id/${path}`, optional, (request) =>
      toggle(request, request.params, true),
    );
    app.delete<{ Params: Params }>(`/api/games/:id/${path}`, optional, (request) =>
      toggle(request, request.params, false),
    );
  }

  app.post<{ Params: Params; Body: Body }>('/api/games/:id/share', optional, (request) => {
    const viewer = viewerOf(request, db, clock);
    const game = visibleGame(db, request.params.id, viewer);
    const channel = bodyRecord(request.body).channel;
    if (typeof channel !== 'string' || channel.trim() === '' || channel.trim().length > 40) {
      throw badRequest('Say where the game was shared (a channel of up to 40 characters).');
    }
    return db.transaction(() => {
      db.prepare(
        'INSERT INTO game_shares (id, game_id, user_id, channel, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        `s_${randomBytes(12).toString('base64url')}`,
        game.id,
        viewer?.id ?? null,
        channel.trim(),
        clock.now(),
      );
      db.prepare(
        'UPDATE games SET shares = (SELECT COUNT(*) FROM game_shares WHERE game_id = ?) WHERE id = ?',
      ).run(game.id, game.id);
      return {
        count: (db.prepare('SELECT shares AS n FROM games WHERE id = ?').get(game.id) as { n: number }).n,
      };
    })();
  });

  app.get('/api/me/liked', optional, (request) =>
    myList(db, memberOrLogIn(request, db, clock), 'game_likes', clock.now()),
  );
  app.get('/api/me/saved', optional, (request) =>
    myList(db, memberOrLogIn(request, db, clock), 'game_saves', clock.now()),
  );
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
