import type { Achievement, AchievementsReply, Challenge, LevelProgress } from '../src/api/records';
import { recordSystemActivity } from './activity';
import type { Db } from './db';
import { addToBoard, monthStart, nextMonthStart, nextWeekStart, weekStart, type Board } from './leaderboards';
import {
  playRules,
  standardAchievements,
  standardChallenges,
  type ChallengeDefinition,
  type Metric,
} from './rewards-catalogue';

const DAY = 86_400_000;

// ——— Levels ———

/** Total XP at which `level` is reached: each level asks 50 XP more than the one before (0, 50, 150, 300…). */
export const xpForLevel = (level: number): number => 25 * level * (level - 1);

export function levelFor(xp: number): number {
  // The inverse of xpForLevel, then nudged so float error never puts a member one level off.
  let level = Math.max(1, Math.floor((1 + Math.sqrt(1 + (4 * Math.max(0, xp)) / 25)) / 2));
  while (xpForLevel(level + 1) <= xp) level += 1;
  while (level > 1 && xpForLevel(level) > xp) level -= 1;
  return level;
}

export function levelProgress(xp: number): LevelProgress {
  const level = levelFor(xp);
  const from = xpForLevel(level);
  const next = xpForLevel(level + 1);
  return { level, xp, next, progress: (xp - from) / (next - from) };
}

// ——— Events ———

/** What is stored per member; the `…ed` kinds are what others did to the member's games, comments or profile. */
type StoredKind =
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

/** The doings the platform's event points report. */
export type MemberEvent =
  'like' | 'comment' | 'commentLike' | 'share' | 'save' | 'follow' | 'publish' | 'reportActioned';

export interface EventDetails {
  now: number;
  /** The game concerned (likes, comments, shares, saves, publications). */
  gameId?: string;
  /** The other member concerned: the one followed, or the author of a liked comment. */
  targetId?: string;
  /** What makes the doing unique where it has its own id: the comment, the share, the report. */
  key?: string;
}

const boardOf: Partial<Record<StoredKind, Board>> = {
  play: 'players',
  played: 'creators',
  publish: 'publishers',
  liked: 'liked',
  comment: 'commenters',
};

interface NewEvent {
  gameId?: string | null;
  detail?: string | null;
  key?: string | null;
  at: number;
}

/** Stores one counted doing; false when it was counted before (its once-key is taken). */
function addEvent(db: Db, userId: string, kind: StoredKind, event: NewEvent): boolean {
  const added = db
    .prepare(
      `INSERT INTO reward_events (user_id, kind, game_id, detail, once_key, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    )
    .run(userId, kind, event.gameId ?? null, event.detail ?? null, event.key ?? null, event.at).changes;
  if (added === 0) return false;
  const board = boardOf[kind];
  if (board) addToBoard(db, board, userId, 1, event.at);
  return true;
}

interface GameOwners {
  created_by: string;
  owner_id: string;
  category: string;
}

const gameOwners = (db: Db, gameId: string): GameOwners | undefined =>
  db.prepare('SELECT created_by, owner_id, category FROM games WHERE id = ?').get(gameId) as
    GameOwners | undefined;

/** Whether the game is the member's own: made by them, or owned by them or a studio they are in. */
function isOwnGame(db: Db, game: GameOwners, memberId: string): boolean {
  if (game.created_by === memberId || game.owner_id === memberId) return true;
  return (
    db
      .prepare('SELECT 1 FROM studio_members WHERE studio_id = ? AND user_id = ?')
      .get(game.owner_id, memberId) !== undefined
  );
}

/**
 * Counts what a member did and what it did for others (a like given is a like received by the game's maker),
 * then unlocks and completes whatever that reached. The same doing reported twice counts once.
 */
export function recordEvent(db: Db, memberId: string, event: MemberEvent, details: EventDetails): void {
  const at = details.now;
  const touched = new Touched();
  const add = (userId: string, kind: StoredKind, fields: Omit<NewEvent, 'at'>) => {
    if (addEvent(db, userId, kind, { ...fields, at })) touched.add(userId, kind);
  };
  db.transaction(() => {
    const game = details.gameId === undefined ? undefined : gameOwners(db, details.gameId);
    const gameId = details.gameId;
    switch (event) {
      case 'like':
        // Liking one's own game is no news to anyone.
        if (!game || isOwnGame(db, game, memberId)) return;
        add(memberId, 'like', { gameId, key: gameId });
        add(game.created_by, 'liked', { gameId, key: `${memberId} ${gameId}` });
        break;
      case 'comment':
        add(memberId, 'comment', { gameId, key: details.key });
        if (game && !isOwnGame(db, game, memberId))
          add(game.created_by, 'commented', { gameId, key: details.key });
        break;
      case 'commentLike':
        if (details.targetId && details.targetId !== memberId)
          add(details.targetId, 'commentLiked', { gameId, key: `${memberId} ${details.key ?? ''}` });
        break;
      case 'share':
        add(memberId, 'share', { gameId, key: details.key });
        break;
      case 'save':
        add(memberId, 'save', { gameId, key: gameId });
        break;
      case 'follow':
        if (!details.targetId || details.targetId === memberId) return;
        add(memberId, 'follow', { key: details.targetId });
        add(details.targetId, 'followed', { key: memberId });
        break;
      case 'publish':
        add(memberId, 'publish', { gameId, key: gameId });
        break;
      case 'reportActioned':
        add(memberId, 'reportActioned', { key: details.key });
        break;
    }
    touched.evaluate(db, at);
  })();
}

/** Who got new events of which kinds, so only the metrics those kinds move are read again. */
class Touched {
  private readonly kinds = new Map<string, Set<StoredKind>>();

  add(userId: string, kind: StoredKind): void {
    const kinds = this.kinds.get(userId) ?? new Set<StoredKind>();
    kinds.add(kind);
    this.kinds.set(userId, kinds);
  }

  evaluate(db: Db, at: number): void {
    for (const [userId, kinds] of this.kinds) evaluate(db, userId, at, kinds);
  }
}

interface CountedPlayRow {
  user_id: string | null;
  game_id: string;
  counted_ms: number;
}

/**
 * Counts a play once its visible time reaches the play rules' minimum: for the player (never on their own
 * games, and at most so many times a day per game) and for the game's maker (visitors' plays too).
 */
export function countPlay(db: Db, playId: string, now: number): void {
  const play = db.prepare('SELECT user_id, game_id, counted_ms FROM plays WHERE id = ?').get(playId) as
    CountedPlayRow | undefined;
  if (!play || play.counted_ms < playRules.minPlaySeconds * 1000) return;
  const game = gameOwners(db, play.game_id);
  if (!game) return;
  const player = play.user_id;
  if (player !== null && isOwnGame(db, game, player)) return;
  const touched = new Touched();
  db.transaction(() => {
    if (player !== null) {
      const day = Math.floor(now / DAY) * DAY;
      const { today } = db
        .prepare(
          `SELECT COUNT(*) AS today FROM reward_events
           WHERE user_id = ? AND kind = 'play' AND game_id = ? AND created_at >= ? AND created_at < ? AND once_key <> ?`,
        )
        .get(player, play.game_id, day, day + DAY, playId) as { today: number };
      if (today >= playRules.maxPlaysPerGamePerDay) return;
      const counted = { gameId: play.game_id, detail: game.category, key: playId, at: now };
      if (addEvent(db, player, 'play', counted)) touched.add(player, 'play');
    }
    if (addEvent(db, game.created_by, 'played', { gameId: play.game_id, key: playId, at: now }))
      touched.add(game.created_by, 'played');
    touched.evaluate(db, now);
  })();
}

// ——— Metrics ———

interface Window {
  from: number;
  to: number;
}

const ever: Window = { from: 0, to: Number.MAX_SAFE_INTEGER };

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
function moves(kinds: ReadonlySet<StoredKind> | undefined, metric: Metric): boolean {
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
      return one("SELECT COUNT(*) FROM games WHERE created_by = ? AND promoted = 1 AND status = 'published'");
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
function metricValue(db: Db, userId: string, metric: Metric, window: Window, now: number): number {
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
function metricReader(db: Db, userId: string, window: Window, now: number): (metric: Metric) => number {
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

/** The period of a challenge that holds `at`. */
export function challengeWindow(definition: ChallengeDefinition, at: number): Window {
  return definition.period === 'weekly'
    ? { from: weekStart(at), to: nextWeekStart(at) }
    : { from: monthStart(at), to: nextMonthStart(at) };
}

// ——— Unlocking ———

function award(db: Db, userId: string, xp: number, at: number): void {
  if (xp > 0) addToBoard(db, 'xp', userId, xp, at);
}

const isMember = (db: Db, userId: string): boolean =>
  db.prepare("SELECT 1 FROM users WHERE id = ? AND kind = 'user'").get(userId) !== undefined;

/**
 * Unlocks what the member's counts now reach and completes this period's challenges, each once. Given the
 * kinds of the events just added, it reads only the metrics those could have moved.
 */
export function evaluate(db: Db, userId: string, at: number, kinds?: ReadonlySet<StoredKind>): void {
  // Studios never sign in: nothing of theirs would be read.
  if (!isMember(db, userId)) return;
  const unlocked = new Set(
    db
      .prepare('SELECT achievement_id FROM member_achievements WHERE user_id = ?')
      .pluck()
      .all(userId) as string[],
  );
  const value = metricReader(db, userId, ever, at);
  const unlock = db.prepare(
    'INSERT INTO member_achievements (user_id, achievement_id, xp, unlocked_at) VALUES (?, ?, ?, ?)',
  );
  for (const definition of standardAchievements) {
    if (unlocked.has(definition.id) || !moves(kinds, definition.metric)) continue;
    if (value(definition.metric) < definition.threshold) continue;
    unlock.run(userId, definition.id, definition.xp, at);
    award(db, userId, definition.xp, at);
    recordSystemActivity(db, userId, 'achievement', `${definition.icon} ${definition.name}`, at);
  }

  const complete = db.prepare(
    `INSERT INTO challenge_completions (user_id, challenge_id, period_start, xp, completed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  for (const definition of standardChallenges) {
    if (!moves(kinds, definition.metric)) continue;
    const window = challengeWindow(definition, at);
    if (metricValue(db, userId, definition.metric, window, at) < definition.target) continue;
    if (complete.run(userId, definition.id, window.from, definition.xp, at).changes === 0) continue;
    award(db, userId, definition.xp, at);
    recordSystemActivity(
      db,
      userId,
      'challenge',
      `${definition.icon} ${definition.title} (+${definition.xp} XP)`,
      at,
    );
  }
}

// ——— Replies ———

/** XP from everything unlocked and completed, whatever the definitions say today. */
function earnedXp(db: Db, userId: string): number {
  return db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(xp), 0) FROM member_achievements WHERE user_id = @userId)
            + (SELECT COALESCE(SUM(xp), 0) FROM challenge_completions WHERE user_id = @userId)`,
    )
    .pluck()
    .get({ userId }) as number;
}

/** The member's level and every achievement with their progress, locked ones too. */
export function achievementsOf(db: Db, userId: string, now: number): AchievementsReply {
  const unlockedAt = new Map(
    (
      db
        .prepare('SELECT achievement_id, unlocked_at FROM member_achievements WHERE user_id = ?')
        .all(userId) as {
        achievement_id: string;
        unlocked_at: number;
      }[]
    ).map((row) => [row.achievement_id, row.unlocked_at]),
  );
  const value = metricReader(db, userId, ever, now);
  const achievements = standardAchievements.map(({ metric: _metric, ...definition }): Achievement => ({
    ...definition,
    progress: value(_metric),
    unlockedAt: unlockedAt.get(definition.id) ?? null,
  }));
  return { level: levelProgress(earnedXp(db, userId)), achievements };
}

/** The member's challenges in their current periods. */
export function challengesOf(db: Db, userId: string, now: number): Challenge[] {
  const done = db.prepare(
    'SELECT 1 FROM challenge_completions WHERE user_id = ? AND challenge_id = ? AND period_start = ?',
  );
  return standardChallenges.map((definition): Challenge => {
    const window = challengeWindow(definition, now);
    return {
      id: definition.id,
      icon: definition.icon,
      title: definition.title,
      description: definition.description,
      xp: definition.xp,
      progress: metricValue(db, userId, definition.metric, window, now),
      target: definition.target,
      done: done.get(userId, definition.id, window.from) !== undefined,
      endsAt: window.to,
    };
  });
}
