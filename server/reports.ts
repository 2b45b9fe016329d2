/*
 * Stores reports on games, comments and members in one table and bug reports in another.
 * fileReport does not check its target, so a caller has to narrow the type with isReportType and
 * ask targetExists before filing. Bug reports need neither step and may come from a visitor.
 */
import { randomUUID } from 'node:crypto';
import type { ReportType } from '../src/api/records';
import type { Db } from './db';
import { canSee, findGame } from './games';
import type { MemberRow } from './members';
import { activeAccount } from './social';

const newId = (prefix: string): string => `${prefix}_${randomUUID().replace(/-/g, '')}`;

/**
 * satisfies rejects a name that is not a ReportType but does not notice one left out, so a new
 * type has to be added here too.
 */
const reportTypes = new Set<string>(['game', 'comment', 'user'] satisfies ReportType[]);

export const isReportType = (type: unknown): type is ReportType =>
  typeof type === 'string' && reportTypes.has(type);

/** Whether the reporter can see what they report: what they cannot see is not confirmed to exist. */
export function targetExists(db: Db, type: ReportType, targetId: string, reporter: MemberRow): boolean {
  if (type === 'user') {
    return db.prepare(`SELECT 1 FROM users WHERE id = ? AND ${activeAccount}`).get(targetId) !== undefined;
  }
  // A comment is as visible as the game it belongs to; an unknown comment id leaves this undefined
  // and ends in false.
  const gameId =
    type === 'game'
      ? targetId
      : (
          db.prepare('SELECT game_id FROM comments WHERE id = ?').get(targetId) as
            { game_id: string } | undefined
        )?.game_id;
  const game = gameId === undefined ? undefined : findGame(db, gameId);
  return game !== undefined && canSee(db, game, reporter);
}

export interface NewReport {
  reporterId: string;
  type: ReportType;
  targetId: string;
  reason: string;
  details: string;
  now: number;
}

/** Files a report; a member reporting the same thing again while it is open changes their report, it does not add a voice. */
export function fileReport(db: Db, report: NewReport): void {
  db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE reports SET reason = @reason, details = @details, created_at = @now
         WHERE reporter_id = @reporterId AND type = @type AND target_id = @targetId AND status = 'open'`,
      )
      .run(report);
    // A report that is no longer open does not match the update, so the same target then gets a
    // new row. The immediate transaction takes the write lock first, so no other connection can
    // insert between the two statements.
    if (changed.changes > 0) return;
    db.prepare(
      `INSERT INTO reports (id, reporter_id, type, target_id, reason, details, created_at)
       VALUES (@id, @reporterId, @type, @targetId, @reason, @details, @now)`,
    ).run({ ...report, id: newId('r') });
  }).immediate();
}

export interface NewBugReport {
  /** Absent for a visitor. */
  userId: string | undefined;
  text: string;
  page: string;
  device: string;
  now: number;
}

export function fileBugReport(db: Db, bug: NewBugReport): void {
  db.prepare(
    'INSERT INTO bug_reports (id, user_id, text, page, device, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(newId('b'), bug.userId ?? null, bug.text, bug.page, bug.device, bug.now);
}
