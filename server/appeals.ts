import { randomUUID } from 'node:crypto';
import type { AppealStatus, AppealTarget, AppealType, MyAppeal, StaffAppeal } from '../src/api/records';
import type { Db } from './db';
import { badRequest, conflict, HttpError, notFound } from './errors';
import { findGame } from './games';
import { hashAppealToken, isBanned, type MemberRow } from './members';
import { sendMessage } from './notifications';
import { STAFF_LIST_MAX } from './reports';
import { recordAppeal } from './review';
import { liftBan, restoreComment, restoreGame, staffUsers } from './takedowns';

const newAppealId = (): string => `ap_${randomUUID().replace(/-/g, '')}`;

/** The decisions a member may contest by naming them; a ban is contested with its appeal token. */
export type DecisionType = Exclude<AppealType, 'ban'>;
const decisionTypes = new Set<string>(['game', 'comment'] satisfies DecisionType[]);
export const isDecisionType = (type: unknown): type is DecisionType =>
  typeof type === 'string' && decisionTypes.has(type);

export const nothingToAppeal = (): HttpError => notFound('Nothing to appeal.');
const alreadyOpen = (): HttpError => conflict('There is already an open appeal for this decision.');
export const expiredLink = (): HttpError =>
  new HttpError(403, 'This appeal link has expired. Try logging in again.');

/**
 * Whether `member` may contest the decision: a rejected or removed game they own (or that a studio they run
 * owns), or one of their own comments that moderators removed. Anything else, somebody else's included,
 * is nothing to appeal: the answer does not tell which.
 */
function isOwnDecision(db: Db, type: DecisionType, targetId: string, member: MemberRow): boolean {
  if (type === 'comment') {
    return (
      db.prepare('SELECT 1 FROM removed_comments WHERE id = ? AND user_id = ?').get(targetId, member.id) !==
      undefined
    );
  }
  const game = db
    .prepare(
      `SELECT 1 FROM games WHERE id = ? AND status IN ('rejected', 'removed')
         AND (owner_id = @member OR owner_id IN (
           SELECT studio_id FROM studio_members WHERE user_id = @member AND role IN ('owner', 'admin')))`,
    )
    .get(targetId, { member: member.id });
  return game !== undefined;
}

function insertAppeal(
  db: Db,
  appeal: { userId: string; type: AppealType; targetId: string; text: string; now: number },
): void {
  const open = db
    .prepare("SELECT 1 FROM appeals WHERE type = ? AND target_id = ? AND status = 'open'")
    .get(appeal.type, appeal.targetId);
  if (open) throw alreadyOpen();
  db.prepare(
    `INSERT INTO appeals (id, user_id, type, target_id, text, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(newAppealId(), appeal.userId, appeal.type, appeal.targetId, appeal.text, appeal.now);
}

/** Files the member's appeal against a decision about one of their games or comments. */
export function appealDecision(
  db: Db,
  member: MemberRow,
  type: DecisionType,
  targetId: string,
  text: string,
  now: number,
): void {
  // Immediate, so two presses racing each other cannot both find no open appeal.
  db.transaction(() => {
    if (!isOwnDecision(db, type, targetId, member)) throw nothingToAppeal();
    insertAppeal(db, { userId: member.id, type, targetId, text, now });
    const game = type === 'game' ? findGame(db, targetId) : undefined;
    if (game) recordAppeal(db, game, member, text, now);
  }).immediate();
}

/**
 * Files a banned member's appeal of the ban, proven by the appeal token their refusal carried. The token
 * is spent by the appeal; a later refusal hands out a fresh one, which finds this appeal still open.
 */
export function appealBan(db: Db, token: string, text: string, now: number): void {
  db.transaction(() => {
    const row = db
      .prepare(
        `SELECT users.* FROM appeal_tokens JOIN users ON users.id = appeal_tokens.user_id
         WHERE appeal_tokens.token_hash = ? AND appeal_tokens.used_at IS NULL AND appeal_tokens.expires_at > ?`,
      )
      .get(hashAppealToken(token), now) as MemberRow | undefined;
    if (!row) throw expiredLink();
    if (!isBanned(row)) throw nothingToAppeal();
    insertAppeal(db, { userId: row.id, type: 'ban', targetId: row.id, text, now });
    db.prepare('UPDATE appeal_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashAppealToken(token));
  }).immediate();
}

interface AppealRow {
  id: string;
  type: AppealType;
  target_id: string;
  text: string;
  status: AppealStatus;
  response: string | null;
  created_at: number;
}

/** The member's own appeals, newest first. */
export function myAppeals(db: Db, memberId: string): MyAppeal[] {
  const rows = db
    .prepare(
      `SELECT id, type, target_id, text, status, response, created_at FROM appeals
       WHERE user_id = ? ORDER BY created_at DESC, id`,
    )
    .all(memberId) as AppealRow[];
  return rows.map((row) => {
    const appeal: MyAppeal = {
      id: row.id,
      type: row.type,
      targetId: row.target_id,
      text: row.text,
      status: row.status,
      createdAt: row.created_at,
    };
    if (row.response !== null) appeal.response = row.response;
    return appeal;
  });
}

// ——— Appeals as staff decide them ———

/** What the appeal contests, as it stands now; nothing once it is gone. */
function appealTarget(db: Db, type: AppealType, targetId: string): AppealTarget | undefined {
  if (type === 'game') {
    const game = findGame(db, targetId);
    if (!game) return undefined;
    return {
      title: game.title,
      status: game.status,
      ...(game.moderation_reason ? { moderation: { reason: game.moderation_reason } } : {}),
    };
  }
  if (type === 'comment') {
    const removed = db
      .prepare('SELECT text, removed_reason FROM removed_comments WHERE id = ?')
      .get(targetId) as { text: string; removed_reason: string } | undefined;
    if (removed) return { text: removed.text, removedReason: removed.removed_reason };
    const back = db.prepare('SELECT text FROM comments WHERE id = ?').get(targetId) as
      { text: string } | undefined;
    return back ? { text: back.text } : undefined;
  }
  const member = db.prepare('SELECT banned_reason FROM users WHERE id = ?').get(targetId) as
    { banned_reason: string | null } | undefined;
  if (!member) return undefined;
  return member.banned_reason === null ? {} : { reason: member.banned_reason };
}

/** The appeals with `status` (`all` for every one), newest first. */
export function staffAppeals(db: Db, status: AppealStatus | 'all'): StaffAppeal[] {
  const rows = db
    .prepare(
      `SELECT id, user_id, type, target_id, text, status, response, created_at FROM appeals
       WHERE @status = 'all' OR status = @status ORDER BY created_at DESC, id LIMIT @limit`,
    )
    .all({ status, limit: STAFF_LIST_MAX }) as (AppealRow & { user_id: string })[];
  const users = staffUsers(
    db,
    rows.map((row) => row.user_id),
  );
  return rows.flatMap((row): StaffAppeal[] => {
    const user = users.get(row.user_id);
    if (!user) return [];
    const appeal: StaffAppeal = {
      id: row.id,
      type: row.type,
      user,
      createdAt: row.created_at,
      text: row.text,
      status: row.status,
    };
    const target = appealTarget(db, row.type, row.target_id);
    if (target) appeal.target = target;
    if (row.response !== null) appeal.response = row.response;
    return [appeal];
  });
}

export type AppealDecision = 'overturn' | 'uphold';

/** Undoes the contested decision; refused when there is nothing left to undo. */
function reverse(db: Db, type: AppealType, targetId: string): string | null {
  if (type === 'ban') {
    liftBan(db, targetId);
    return null;
  }
  if (type === 'comment') {
    const gameId = (
      db.prepare('SELECT game_id FROM removed_comments WHERE id = ?').get(targetId) as
        { game_id: string } | undefined
    )?.game_id;
    if (gameId === undefined || !restoreComment(db, targetId))
      throw conflict('This comment can no longer be restored.', 'gone');
    return `/g/${encodeURIComponent(gameId)}`;
  }
  const game = findGame(db, targetId);
  if (!game) throw conflict('This game no longer exists.', 'gone');
  if (game.status === 'rejected' || game.status === 'removed') restoreGame(db, game);
  return `/review/${encodeURIComponent(game.id)}`;
}

/**
 * Answers an open appeal once: `overturn` undoes the decision (the game or comment comes back, the ban
 * is lifted), `uphold` keeps it; either way the member finds the reply in their inbox.
 */
export function decideAppeal(
  db: Db,
  id: string,
  staff: MemberRow,
  answer: { decision: AppealDecision; response: string },
  now: number,
): void {
  if (answer.response === '') throw badRequest('Write a reply to the person.', 'reply_needed');
  db.transaction(() => {
    const appeal = db.prepare('SELECT * FROM appeals WHERE id = ?').get(id) as
      (AppealRow & { user_id: string }) | undefined;
    if (!appeal) throw notFound('Appeal not found.');
    if (appeal.status !== 'open') throw conflict('This appeal was already answered.', 'decided');
    if (appeal.user_id === staff.id)
      throw new HttpError(403, "You can't decide on your own appeal.", 'own_appeal');
    const overturn = answer.decision === 'overturn';
    const link = overturn ? reverse(db, appeal.type, appeal.target_id) : null;
    db.prepare(
      `UPDATE appeals SET status = ?, response = ?, decided_by = ?, decided_at = ? WHERE id = ?`,
    ).run(overturn ? 'overturned' : 'upheld', answer.response, staff.id, now, id);
    sendMessage(db, appeal.user_id, {
      kind: 'moderation',
      title: overturn ? 'Your appeal was accepted ✅' : 'Your appeal was reviewed',
      text: answer.response,
      link,
      createdAt: now,
    });
  }).immediate();
}
