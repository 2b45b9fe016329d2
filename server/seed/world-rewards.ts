import type { Db } from '../db';
import { countPlay, recordEvent, type EventDetails, type MemberEvent } from '../gamification';

interface Doing {
  at: number;
  run: () => void;
}

/**
 * Gives the seed world's members the XP, achievements, challenges and places their seeded doings earned,
 * by replaying those doings through the engine in the order they happened. Rows after the seed's moment are
 * members' own and were counted as they came; replaying is idempotent, so a restart adds nothing.
 */
export function backfillRewards(db: Db, until: number): void {
  const doings: Doing[] = [];
  const event = (memberId: string, kind: MemberEvent, details: Omit<EventDetails, 'now'>, at: number) =>
    doings.push({ at, run: () => recordEvent(db, memberId, kind, { ...details, now: at }) });
  const rows = <T>(sql: string): T[] => db.prepare(sql).all(until) as T[];

  // A play counts when its last beat arrived: that is when its visible time reached the minimum.
  for (const play of rows<{ id: string; last_beat_at: number }>(
    'SELECT id, last_beat_at FROM plays WHERE started_at <= ?',
  ))
    doings.push({ at: play.last_beat_at, run: () => countPlay(db, play.id, play.last_beat_at) });
  type Mark = { game_id: string; user_id: string; created_at: number };
  for (const like of rows<Mark>('SELECT game_id, user_id, created_at FROM game_likes WHERE created_at <= ?'))
    event(like.user_id, 'like', { gameId: like.game_id }, like.created_at);
  for (const save of rows<Mark>('SELECT game_id, user_id, created_at FROM game_saves WHERE created_at <= ?'))
    event(save.user_id, 'save', { gameId: save.game_id }, save.created_at);
  for (const share of rows<Mark & { id: string }>(
    'SELECT id, game_id, user_id, created_at FROM game_shares WHERE user_id IS NOT NULL AND created_at <= ?',
  ))
    event(share.user_id, 'share', { gameId: share.game_id, key: share.id }, share.created_at);
  for (const follow of rows<{ follower_id: string; followee_id: string; created_at: number }>(
    'SELECT follower_id, followee_id, created_at FROM follows WHERE created_at <= ?',
  ))
    event(follow.follower_id, 'follow', { targetId: follow.followee_id }, follow.created_at);
  for (const comment of rows<Mark & { id: string }>(
    'SELECT id, game_id, user_id, created_at FROM comments WHERE created_at <= ?',
  ))
    event(comment.user_id, 'comment', { gameId: comment.game_id, key: comment.id }, comment.created_at);
  for (const like of rows<{ comment_id: string; user_id: string; author: string; created_at: number }>(
    `SELECT comment_likes.comment_id, comment_likes.user_id, comments.user_id AS author, comment_likes.created_at
     FROM comment_likes JOIN comments ON comments.id = comment_likes.comment_id WHERE comment_likes.created_at <= ?`,
  ))
    event(like.user_id, 'commentLike', { targetId: like.author, key: like.comment_id }, like.created_at);
  for (const game of rows<{ id: string; created_by: string; published_at: number }>(
    "SELECT id, created_by, published_at FROM games WHERE status = 'published' AND published_at <= ?",
  ))
    event(game.created_by, 'publish', { gameId: game.id }, game.published_at);

  // Same-moment doings keep the order they were gathered in (the sort is stable).
  for (const doing of doings.sort((a, b) => a.at - b.at)) doing.run();
}
