/*
 * Reads and edits the achievement and challenge definitions, and re-runs the reward engine over
 * existing members. Reads join the definitions with counts from the member tables. Saves build a
 * complete definition from an untyped request body and write it only once every field has been
 * read. The re-check walks the members in slices and keeps its state in two places: a stored
 * setting with the progress, and a per-process map with the promise. The two together decide
 * whether a run counts as under way.
 */
import { randomBytes } from 'node:crypto';
import type {
  AchievementCategory,
  AchievementTier,
  ChallengePeriod,
  Gamification,
  RecheckState,
} from '../src/api/records';
import {
  ACHIEVEMENT_ICON_MAX,
  ACHIEVEMENT_TARGET_MAX,
  ACHIEVEMENT_XP_MAX,
  STAFF_DESCRIPTION_MAX,
  STAFF_NAME_MAX,
} from '../src/api/limits';
import { isCalendarDate } from './clock';
import type { Db } from './db';
import { badRequest, notFound } from './errors';
import { evaluate } from './gamification';
import { bodyChoice, bodyFlag, bodyNumber, bodyText, type Refusal } from './http';
import { addToBoard } from './leaderboards';
import { playRules } from './play-rules';
import {
  achievementDefinitions,
  challengeDefinitions,
  writeAchievement,
  writeChallenge,
  type StoredAchievement,
  type StoredChallenge,
} from './reward-definitions';
import { metricLabels, tierXp, type Metric } from './rewards-catalogue';
import { readSetting, writeSetting } from './settings';
import { isRecord } from './stored-json';

const DAY = 86_400_000;
const categories: readonly AchievementCategory[] = ['player', 'social', 'creator', 'community', 'special'];
// Lowest first, as the form offers them.
const tiers = Object.keys(tierXp).reverse() as AchievementTier[];
const metrics = Object.keys(metricLabels) as Metric[];
const periods: readonly ChallengePeriod[] = ['weekly', 'monthly', 'custom'];

/** Everything the Gamification tab shows, with how many members have or completed each entry. */
export function gamificationRecord(db: Db): Gamification {
  // Each query must name its columns `id` and `n`. An entry nobody has gives no row and so is
  // absent from the map, which is why the lookups below fall back to 0.
  const counts = (sql: string) =>
    new Map((db.prepare(sql).all() as { id: string; n: number }[]).map((row) => [row.id, row.n]));
  const unlocked = counts(
    'SELECT achievement_id AS id, COUNT(*) AS n FROM member_achievements GROUP BY achievement_id',
  );
  const completions = counts(
    'SELECT challenge_id AS id, COUNT(*) AS n FROM challenge_completions GROUP BY challenge_id',
  );
  const record: Gamification = {
    achievements: achievementDefinitions(db).map((definition) => ({
      ...definition,
      unlocked: unlocked.get(definition.id) ?? 0,
    })),
    challenges: challengeDefinitions(db).map((definition) => ({
      ...definition,
      completions: completions.get(definition.id) ?? 0,
    })),
    playRules: playRules(db),
    metrics: { ...metricLabels },
    tiers: Object.fromEntries(tiers.map((tier) => [tier, tierXp[tier]])),
  };
  const recheck = recheckState(db);
  if (recheck) record.recheck = recheck;
  return record;
}

// ——— Editing ———

const text = (value: unknown, max: number, label: string, required = false): string =>
  bodyText(value, {
    max,
    tooLong: `The ${label} can be at most ${max} characters.`,
    ...(required ? { empty: `Give the ${label}.` } : {}),
  });

const count = (value: unknown, min: number, max: number, refusal: Refusal): number =>
  bodyNumber(value, { min, max, refusal });

type CommonBody = Partial<Record<'icon' | 'description' | 'metric' | 'xp' | 'active', unknown>>;

/** The fields achievements and challenges share, read alike; `icon` stands in for a blank icon. */
const commonFields = (body: CommonBody, icon: string) => ({
  icon: text(body.icon, ACHIEVEMENT_ICON_MAX, 'icon') || icon,
  description: text(body.description, STAFF_DESCRIPTION_MAX, 'description'),
  metric: bodyChoice(body.metric, metrics, 'Pick what it tracks.'),
  xp: count(body.xp, 0, ACHIEVEMENT_XP_MAX, 'The XP must be a whole number from 0.'),
  active: bodyFlag(body.active ?? true, 'Active must be true or false.'),
});

/**
 * The floor of 1 matters to `evaluate`, which rewards as soon as the count is not below the
 * target: a target of 0 would be met by a member who has done nothing.
 */
const targetOf = (value: unknown): number =>
  count(value, 1, ACHIEVEMENT_TARGET_MAX, 'The target must be a whole number from 1.');

export type AchievementBody = Partial<
  Record<
    'icon' | 'name' | 'description' | 'category' | 'metric' | 'threshold' | 'tier' | 'xp' | 'active',
    unknown
  >
>;

/**
 * Without an id this creates an entry, with one it replaces that entry. Nothing is merged from the
 * stored version: a body that leaves out `active` saves true, and a blank icon becomes the medal.
 */
export function saveAchievement(db: Db, id: string | undefined, body: AchievementBody): string {
  if (id !== undefined && !achievementDefinitions(db).some((entry) => entry.id === id))
    throw notFound('No such achievement.');
  const definition: StoredAchievement = {
    id: id ?? `ach_${randomBytes(6).toString('hex')}`,
    name: text(body.name, STAFF_NAME_MAX, 'name', true),
    category: bodyChoice(body.category, categories, 'Pick a category.'),
    threshold: targetOf(body.threshold),
    tier: bodyChoice(body.tier, tiers, 'Pick a tier.'),
    ...commonFields(body, '🏅'),
  };
  writeAchievement(db, definition);
  return definition.id;
}

/** Members who had it lose it and the XP it gave them. */
export function deleteAchievement(db: Db, id: string): void {
  db.transaction(() => {
    if (db.prepare('DELETE FROM achievement_definitions WHERE id = ?').run(id).changes === 0)
      throw notFound('No such achievement.');
    // The XP comes from the member's own row, as awarded, not from the definition: if it gave 10
    // then and says 25 now, 10 is taken back. Passing the original `unlocked_at` books the
    // subtraction at the same time as the award, so it lands in the same leaderboard periods.
    const holders = db
      .prepare('DELETE FROM member_achievements WHERE achievement_id = ? RETURNING user_id, xp, unlocked_at')
      .all(id) as { user_id: string; xp: number; unlocked_at: number }[];
    for (const holder of holders) addToBoard(db, 'xp', holder.user_id, -holder.xp, holder.unlocked_at);
  })();
}

/** A stored time as it was sent back, or a yyyy-mm-dd date: a start at the day's beginning, an end after the day. */
function challengeTime(value: unknown, edge: 'start' | 'end', label: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // A number is already an exact time and passes unchanged, so an end that was loaded and saved
  // again does not grow by a day.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  // The end is exclusive, as `challengesOf` tests `now < endsAt`. With 2026-03-09 as both dates,
  // the challenge runs from 9 March 00:00 UTC up to 10 March 00:00.
  if (typeof value === 'string' && isCalendarDate(value))
    return Date.parse(`${value}T00:00:00Z`) + (edge === 'end' ? DAY : 0);
  throw badRequest(`The ${label} date must read yyyy-mm-dd.`);
}

export type ChallengeBody = Partial<
  Record<
    | 'icon'
    | 'title'
    | 'description'
    | 'metric'
    | 'target'
    | 'period'
    | 'startsAt'
    | 'endsAt'
    | 'xp'
    | 'active',
    unknown
  >
>;

export function saveChallenge(db: Db, id: string | undefined, body: ChallengeBody): string {
  if (id !== undefined && !challengeDefinitions(db).some((entry) => entry.id === id))
    throw notFound('No such challenge.');
  const period = bodyChoice(body.period, periods, 'Pick a period.');
  const definition: StoredChallenge = {
    id: id ?? `ch_${randomBytes(6).toString('hex')}`,
    title: text(body.title, STAFF_NAME_MAX, 'title', true),
    target: targetOf(body.target),
    period,
    ...commonFields(body, '🎯'),
  };
  // Dates are read for custom periods only. With a weekly or monthly period, any dates in the body
  // are ignored, even malformed ones, and the definition is saved without them.
  if (period === 'custom') {
    const startsAt = challengeTime(body.startsAt, 'start', 'start');
    const endsAt = challengeTime(body.endsAt, 'end', 'end');
    if (startsAt === undefined || endsAt === undefined)
      throw badRequest('A challenge with custom dates needs a start and an end.');
    // Equal dates pass, because the end has a day added; equal raw times do not.
    if (endsAt <= startsAt) throw badRequest('The end must come after the start.');
    definition.startsAt = startsAt;
    definition.endsAt = endsAt;
  }
  writeChallenge(db, definition);
  return definition.id;
}

/**
 * Unlike `deleteAchievement`, this takes no XP back from the leaderboard.
 */
export function deleteChallenge(db: Db, id: string): void {
  if (db.prepare('DELETE FROM challenge_definitions WHERE id = ?').run(id).changes === 0)
    throw notFound('No such challenge.');
}

// ——— Re-checking everyone ———

const RECHECK = 'recheck';
/** Members evaluated between two turns of the event loop, so requests keep being answered meanwhile. */
const RECHECK_SLICE = 100;

/** The run under way in this process, which a second request joins instead of starting another. */
const running = new WeakMap<Db, Promise<RecheckState>>();

/**
 * Gives undefined when no run was ever stored.
 */
export function recheckState(db: Db): RecheckState | undefined {
  const stored = readSetting(db, RECHECK);
  if (!isRecord(stored)) return undefined;
  const state = stored as unknown as RecheckState;
  // Stored as running by a process that has since stopped: no run is under way.
  return state.running && !running.has(db) ? { ...state, running: false } : state;
}

/**
 * Counts the rows of all members together, so the difference between two calls tells how many
 * rewards were added in between.
 */
const gainedSoFar = (db: Db): number =>
  db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM member_achievements) + (SELECT COUNT(*) FROM challenge_completions)',
    )
    .pluck()
    .get() as number;

/**
 * Re-evaluates every member against the current definitions through the same engine as live events, in
 * slices; what was unlocked or completed before stays as it was and is never counted twice.
 */
export function recheckEveryone(db: Db, now: () => number): Promise<RecheckState> {
  const current = running.get(db);
  if (current) return current;
  // The list is fixed at the start, so members who join during the run are not part of it. Studios
  // and deleted accounts are left out.
  const ids = db
    .prepare("SELECT id FROM users WHERE kind = 'user' AND deleted_at IS NULL ORDER BY id")
    .pluck()
    .all() as string[];
  const before = gainedSoFar(db);
  const state: RecheckState = { running: true, startedAt: now(), checked: 0, members: ids.length, gained: 0 };
  // Stored before the first slice, so the run shows up at once with 0 checked.
  writeSetting(db, RECHECK, state);
  const job = new Promise<RecheckState>((resolve, reject) => {
    const step = () => {
      try {
        const at = now();
        // One transaction per slice: if one member fails, the whole slice rolls back, and
        // `checked` below has not moved yet. No kinds are passed to `evaluate`, so it considers
        // every metric.
        db.transaction(() => {
          for (const id of ids.slice(state.checked, state.checked + RECHECK_SLICE)) evaluate(db, id, at);
        })();
        // Capped at the list's length: 250 members give 100, 200, 250. With no members at all, the
        // first step already finishes the run.
        state.checked = Math.min(ids.length, state.checked + RECHECK_SLICE);
        state.gained = gainedSoFar(db) - before;
        if (state.checked >= ids.length) {
          state.running = false;
          state.finishedAt = now();
        }
        writeSetting(db, RECHECK, state);
        if (state.running) setImmediate(step);
        else resolve({ ...state });
      } catch (error) {
        // Earlier slices stay committed, and the stored state keeps their `checked` and `gained`
        // figures.
        reject(error instanceof Error ? error : new Error(String(error)));
        // A database closed under the run (the server stopping) has nothing left to record.
        if (db.open) writeSetting(db, RECHECK, { ...state, running: false });
      }
    };
    // Even the first slice waits for a later turn, so the job is in `running` before any member is
    // evaluated.
    setImmediate(step);
  }).finally(() => running.delete(db));
  // The entry is removed whether the run succeeds or fails, so a later request can start a new
  // one.
  running.set(db, job);
  return job;
}
