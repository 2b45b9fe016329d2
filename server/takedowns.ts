// What staff decisions do to the world, and how a reversed decision undoes it: a game taken down and
// put back, a comment removed and restored, an account banned and let back in.
import type { StaffUser } from '../src/api/records';
import type { Db } from './db';
import { idsParam, userSummaries, type GameRow } from './games';

/** The accounts as the console names them (UserCell), by id, in one query. */
export function staffUsers(db: Db, ids: Iterable<string>): Map<string, StaffUser> {
  const wanted = [...new Set(ids)];
  const summaries = userSummaries(db, wanted);
  const rows = db
    .prepare('SELECT id, role, banned_at FROM users WHERE id IN (SELECT value FROM json_each(?))')
    .all(idsParam(wanted)) as { id: string; role: StaffUser['role']; banned_at: number | null }[];
  const users = new Map<string, StaffUser>();
  for (const row of rows) {
    const summary = summaries.get(row.id);
    if (!summary) continue;
    users.set(row.id, { ...summary, role: row.role, ...(row.banned_at !== null ? { banned: true } : {}) });
  }
  return users;
}

/** Takes the game out of every list and its build off the content host; its record and files stay for an appeal. */
export function takeDownGame(db: Db, game: GameRow, reason: string): void {
  db.prepare("UPDATE games SET status = 'removed', moderation_reason = ? WHERE id = ?").run(reason, game.id);
}

/**
 * Puts a taken-down game back where it was: live when it had been published, else back in the review
 * queue. A reversed rejection lets the creator fix and send it again, since the rejected build is gone.
 */
export function restoreGame(db: Db, game: GameRow): void {
  const status =
    game.status === 'rejected' ? 'changes_requested' : game.published_at !== null ? 'published' : 'pending';
  db.prepare('UPDATE games SET status = ?, moderation_reason = NULL WHERE id = ?').run(status, game.id);
}

interface CommentRow {
  id: string;
  game_id: string;
  user_id: string;
  parent_id: string | null;
  text: string;
  created_at: number;
}

// Activity quoting a comment goes with it, as when its author deletes it.
const quotingKinds = "('comment', 'reply', 'mention', 'comment_like')";

/**
 * Moves the comment, and a top-level comment's replies, out of every thread into the removed comments,
 * where its author can appeal and a reversal finds it. Returns the removed comment's row.
 */
export function removeComment(db: Db, id: string, reason: string, now: number): CommentRow | undefined {
  const comment = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
  if (!comment) return undefined;
  const rows = [
    comment,
    ...(db.prepare('SELECT * FROM comments WHERE parent_id = ?').all(id) as CommentRow[]),
  ];
  const keep = db.prepare(
    `INSERT INTO removed_comments (id, game_id, user_id, parent_id, text, removed_reason, created_at, removed_at)
     VALUES (@id, @game_id, @user_id, @parent_id, @text, @reason, @created_at, @now)
     ON CONFLICT (id) DO NOTHING`,
  );
  for (const row of rows) keep.run({ ...row, reason, now });
  const gone = JSON.stringify(rows.map((row) => row.id));
  db.prepare(
    `DELETE FROM activity WHERE type IN ${quotingKinds} AND comment_id IN (SELECT value FROM json_each(?))`,
  ).run(gone);
  // Replies follow their parent out by the table's cascade.
  db.prepare('DELETE FROM comments WHERE id = ?').run(id);
  db.prepare('UPDATE games SET comments = MAX(comments - ?, 0) WHERE id = ?').run(
    rows.length,
    comment.game_id,
  );
  return comment;
}

/**
 * Puts a removed comment back in its thread with the replies removed along with it. A reply whose parent
 * is gone for good comes back as a comment of its own. False when the comment or its game is gone.
 */
export function restoreComment(db: Db, id: string): boolean {
  const comment = db
    .prepare('SELECT * FROM removed_comments WHERE id = ? AND game_id IN (SELECT id FROM games)')
    .get(id) as (CommentRow & { removed_at: number }) | undefined;
  if (!comment) return false;
  const replies = db
    .prepare('SELECT * FROM removed_comments WHERE parent_id = ? AND removed_at = ?')
    .all(id, comment.removed_at) as CommentRow[];
  const parentThere =
    comment.parent_id !== null &&
    db.prepare('SELECT 1 FROM comments WHERE id = ?').get(comment.parent_id) !== undefined;
  const back = db.prepare(
    `INSERT INTO comments (id, game_id, user_id, parent_id, text, created_at)
     VALUES (@id, @game_id, @user_id, @parent_id, @text, @created_at)`,
  );
  back.run({ ...comment, parent_id: parentThere ? comment.parent_id : null });
  for (const reply of replies) back.run(reply);
  const restored = [comment, ...replies].map((row) => row.id);
  db.prepare('DELETE FROM removed_comments WHERE id IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(restored),
  );
  db.prepare('UPDATE games SET comments = comments + ? WHERE id = ?').run(restored.length, comment.game_id);
  return true;
}

/** Bans the account: it can no longer sign in, and its profile leaves the lists. */
export function banMember(db: Db, userId: string, reason: string, now: number): void {
  db.prepare('UPDATE users SET banned_at = ?, banned_reason = ? WHERE id = ?').run(now, reason, userId);
}

export function liftBan(db: Db, userId: string): void {
  db.prepare('UPDATE users SET banned_at = NULL, banned_reason = NULL WHERE id = ?').run(userId);
}
