import { createHash, randomUUID } from 'node:crypto';
import type { Db } from './db';
import { conflict, notFound, type HttpError } from './errors';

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

/** Tells each follower of a game's owner that it went live; a game live again after review is told once. */
export function tellFollowersAboutNewGame(db: Db, game: { id: string; owner_id: string }, now: number): void {
  const followers = db
    .prepare(
      `SELECT follower_id FROM follows WHERE followee_id = ? AND NOT EXISTS (
         SELECT 1 FROM activity WHERE activity.user_id = follows.follower_id AND type = 'new_game' AND game_id = ?)`,
    )
    .all(game.owner_id, game.id) as { follower_id: string }[];
  for (const { follower_id } of followers) {
    recordActivity(db, {
      userId: follower_id,
      type: 'new_game',
      actorId: game.owner_id,
      gameId: game.id,
      createdAt: now,
    });
  }
}

interface InviteRow {
  id: string;
  actor_id: string | null;
  studio_id: string | null;
  answered: 'accepted' | 'declined' | null;
}

const alreadyAnswered = (): HttpError => conflict('This was already answered.', 'already_answered');

/**
 * Answers a studio invitation. Only the member it was sent to finds it: anyone else is told it does not
 * exist, so invitation ids reveal nothing.
 */
export function answerStudioInvite(
  db: Db,
  member: { id: string },
  inviteId: string,
  accept: boolean,
  now: number,
): void {
  db.transaction(() => {
    const invite = db
      .prepare(
        `SELECT id, actor_id, studio_id, answered FROM activity
         WHERE type = 'studio_invite' AND comment_id = ? AND user_id = ?`,
      )
      .get(inviteId, member.id) as InviteRow | undefined;
    if (!invite) throw notFound('Invitation not found.');
    if (invite.answered !== null) throw alreadyAnswered();
    const studio =
      invite.studio_id === null
        ? undefined
        : (db
            .prepare(
              `SELECT id, display_name FROM users WHERE id = ? AND kind = 'studio' AND deleted_at IS NULL`,
            )
            .get(invite.studio_id) as { id: string; display_name: string } | undefined);
    if (!studio) throw notFound('Studio not found.');
    db.prepare('UPDATE activity SET answered = ? WHERE id = ?').run(
      accept ? 'accepted' : 'declined',
      invite.id,
    );
    if (!accept) return;
    const joined = db
      .prepare(
        `INSERT INTO studio_members (studio_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(studio.id, member.id, now);
    if (joined.changes === 1 && invite.actor_id !== null) {
      recordActivity(db, {
        userId: invite.actor_id,
        type: 'studio_joined',
        actorId: member.id,
        studioId: studio.id,
        text: studio.display_name,
        createdAt: now,
      });
    }
  })();
}

/**
 * Answers a credit request on a game: the credited member in person, or for a studio one of the people who
 * run it. The request's activity rows are all marked, so every admin of a studio sees it answered.
 */
export function answerCredit(
  db: Db,
  member: { id: string },
  gameId: string,
  targetId: string,
  accept: boolean,
): void {
  db.transaction(() => {
    const credit = db
      .prepare('SELECT status FROM game_credits WHERE game_id = ? AND target_id = ?')
      .get(gameId, targetId) as { status: 'pending' | 'accepted' | 'declined' } | undefined;
    const mayAnswer =
      targetId === member.id ||
      db
        .prepare(
          "SELECT 1 FROM studio_members WHERE studio_id = ? AND user_id = ? AND role IN ('owner', 'admin')",
        )
        .get(targetId, member.id) !== undefined;
    if (!credit || !mayAnswer) throw notFound('Credit request not found.');
    if (credit.status !== 'pending') throw alreadyAnswered();
    const answer = accept ? 'accepted' : 'declined';
    db.prepare('UPDATE game_credits SET status = ? WHERE game_id = ? AND target_id = ?').run(
      answer,
      gameId,
      targetId,
    );
    db.prepare(
      `UPDATE activity SET answered = ?
       WHERE type = 'credit_request' AND game_id = ? AND (studio_id = ? OR to_id = ?)`,
    ).run(answer, gameId, targetId, targetId);
  })();
}
