import { randomBytes } from 'node:crypto';
import { buildIdOf } from './build-access';
import type { Db } from './db';
import { notFound } from './errors';
import { bodyNumber } from './http';
import { countPlay } from './gamification';
import { ageRefusal, type GameRow } from './games';
import type { MemberRow } from './members';
import { countPromotedPlay } from './promotion';

/**
 * The longest stretch one beat can add to a play. The client beats every 10 s; anything longer means the
 * device slept or the tab was frozen, and that time was not spent playing.
 */
export const MAX_BEAT_INTERVAL_MS = 15_000;

const playNotFound = () => notFound('Play not found.');

interface PlayRow {
  id: string;
  game_id: string;
  user_id: string | null;
  last_beat_at: number;
  visible_beats: number;
  ended_at: number | null;
}

export interface Beat {
  visible: boolean;
  interacted: boolean;
  final: boolean;
  /** When the frame's page loaded and when the member first went into it, ms from the play's start. */
  loadMs?: number;
  touchMs?: number;
}

/** The longest load or wait for a first touch a beat may report; anything later is no figure of a play. */
const FRAME_TIME_MAX_MS = 10 * 60_000;

/** The frame's optional times from a beat's body, each a whole number of milliseconds when sent. */
export function frameTimes(loadMs: unknown, touchMs: unknown): Pick<Beat, 'loadMs' | 'touchMs'> {
  const rule = { min: 0, max: FRAME_TIME_MAX_MS, refusal: 'Send loadMs and touchMs as milliseconds.' };
  return {
    ...(loadMs === undefined ? {} : { loadMs: bodyNumber(loadMs, rule) }),
    ...(touchMs === undefined ? {} : { touchMs: bodyNumber(touchMs, rule) }),
  };
}

/** Starts a play of a game the viewer may see, if their age allows it. */
export function startPlay(db: Db, game: GameRow, viewer: MemberRow | undefined, now: number): string {
  const refusal = ageRefusal(game, viewer, now);
  if (refusal) throw refusal;
  // The id is the only proof a visitor has of their play, so it is unguessable.
  const playId = `p_${randomBytes(16).toString('base64url')}`;
  db.prepare(
    'INSERT INTO plays (id, game_id, user_id, started_at, last_beat_at, build_id) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(playId, game.id, viewer?.id ?? null, now, now, buildIdOf(game.source_url) ?? null);
  countPromotedPlay(db, game.id, now);
  return playId;
}

/** Counts a heartbeat of a play; time is counted from the server's clock, never from the client's word. */
export function recordBeat(
  db: Db,
  playId: string,
  viewer: MemberRow | undefined,
  beat: Beat,
  now: number,
): void {
  db.transaction(() => {
    const play = db
      .prepare('SELECT id, game_id, user_id, last_beat_at, visible_beats, ended_at FROM plays WHERE id = ?')
      .get(playId) as PlayRow | undefined;
    // A member's play answers only to that member; another caller learns nothing about it.
    if (!play || (play.user_id !== null && play.user_id !== viewer?.id)) throw playNotFound();
    if (play.ended_at !== null) return;
    // A hidden stretch counts nothing: how much of it was play is unknown.
    const counted = beat.visible ? Math.min(Math.max(0, now - play.last_beat_at), MAX_BEAT_INTERVAL_MS) : 0;
    db.prepare(
      `UPDATE plays SET last_beat_at = @now, counted_ms = counted_ms + @counted,
         visible_beats = visible_beats + @visible, interacted = interacted + @interacted,
         ended_at = CASE WHEN @final THEN @now ELSE NULL END,
         load_ms = COALESCE(load_ms, @loadMs), touch_ms = COALESCE(touch_ms, @touchMs)
       WHERE id = @id`,
    ).run({
      id: play.id,
      now,
      counted,
      visible: beat.visible ? 1 : 0,
      interacted: beat.interacted ? 1 : 0,
      final: beat.final ? 1 : 0,
      loadMs: beat.loadMs ?? null,
      touchMs: beat.touchMs ?? null,
    });
    // The first visible beat makes it a play: a game scrolled past while hidden never counts.
    const firstPlay = beat.visible && play.visible_beats === 0 ? 1 : 0;
    db.prepare('UPDATE games SET plays = plays + ?, play_ms = play_ms + ? WHERE id = ?').run(
      firstPlay,
      counted,
      play.game_id,
    );
    countPlay(db, play.id, now);
  })();
}
