import { createHash, randomUUID } from 'node:crypto';
import type { Db } from './db';

export interface NewActivity {
  /** A chosen id; a fresh one by default. */
  id?: string;
  /** Who is told. */
  userId: string;
  type: string;
  actorId?: string | null;
  gameId?: string | null;
  commentId?: string | null;
  text?: string | null;
  studioId?: string | null;
  toId?: string | null;
  createdAt: number;
}

/** Tells a member what happened; nobody is told about their own doing. */
export function recordActivity(db: Db, activity: NewActivity): void {
  if (activity.actorId && activity.actorId === activity.userId) return;
  db.prepare(
    `INSERT INTO activity (id, user_id, type, actor_id, game_id, comment_id, text, studio_id, to_id, created_at)
     VALUES (@id, @userId, @type, @actorId, @gameId, @commentId, @text, @studioId, @toId, @createdAt)`,
  ).run({
    id: activity.id ?? `a_${randomUUID().replace(/-/g, '')}`,
    userId: activity.userId,
    type: activity.type,
    actorId: activity.actorId ?? null,
    gameId: activity.gameId ?? null,
    commentId: activity.commentId ?? null,
    text: activity.text ?? null,
    studioId: activity.studioId ?? null,
    toId: activity.toId ?? null,
    createdAt: activity.createdAt,
  });
}

/** What the platform itself tells a member: an achievement unlocked, a challenge completed. */
export type SystemActivity = 'achievement' | 'challenge';

/**
 * Tells a member about their own progress; the item has no actor, so it reads as from the platform. Each
 * unlock or completion is told once, so its id follows from what it says, and a replayed world comes out
 * the same.
 */
export function recordSystemActivity(
  db: Db,
  userId: string,
  type: SystemActivity,
  text: string,
  createdAt: number,
): void {
  const id = `a_${createHash('sha256').update(`${userId} ${type} ${text} ${createdAt}`).digest('hex').slice(0, 32)}`;
  recordActivity(db, { id, userId, type, text, createdAt });
}
