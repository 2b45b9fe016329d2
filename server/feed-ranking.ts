import { isLight, type GameRow } from './games';

const HOUR_MS = 60 * 60 * 1000;

/** After this many hours a game's freshness has halved; engagement keeps good games up well beyond it. */
export const FRESHNESS_HALF_LIFE_HOURS = 72;

/** Light builds start fast on a phone connection, so they are nudged up the For You list. */
export const LIGHT_BOOST = 1.15;

/**
 * How much a game's audience has done with it. Deliberate acts weigh more than a play: a share puts the game in
 * front of new people, a save or a comment means a player wants to come back. Long average sessions (seconds
 * per counted play) show a game that holds players, beyond merely being opened. The log keeps a viral game
 * from drowning every new one.
 */
export function engagement(row: GameRow): number {
  const acts = row.likes * 3 + row.saves * 4 + row.shares * 5 + row.comments * 4 + row.plays;
  const secondsPerPlay = row.plays > 0 ? row.play_ms / row.plays / 1000 : 0;
  return Math.log1p(acts) + 0.5 * Math.log1p(secondsPerPlay);
}

/** 1 when just published, falling by half every FRESHNESS_HALF_LIFE_HOURS. */
export function freshness(row: GameRow, now: number): number {
  const published = row.published_at ?? row.created_at;
  const ageHours = Math.max(0, now - published) / HOUR_MS;
  return 0.5 ** (ageHours / FRESHNESS_HALF_LIFE_HOURS);
}

/**
 * The For You score: engagement plus a base of 1 (so a brand-new game with no audience still ranks by its
 * freshness), scaled by freshness, with the light-build boost on top.
 */
export function feedScore(row: GameRow, now: number): number {
  return (1 + engagement(row)) * freshness(row, now) * (isLight(row) ? LIGHT_BOOST : 1);
}

/** Best first; equal scores fall back to the newer game, then the id, so the order is total and repeatable. */
export function rankGames(rows: GameRow[], now: number): GameRow[] {
  const scored = rows.map((row) => ({ row, score: feedScore(row, now) }));
  scored.sort(
    (a, b) =>
      b.score - a.score ||
      (b.row.published_at ?? b.row.created_at) - (a.row.published_at ?? a.row.created_at) ||
      (a.row.id < b.row.id ? -1 : a.row.id > b.row.id ? 1 : 0),
  );
  return scored.map((entry) => entry.row);
}

/**
 * rankGames' order in SQL, over the stored `games.trend_key` (the database's copy of feedScore, see the
 * migration that adds it): best first, then the newer game, then the id.
 */
export const trendOrder =
  'games.trend_key DESC, COALESCE(games.published_at, games.created_at) DESC, games.id';
