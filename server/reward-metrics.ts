/** The counts achievements and challenges are judged on, read from a member's reward events and account. */
import type { Db } from './db';
import { monthStart, nextMonthStart, nextWeekStart, weekStart } from './leaderboards';
import type { ChallengeDefinition, Metric } from './rewards-catalogue';

const DAY = 86_400_000;

/** What is stored per member; the `…ed` kinds are what others did to the member's games, comments or profile. */
export type StoredKind =
  | 'play'
  | 'played'
  | 'like'
  | 'liked'
  | 'comment'
  | 'commented'
  | 'commentLiked'
  | 'share'
  | 'save'
  | 'follow'
  | 'followed'
  | 'publish'
  | 'reportActioned';

export interface Window {
  from: number;
  to: number;
}

export const ever: Window = { from: 0, to: Number.MAX_SAFE_INTEGER };

const eventOf: Partial<Record<Metric, StoredKind>> = {
  plays: 'play',
  likesGiven: 'like',
  comments: 'comment',
  commentLikesReceived: 'commentLiked',
  shares: 'share',
  saves: 'save',
  follows: 'follow',
  followers: 'followed',
  gamesPublished: 'publish',
  likesReceived: 'liked',
  playsReceived: 'played',
  commentsReceived: 'commented',
  reportsActioned: 'reportActioned',
};

/** The metrics that events of a kind move, beyond the one that counts them. */
const alsoMoved: Partial<Record<StoredKind, Metric[]>> = {
  play: ['distinctGames', 'categories', 'streak', 'playDays'],
  played: ['topGamePlays'],
};

const stateMetrics: ReadonlySet<Metric> = new Set<Metric>([
  'credits',
  'studioMember',
  'verifiedStudio',
  'promotions',
  'profileComplete',
  'ageVerified',
]);

/** Whether new events of these kinds can move the metric; state metrics may have moved any time. */
export function moves(kinds: ReadonlySet<StoredKind> | undefined, metric: Metric): boolean {
  if (!kinds || stateMetrics.has(metric)) return true;
  for (const kind of kinds) {
    if (eventOf[metric] === kind || alsoMoved[kind]?.includes(metric)) return true;
  }
  return false;
}

const inWindow = 'user_id = @userId AND created_at >= @from AND created_at < @to';

/** The days (as day numbers) on which the member played, newest first. */
function playDays(db: Db, userId: string, window: Window): number[] {
  return (
    db
      .prepare(
        `SELECT DISTINCT created_at / ${DAY} AS day FROM reward_events WHERE ${inWindow} AND kind = 'play'
         ORDER BY day DESC`,
      )
      .all({ userId, ...window }) as { day: number }[]
  ).map((row) => row.day);
}

/** Days in a row with a play, up to today; a streak whose last day was yesterday is still alive. */
function currentStreak(days: number[], now: number): number {
  const today = Math.floor(now / DAY);
  const [latest] = days;
  if (latest === undefined || latest < today - 1) return 0;
  let streak = 1;
  while (days[streak] === latest - streak) streak += 1;
  return streak;
}

function stateValue(db: Db, userId: string, metric: Metric): number {
  const one = (sql: string): number => (db.prepare(sql).pluck().get(userId) as number | null) ?? 0;
  switch (metric) {
    case 'credits':
      return one(
        `SELECT COUNT(*) FROM game_credits JOIN games ON games.id = game_credits.game_id
         WHERE game_credits.target_id = ? AND game_credits.status = 'accepted' AND games.created_by <> game_credits.target_id`,
      );
    case 'studioMember':
      return one('SELECT COUNT(*) > 0 FROM studio_members WHERE user_id = ?');
    case 'verifiedStudio':
      return one(
        `SELECT COUNT(*) > 0 FROM studio_members JOIN users ON users.id = studio_members.studio_id
         WHERE studio_members.user_id = ? AND users.studio_verified = 1`,
      );
    case 'promotions':
      // Campaigns paid for the member's games, and the standing promotions the seeded world gives some.
      return one(
        `SELECT (SELECT COUNT(*) FROM promotions JOIN games ON games.id = promotions.game_id
                 WHERE games.created_by = u.id AND promotions.paid_with IS NOT NULL AND promotions.paid_with <> 'free' AND promotions.status <> 'cancelled')
              + (SELECT COUNT(*) FROM games WHERE created_by = u.id AND promoted = 1 AND status = 'published')
         FROM (SELECT ? AS id) AS u`,
      );
    case 'profileComplete':
      return one(
        `SELECT avatar_url IS NOT NULL AND TRIM(COALESCE(bio, '')) <> '' AND json_array_length(game_roles) > 0
         FROM users WHERE id = ?`,
      );
    case 'ageVerified':
      return one("SELECT age_verification_status = 'approved' FROM users WHERE id = ?");
    default:
      return 0;
  }
}

/** The member's value of a metric within a window (state metrics read as they stand now). */
export function metricValue(db: Db, userId: string, metric: Metric, window: Window, now: number): number {
  const params = { userId, ...window };
  const kind = eventOf[metric];
  if (kind) {
    return db
      .prepare(`SELECT COUNT(*) FROM reward_events WHERE ${inWindow} AND kind = @kind`)
      .pluck()
      .get({ ...params, kind }) as number;
  }
  switch (metric) {
    case 'distinctGames':
      return db
        .prepare(`SELECT COUNT(DISTINCT game_id) FROM reward_events WHERE ${inWindow} AND kind = 'play'`)
        .pluck()
        .get(params) as number;
    case 'categories':
      return db
        .prepare(
          `SELECT COUNT(DISTINCT detail) FROM reward_events WHERE ${inWindow} AND kind = 'play' AND detail <> ''`,
        )
        .pluck()
        .get(params) as number;
    case 'playDays':
      return playDays(db, userId, window).length;
    case 'streak':
      return currentStreak(playDays(db, userId, window), now);
    case 'topGamePlays':
      return (
        (db
          .prepare(
            `SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM reward_events WHERE ${inWindow} AND kind = 'played'
             GROUP BY game_id)`,
          )
          .pluck()
          .get(params) as number | null) ?? 0
      );
    default:
      return stateValue(db, userId, metric);
  }
}

/** Reads each metric at most once, as it is first asked for. */
export function metricReader(
  db: Db,
  userId: string,
  window: Window,
  now: number,
): (metric: Metric) => number {
  const known = new Map<Metric, number>();
  return (metric) => {
    let value = known.get(metric);
    if (value === undefined) {
      value = metricValue(db, userId, metric, window, now);
      known.set(metric, value);
    }
    return value;
  };
}

/** Whether the challenge can be taken on at `at`: a weekly or monthly one always, one with its own dates within them. */
export function challengeRuns(definition: ChallengeDefinition, at: number): boolean {
  const window = challengeWindow(definition, at);
  return window.from <= at && at < window.to;
}

/** The period of a challenge that holds `at`. */
export function challengeWindow(definition: ChallengeDefinition, at: number): Window {
  if (definition.period === 'custom')
    return { from: definition.startsAt ?? 0, to: definition.endsAt ?? Number.MAX_SAFE_INTEGER };
  return definition.period === 'weekly'
    ? { from: weekStart(at), to: nextWeekStart(at) }
    : { from: monthStart(at), to: nextMonthStart(at) };
}
