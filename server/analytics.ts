import { DROP_OFF_BUCKET_MS, DROP_OFF_BUCKETS } from '../src/api/limits';
import type {
  AgeKey,
  AnalyticsList,
  AnalyticsWindow,
  GameAnalytics,
  PlayFigures,
  VersionFigures,
} from '../src/api/records';
import type { Db } from './db';
import { HttpError } from './errors';
import { managedStudios, ownsGame, visibleGame } from './games';
import type { MemberRow } from './members';

const DAY_MS = 86_400_000;

/** One counted play as the figures read it: who (never shown), when, how long, and what the frame said. */
export interface PlayFact {
  player: string | null;
  startedAt: number;
  engagedMs: number;
  loadMs: number | null;
  touchMs: number | null;
  build: string | null;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number): number => sorted[index] ?? 0;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? at(middle) : Math.round((at(middle - 1) + at(middle)) / 2);
}

/** Plays counted by the 10-second bucket their engaged time ended in; the last bucket takes every longer one. */
export function dropOff(engaged: readonly number[]): number[] {
  const buckets = Array.from({ length: DROP_OFF_BUCKETS }, () => 0);
  for (const ms of engaged) {
    const bucket = Math.min(Math.floor(ms / DROP_OFF_BUCKET_MS), DROP_OFF_BUCKETS - 1);
    buckets[bucket] = (buckets[bucket] ?? 0) + 1;
  }
  return buckets;
}

/** Players who played again at least `afterMs` after their first play among these. */
export function returningPlayers(plays: readonly PlayFact[], afterMs: number): number {
  const first = new Map<string, number>();
  const last = new Map<string, number>();
  for (const play of plays) {
    if (play.player === null) continue;
    first.set(play.player, Math.min(first.get(play.player) ?? play.startedAt, play.startedAt));
    last.set(play.player, Math.max(last.get(play.player) ?? play.startedAt, play.startedAt));
  }
  let returning = 0;
  for (const [player, start] of first) if ((last.get(player) ?? start) - start >= afterMs) returning += 1;
  return returning;
}

const present = (values: readonly (number | null)[]): number[] =>
  values.filter((value): value is number => value !== null);

export function playFigures(plays: readonly PlayFact[]): PlayFigures {
  const engaged = plays.map((play) => play.engagedMs);
  return {
    plays: plays.length,
    players: distinctPlayers(plays),
    medianEngagedMs: median(engaged),
    dropOff: dropOff(engaged),
    returning1d: returningPlayers(plays, DAY_MS),
    returning7d: returningPlayers(plays, 7 * DAY_MS),
    medianLoadMs: median(present(plays.map((play) => play.loadMs))),
    medianTouchMs: median(present(plays.map((play) => play.touchMs))),
  };
}

function distinctPlayers(plays: readonly PlayFact[]): number {
  return new Set(plays.flatMap((play) => (play.player === null ? [] : [play.player]))).size;
}

interface BuildInfo {
  id: string;
  number: number;
  fileName: string;
}

/** The figures of each build that was played, newest build first; plays without a build come last. */
export function versionFigures(plays: readonly PlayFact[], builds: readonly BuildInfo[]): VersionFigures[] {
  const byBuild = new Map<string | null, PlayFact[]>();
  for (const play of plays) byBuild.set(play.build, [...(byBuild.get(play.build) ?? []), play]);
  const known = new Map(builds.map((build) => [build.id, build]));
  return [...byBuild.entries()]
    .map(([build, group]): VersionFigures => {
      const info = build === null ? undefined : known.get(build);
      return { build, number: info?.number ?? null, fileName: info?.fileName ?? null, ...playFigures(group) };
    })
    .sort((a, b) => (b.number ?? -1) - (a.number ?? -1));
}

// ——— Reading the stored plays ———

const notYours = () => new HttpError(403, "Only the game's creator can see its analytics.", 'not_owner');

/**
 * The counted plays of a game since `since`: those that reached a visible beat, as the play count does, and
 * never the creator's own (nor, for a studio's game, its members').
 */
function playFacts(db: Db, gameId: string, ownerId: string, since: number): PlayFact[] {
  const rows = db
    .prepare(
      `SELECT user_id AS player, started_at AS startedAt, counted_ms AS engagedMs, load_ms AS loadMs,
         touch_ms AS touchMs, build_id AS build
       FROM plays
       WHERE game_id = @gameId AND started_at >= @since AND visible_beats > 0
         AND (user_id IS NULL OR (user_id <> @ownerId
           AND user_id NOT IN (SELECT user_id FROM studio_members WHERE studio_id = @ownerId)))`,
    )
    .all({ gameId, ownerId, since }) as PlayFact[];
  return rows;
}

function buildsOf(db: Db, gameId: string): BuildInfo[] {
  const rows = db
    .prepare('SELECT id, file_name AS fileName FROM game_builds WHERE game_id = ? ORDER BY created_at, id')
    .all(gameId) as { id: string; fileName: string }[];
  return rows.map((row, index) => ({ ...row, number: index + 1 }));
}

/** A game's figures for its creator (or its studio's owners and admins); 403 for anyone else. */
export function gameAnalytics(
  db: Db,
  gameId: string,
  member: MemberRow,
  days: AnalyticsWindow,
  now: number,
): GameAnalytics {
  const game = visibleGame(db, gameId, member);
  if (!ownsGame(db, game, member)) throw notYours();
  const plays = playFacts(db, game.id, game.owner_id, now - days * DAY_MS);
  return {
    game: { id: game.id, title: game.title ?? '' },
    days,
    total: playFigures(plays),
    versions: versionFigures(plays, buildsOf(db, game.id)),
  };
}

/** Every game the member may read figures of, newest first, each with its totals. */
export function analyticsList(db: Db, member: MemberRow, days: AnalyticsWindow, now: number): AnalyticsList {
  const owners = [member.id, ...managedStudios(db, member.id)];
  const games = db
    .prepare(
      `SELECT id, title, owner_id AS ownerId, rating_age AS rating FROM games
       WHERE owner_id IN (SELECT value FROM json_each(?)) AND status <> 'draft'
       ORDER BY COALESCE(published_at, created_at) DESC, id`,
    )
    .all(JSON.stringify(owners)) as {
    id: string;
    title: string | null;
    ownerId: string;
    rating: AgeKey | null;
  }[];
  const since = now - days * DAY_MS;
  return {
    days,
    games: games.map((game) => ({
      id: game.id,
      title: game.title ?? '',
      rating: game.rating,
      total: playFigures(playFacts(db, game.id, game.ownerId, since)),
    })),
  };
}
