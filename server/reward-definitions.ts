/*
 * Keeps achievement and challenge definitions in two database tables and turns rows back into
 * typed objects. Both readers run the seeding step before they query, and seeding goes through the
 * same two write functions that store a single definition. Flags are held as 1 or 0 and absent
 * dates as NULL, so writers and readers must convert in step.
 */
import type { Db } from './db';
import {
  standardAchievements,
  standardChallenges,
  type AchievementDefinition,
  type ChallengeDefinition,
  type ChallengePeriod,
  type Metric,
} from './rewards-catalogue';
import { seedOnce } from './settings';

/** The definitions live in the database, where admins edit them; the catalogue's sets fill it the first time. */
export interface StoredAchievement extends AchievementDefinition {
  active: boolean;
}

export interface StoredChallenge extends ChallengeDefinition {
  active: boolean;
}

type AchievementRow = Omit<StoredAchievement, 'active'> & { active: number };

/**
 * Column names as SQLite returns them; the two dates become `startsAt` and `endsAt` in
 * `challengeDefinitions`.
 */
interface ChallengeRow {
  id: string;
  icon: string;
  title: string;
  description: string;
  metric: Metric;
  target: number;
  period: ChallengePeriod;
  starts_at: number | null;
  ends_at: number | null;
  xp: number;
  active: number;
}

/**
 * Inserts or, when the id exists, overwrites everything except the position, so an edited
 * achievement keeps its place. Without a position a new row goes last: after 0, 1 and 2 it gets 3,
 * and in an empty table -1 + 1 gives 0.
 */
export function writeAchievement(db: Db, definition: StoredAchievement, position?: number): void {
  db.prepare(
    `INSERT INTO achievement_definitions (id, position, icon, name, description, category, tier, xp, metric, threshold, active)
     VALUES (@id, COALESCE(@position, (SELECT COALESCE(MAX(position), -1) + 1 FROM achievement_definitions)),
       @icon, @name, @description, @category, @tier, @xp, @metric, @threshold, @active)
     ON CONFLICT (id) DO UPDATE SET icon = excluded.icon, name = excluded.name, description = excluded.description,
       category = excluded.category, tier = excluded.tier, xp = excluded.xp, metric = excluded.metric,
       threshold = excluded.threshold, active = excluded.active`,
  ).run({ ...definition, position: position ?? null, active: definition.active ? 1 : 0 });
}

/**
 * Same upsert as for achievements. The update copies both dates too, so writing a definition
 * without them clears dates stored earlier.
 */
export function writeChallenge(db: Db, definition: StoredChallenge, position?: number): void {
  db.prepare(
    `INSERT INTO challenge_definitions (id, position, icon, title, description, metric, target, period, starts_at, ends_at, xp, active)
     VALUES (@id, COALESCE(@position, (SELECT COALESCE(MAX(position), -1) + 1 FROM challenge_definitions)),
       @icon, @title, @description, @metric, @target, @period, @startsAt, @endsAt, @xp, @active)
     ON CONFLICT (id) DO UPDATE SET icon = excluded.icon, title = excluded.title, description = excluded.description,
       metric = excluded.metric, target = excluded.target, period = excluded.period, starts_at = excluded.starts_at,
       ends_at = excluded.ends_at, xp = excluded.xp, active = excluded.active`,
  ).run({
    id: definition.id,
    icon: definition.icon,
    title: definition.title,
    description: definition.description,
    metric: definition.metric,
    target: definition.target,
    period: definition.period,
    startsAt: definition.startsAt ?? null,
    endsAt: definition.endsAt ?? null,
    xp: definition.xp,
    active: definition.active ? 1 : 0,
    position: position ?? null,
  });
}

/**
 * The array index becomes the position, which carries the catalogue's order into the table. Each
 * set has its own key, so one can be seeded without the other.
 */
function seedDefinitions(db: Db): void {
  seedOnce(db, 'achievements', () =>
    standardAchievements.forEach((definition, position) =>
      writeAchievement(db, { ...definition, active: true }, position),
    ),
  );
  seedOnce(db, 'challenges', () =>
    standardChallenges.forEach((definition, position) =>
      writeChallenge(db, { ...definition, active: true }, position),
    ),
  );
}

/** Every achievement in the order members see them; `activeOnly` for what the engine unlocks. */
export function achievementDefinitions(db: Db, activeOnly = false): StoredAchievement[] {
  // Has to come before the query, or the first read of a new database would return an empty list.
  seedDefinitions(db);
  const rows = db
    .prepare(
      `SELECT * FROM achievement_definitions ${activeOnly ? 'WHERE active = 1' : ''} ORDER BY position, id`,
    )
    .all() as AchievementRow[];
  // The spread also carries the `position` column, which the type doesn't mention;
  // `writeAchievement` replaces it with its own argument.
  return rows.map((row) => ({ ...row, active: row.active === 1 }));
}

export function challengeDefinitions(db: Db, activeOnly = false): StoredChallenge[] {
  seedDefinitions(db);
  const rows = db
    .prepare(
      `SELECT * FROM challenge_definitions ${activeOnly ? 'WHERE active = 1' : ''} ORDER BY position, id`,
    )
    .all() as ChallengeRow[];
  return rows.map(({ starts_at, ends_at, active, ...row }) => {
    const definition: StoredChallenge = { ...row, active: active === 1 };
    // A NULL date leaves the key out altogether, which is what the optional field promises;
    // `challengeWindow` then falls back to an open end.
    if (starts_at !== null) definition.startsAt = starts_at;
    if (ends_at !== null) definition.endsAt = ends_at;
    return definition;
  });
}
