/*
 * Computes activity figures for a window of 7, 30 or 90 UTC days that ends with today. One start
 * instant feeds the totals, the per-day series and the tag queries, so they agree on what is
 * recent. The ranked lists share it unless the window holds no plays. The queries return bare user
 * ids, and a single lookup near the end turns these into summaries for the reply.
 */
import type { DayValue, Insights, InsightsDays, RankedUser } from '../src/api/records';
import type { Db } from './db';
import { userSummaries } from './games';

const DAY = 86_400_000;
const LIST_LENGTH = 10;

/**
 * The type checks that each entry is a legal window, not that every legal window is listed.
 */
export const INSIGHTS_DAYS: readonly InsightsDays[] = [7, 30, 90];

const dayText = (millis: number): string => new Date(millis).toISOString().slice(0, 10);

/** The first instant of the oldest day of a `days`-day window that ends with today (UTC). */
export const windowStart = (days: number, now: number): number =>
  Math.floor(now / DAY) * DAY - (days - 1) * DAY;

/** One entry per day of the window, oldest first, today last; days nobody counted read 0. */
export function dailySeries(counts: readonly DayValue[], days: number, now: number): DayValue[] {
  // If a day occurs twice the last entry wins. Days outside the window are dropped, since only the
  // window's own days are looked up.
  const byDay = new Map(counts.map((entry) => [entry.day, entry.value]));
  const from = windowStart(days, now);
  return Array.from({ length: days }, (_, index) => {
    const day = dayText(from + index * DAY);
    return { day, value: byDay.get(day) ?? 0 };
  });
}

/** What the platform did over the last `days` days, from the stored plays, sign-ups, likes, comments and games. */
export function insights(db: Db, days: InsightsDays, now: number): Insights {
  const from = windowStart(days, now);
  const params = { from, now };
  const one = (sql: string): number => db.prepare(sql).pluck().get(params) as number;
  // A play is one that was on screen at least once: a swipe past it is no play.
  const played = 'plays.visible_beats > 0 AND plays.started_at >= @from';
  const totals = {
    plays: one(`SELECT COUNT(*) FROM plays WHERE ${played}`),
    players: one(`SELECT COUNT(DISTINCT user_id) FROM plays WHERE ${played} AND user_id IS NOT NULL`),
    newUsers: one("SELECT COUNT(*) FROM users WHERE kind = 'user' AND created_at >= @from"),
    newGames: one("SELECT COUNT(*) FROM games WHERE status = 'published' AND published_at >= @from"),
    likes: one('SELECT COUNT(*) FROM game_likes WHERE created_at >= @from'),
    comments: one('SELECT COUNT(*) FROM comments WHERE created_at >= @from'),
  };
  const perDay = (sql: string) => dailySeries(db.prepare(sql).all(params) as DayValue[], days, now);
  // The columns hold milliseconds, while unixepoch wants seconds. The text must have the form
  // dayText gives, or dailySeries would match nothing and read 0: 1741564800000 becomes 2025-03-10
  // in both.
  const dayOf = (column: string) => `strftime('%Y-%m-%d', ${column} / 1000, 'unixepoch')`;

  // With no plays in the window the ranked games, players, creators and studios would be empty, so
  // they cover all stored plays instead. The totals, series and tag lists keep the window.
  const allTime = totals.plays === 0;
  const since = allTime ? 0 : from;
  const rankedPlays = `plays.visible_beats > 0 AND plays.started_at >= ${since}`;
  const top = <T>(sql: string) => db.prepare(sql).all({ limit: LIST_LENGTH }) as T[];

  const games = top<{ id: string; title: string; plays: number; owner_id: string }>(
    `SELECT games.id, games.title, games.owner_id, COUNT(*) AS plays FROM plays JOIN games ON games.id = plays.game_id
     WHERE ${rankedPlays} GROUP BY games.id ORDER BY plays DESC, games.id LIMIT @limit`,
  );
  const players = top<{ id: string; plays: number }>(
    `SELECT plays.user_id AS id, COUNT(*) AS plays FROM plays JOIN users ON users.id = plays.user_id
     WHERE ${rankedPlays} GROUP BY plays.user_id ORDER BY plays DESC, plays.user_id LIMIT @limit`,
  );
  const owners = (kind: 'user' | 'studio') =>
    top<{ id: string; plays: number }>(
      `SELECT games.owner_id AS id, COUNT(*) AS plays FROM plays JOIN games ON games.id = plays.game_id
       JOIN users ON users.id = games.owner_id
       WHERE ${rankedPlays} AND users.kind = '${kind}' GROUP BY games.owner_id ORDER BY plays DESC, games.owner_id LIMIT @limit`,
    );
  const creators = owners('user');
  const studios = owners('studio');

  // Start of the window before this one, of equal length: for 7 days on 10 March 2025, from is 4
  // March and previous is 25 February.
  const previous = from - days * DAY;
  // Each comparison gives 1 or 0, so the sums count plays on either side of from. A tag with 12
  // recent plays and 5 before has a trend of 7; one with 3 and 9 gets -6 and can still be listed
  // if places are left.
  const tags = db
    .prepare(
      `SELECT h.tag, SUM(plays.started_at >= @from) AS recentPlays, SUM(plays.started_at < @from) AS before
       FROM plays JOIN game_hashtags h ON h.game_id = plays.game_id
       WHERE plays.visible_beats > 0 AND plays.started_at >= @previous
       GROUP BY h.tag HAVING recentPlays > 0
       ORDER BY recentPlays - before DESC, recentPlays DESC, h.tag LIMIT @limit`,
    )
    .all({ from, previous, limit: LIST_LENGTH }) as { tag: string; recentPlays: number; before: number }[];
  // A tag is as old as the oldest game that carries it, so an old tag on a new game is not listed.
  // Ordering by creation time and then id settles on one owner when two games share that instant.
  const newTags = db
    .prepare(
      `WITH first AS (
         SELECT h.tag, COUNT(*) AS games, MIN(games.created_at) AS at FROM game_hashtags h
         JOIN games ON games.id = h.game_id GROUP BY h.tag
       )
       SELECT first.tag, first.games,
         (SELECT games.owner_id FROM game_hashtags h JOIN games ON games.id = h.game_id
          WHERE h.tag = first.tag ORDER BY games.created_at, games.id LIMIT 1) AS owner_id
       FROM first WHERE first.at >= @from ORDER BY first.at DESC, first.tag LIMIT 30`,
    )
    .all({ from }) as { tag: string; games: number; owner_id: string }[];

  const summaries = userSummaries(db, [
    ...games.map((row) => row.owner_id),
    ...[...players, ...creators, ...studios].map((row) => row.id),
    ...newTags.map((row) => row.owner_id),
  ]);
  // A row whose user has no summary is dropped and not replaced, so a list can be shorter than
  // LIST_LENGTH.
  const ranked = (rows: { id: string; plays: number }[]): RankedUser[] =>
    rows.flatMap((row) => {
      const user = summaries.get(row.id);
      return user ? [{ user, plays: row.plays }] : [];
    });

  return {
    totals,
    playsPerDay: perDay(
      `SELECT ${dayOf('started_at')} AS day, COUNT(*) AS value FROM plays WHERE ${played} GROUP BY day`,
    ),
    signupsPerDay: perDay(
      `SELECT ${dayOf('created_at')} AS day, COUNT(*) AS value FROM users
       WHERE kind = 'user' AND created_at >= @from GROUP BY day`,
    ),
    allTime,
    topGames: games.map((row) => ({
      id: row.id,
      title: row.title,
      plays: row.plays,
      owner: { username: summaries.get(row.owner_id)?.username ?? '' },
    })),
    risingTags: tags.map((row) => ({
      tag: row.tag,
      recentPlays: row.recentPlays,
      trend: row.recentPlays - row.before,
    })),
    topPlayers: ranked(players),
    topCreators: ranked(creators),
    topStudios: ranked(studios),
    newTags: newTags.map((row) => {
      const by = summaries.get(row.owner_id);
      return { tag: row.tag, games: row.games, ...(by ? { firstBy: { username: by.username } } : {}) };
    }),
  };
}
