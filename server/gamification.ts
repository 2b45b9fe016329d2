import type { Achievement, AchievementsReply, Challenge, LevelProgress } from '../src/api/records';
import { recordSystemActivity } from './activity';
import type { Db } from './db';
import { addToBoard, type Board } from './leaderboards';
import {
  challengeRuns,
  challengeWindow,
  ever,
  metricReader,
  metricValue,
  moves,
  type StoredKind,
} from './reward-metrics';
import { playRules } from './play-rules';
import { achievementDefinitions, challengeDefinitions } from './reward-definitions';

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
  // Read at each play, so a rule an admin changes counts from the next play on.
  const rules = playRules(db);
  if (!play || play.counted_ms < rules.minPlaySeconds * 1000) return;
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
      if (today >= rules.maxPlaysPerGamePerDay) return;
      const counted = { gameId: play.game_id, detail: game.category, key: playId, at: now };
      if (addEvent(db, player, 'play', counted)) touched.add(player, 'play');
    }
    if (addEvent(db, game.created_by, 'played', { gameId: play.game_id, key: playId, at: now }))
      touched.add(game.created_by, 'played');
    touched.evaluate(db, now);
  })();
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
  for (const definition of achievementDefinitions(db, true)) {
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
  for (const definition of challengeDefinitions(db, true)) {
    if (!moves(kinds, definition.metric) || !challengeRuns(definition, at)) continue;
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
  // One switched off stays on the page of those who have it.
  const achievements = achievementDefinitions(db)
    .filter((definition) => definition.active || unlockedAt.has(definition.id))
    .map(({ metric, active: _active, ...definition }): Achievement => ({
      ...definition,
      progress: value(metric),
      unlockedAt: unlockedAt.get(definition.id) ?? null,
    }));
  return { level: levelProgress(earnedXp(db, userId)), achievements };
}

/** The member's challenges in their current periods. */
export function challengesOf(db: Db, userId: string, now: number): Challenge[] {
  const done = db.prepare(
    'SELECT 1 FROM challenge_completions WHERE user_id = ? AND challenge_id = ? AND period_start = ?',
  );
  // A challenge with its own dates is offered only while they run.
  const running = challengeDefinitions(db, true).filter(
    (definition) =>
      definition.period !== 'custom' ||
      ((definition.startsAt ?? 0) <= now && now < (definition.endsAt ?? Infinity)),
  );
  return running.map((definition): Challenge => {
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
