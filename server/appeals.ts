import { randomUUID } from 'node:crypto';
import type { AppealStatus, AppealType, MyAppeal } from '../src/api/records';
import type { Db } from './db';
import { conflict, HttpError, notFound } from './errors';
import { findGame } from './games';
import { hashAppealToken, isBanned, type MemberRow } from './members';
import { recordAppeal } from './review';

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
