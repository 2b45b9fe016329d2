import { randomUUID } from 'node:crypto';
import type {
  ReportAction,
  ReportStatus,
  ReportTarget,
  ReportType,
  StaffReport,
  StaffUser,
} from '../src/api/records';
import type { Db } from './db';
import { conflict, HttpError, notFound } from './errors';
import { recordEvent } from './gamification';
import { canSee, findGame } from './games';
import { isStaff, type MemberRow } from './members';
import { sendMessage } from './notifications';
import { notifyCreator } from './review';
import { activeAccount } from './social';
import { banMember, removeComment, staffUsers, takeDownGame } from './takedowns';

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

// ——— Reports as staff handle them ———

/** The most items a console list sends: the newest, which are the ones being worked on. */
export const STAFF_LIST_MAX = 200;

interface ReportRow {
  id: string;
  reporter_id: string | null;
  type: ReportType;
  target_id: string;
  reason: string;
  details: string;
  status: ReportStatus;
  resolution_action: ReportAction | null;
  resolution_note: string | null;
  created_at: number;
  same_target: number;
}

interface TargetFacts {
  target: ReportTarget;
  ownerId: string;
}

/** The reported thing as it is now, with whose it is; nothing once it was deleted. */
function targetOf(db: Db, type: ReportType, targetId: string): TargetFacts | undefined {
  if (type === 'user') {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(targetId);
    return exists ? { target: {}, ownerId: targetId } : undefined;
  }
  if (type === 'game') {
    const game = findGame(db, targetId);
    if (!game) return undefined;
    const target: ReportTarget = { title: game.title, status: game.status };
    if (game.cover_type !== null && game.cover_url !== null)
      target.cover = { type: game.cover_type, url: game.cover_url };
    return { target, ownerId: game.owner_id };
  }
  // A comment moderators took down is still shown, so a closed report tells what was removed.
  const comment = db
    .prepare(
      `SELECT text, user_id FROM comments WHERE id = @id
       UNION ALL SELECT text, user_id FROM removed_comments WHERE id = @id LIMIT 1`,
    )
    .get({ id: targetId }) as { text: string; user_id: string } | undefined;
  return comment ? { target: { text: comment.text }, ownerId: comment.user_id } : undefined;
}

/** The reports with `status` (`all` for every one), newest first, each with its target as it is now. */
export function staffReports(db: Db, status: ReportStatus | 'all'): StaffReport[] {
  const rows = db
    .prepare(
      `SELECT reports.*, (SELECT COUNT(*) FROM reports same
           WHERE same.type = reports.type AND same.target_id = reports.target_id) AS same_target
       FROM reports WHERE @status = 'all' OR status = @status
       ORDER BY created_at DESC, id LIMIT @limit`,
    )
    .all({ status, limit: STAFF_LIST_MAX }) as ReportRow[];
  const targets = rows.map((row) => targetOf(db, row.type, row.target_id));
  const users = staffUsers(db, [
    ...rows.flatMap((row) => (row.reporter_id === null ? [] : [row.reporter_id])),
    ...targets.flatMap((facts) => (facts ? [facts.ownerId] : [])),
  ]);
  return rows.map((row, index) => {
    const report: StaffReport = {
      id: row.id,
      type: row.type,
      reason: row.reason,
      createdAt: row.created_at,
      sameTargetCount: row.same_target,
      targetId: row.target_id,
      status: row.status,
    };
    if (row.details !== '') report.details = row.details;
    const facts = targets[index];
    if (facts) {
      const owner = users.get(facts.ownerId);
      report.target = owner ? { ...facts.target, owner } : facts.target;
    }
    const reporter: StaffUser | undefined = row.reporter_id === null ? undefined : users.get(row.reporter_id);
    if (reporter) report.reporter = reporter;
    if (row.resolution_action !== null)
      report.resolution = { action: row.resolution_action, note: row.resolution_note ?? '' };
    return report;
  });
}

const reportNotFound = (): HttpError => notFound('Report not found.');

/**
 * Closes an open report. `dismiss` closes it alone; `remove` takes the game or comment down and `ban` bans
 * its owner (admins only), and both close every open report on the same target, whose reporters are
 * thanked. A report already closed is refused and nothing happens again.
 */
export function resolveReport(
  db: Db,
  id: string,
  staff: MemberRow,
  resolution: { action: ReportAction; note: string },
  now: number,
): void {
  const { action, note } = resolution;
  if (action === 'ban' && staff.role !== 'admin')
    throw new HttpError(403, 'Only admins can ban accounts.', 'admins_only');
  db.transaction(() => {
    const report = db.prepare('SELECT * FROM reports WHERE id = ?').get(id) as ReportRow | undefined;
    if (!report) throw reportNotFound();
    if (report.status !== 'open') throw conflict('This report was already resolved.', 'decided');
    if (action === 'remove' && report.type === 'user')
      throw conflict('A report on an account can be dismissed or its owner banned.', 'nothing_to_remove');
    const facts = targetOf(db, report.type, report.target_id);
    if (action === 'remove') removeTarget(db, report, note, now);
    if (action === 'ban' && facts) banOwner(db, facts.ownerId, note, now);

    const closing =
      action === 'dismiss'
        ? [report]
        : (db
            .prepare("SELECT * FROM reports WHERE type = ? AND target_id = ? AND status = 'open'")
            .all(report.type, report.target_id) as ReportRow[]);
    const close = db.prepare(
      `UPDATE reports SET status = ?, resolution_action = ?, resolution_note = ?, resolved_by = ?,
         resolved_at = ? WHERE id = ? AND status = 'open'`,
    );
    for (const closed of closing) {
      close.run(action === 'dismiss' ? 'dismissed' : 'resolved', action, note, staff.id, now, closed.id);
      if (action === 'dismiss' || closed.reporter_id === null) continue;
      recordEvent(db, closed.reporter_id, 'reportActioned', { key: closed.id, now });
      sendMessage(db, closed.reporter_id, {
        kind: 'moderation',
        title: 'Thanks for your report',
        text: 'We reviewed it and took action.',
        createdAt: now,
      });
    }
  }).immediate();
}

/** Takes the reported game or comment down and tells its maker; one already gone stays as it is. */
function removeTarget(db: Db, report: ReportRow, note: string, now: number): void {
  if (report.type === 'game') {
    const game = findGame(db, report.target_id);
    if (!game || game.status === 'removed') return;
    takeDownGame(db, game, note);
    notifyCreator(db, game, note === '' ? 'This game was removed by moderators.' : note, now);
    return;
  }
  const comment = removeComment(
    db,
    report.target_id,
    note === '' ? 'Breaks the community guidelines' : note,
    now,
  );
  if (!comment) return;
  sendMessage(db, comment.user_id, {
    kind: 'moderation',
    title: 'Your comment was removed',
    text: note === '' ? 'Breaks the community guidelines' : note,
    link: `/appeal/comment/${encodeURIComponent(comment.id)}`,
    createdAt: now,
  });
}

function banOwner(db: Db, ownerId: string, reason: string, now: number): void {
  const owner = db.prepare('SELECT role, banned_at FROM users WHERE id = ?').get(ownerId) as
    Pick<MemberRow, 'role' | 'banned_at'> | undefined;
  if (!owner || owner.banned_at !== null) return;
  if (isStaff(owner)) throw conflict('Staff accounts cannot be banned.', 'staff_account');
  banMember(db, ownerId, reason, now);
}
