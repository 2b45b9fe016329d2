import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ReportType } from '../../src/api/records';
import { memberOrLogIn } from '../auth';
import type { Db } from '../db';
import { badRequest, notFound } from '../errors';
import { canSee, findGame } from '../games';
import type { MemberRow } from '../members';
import { reportReasons } from '../meta';
import type { Platform } from '../platform';
import { activeAccount } from '../social';

// The report and bug sheets stop typing at these lengths; the server keeps no more than they allow.
const DETAILS_MAX = 1000;
const BUG_TEXT_MAX = 3000;
const BUG_TEXT_MIN = 10;
const PAGE_MAX = 300;
const DEVICE_MAX = 500;

const newId = (prefix: string): string => `${prefix}_${randomUUID().replace(/-/g, '')}`;

/** Cuts a text to `max` characters without splitting a character in two. */
const cut = (text: string, max: number): string => [...text].slice(0, max).join('');

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** Whether the reporter can see what they report: what they cannot see is not confirmed to exist. */
function targetExists(db: Db, type: ReportType, targetId: string, reporter: MemberRow): boolean {
  if (type === 'user') {
    return db.prepare(`SELECT 1 FROM users WHERE id = ? AND ${activeAccount}`).get(targetId) !== undefined;
  }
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

const reasons = new Set<string>(reportReasons);
const reportTypes = new Set<string>(['game', 'comment', 'user'] satisfies ReportType[]);

interface ReportBody {
  type?: unknown;
  targetId?: unknown;
  reason?: unknown;
  details?: unknown;
}

interface BugBody {
  text?: unknown;
  page?: unknown;
  device?: unknown;
}

const bodyOf = <T extends object>(body: T | undefined): T =>
  typeof body === 'object' && body !== null ? body : ({} as T);

/** The operations for reports and bug reports. */
export function reportRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;
  const optional = { config: { auth: 'optional' as const } };

  app.post<{ Body: ReportBody | undefined }>('/api/reports', optional, async (request, reply) => {
    const reporter = memberOrLogIn(request, db, clock);
    const { type, targetId, reason, details } = bodyOf(request.body);
    if (typeof reason !== 'string' || !reasons.has(reason)) throw badRequest('Pick a reason.');
    if (typeof type !== 'string' || !reportTypes.has(type) || typeof targetId !== 'string') throw notFound();
    const reportType = type as ReportType;
    if (!targetExists(db, reportType, targetId, reporter)) throw notFound();
    const report = {
      reporterId: reporter.id,
      type: reportType,
      targetId,
      reason,
      details: cut(textOr(details).trim(), DETAILS_MAX),
      now: clock.now(),
    };
    db.transaction(() => {
      // A member reporting the same thing again while it is open changes their report, it does not add a voice.
      const changed = db
        .prepare(
          `UPDATE reports SET reason = @reason, details = @details, created_at = @now
           WHERE reporter_id = @reporterId AND type = @type AND target_id = @targetId AND status = 'open'`,
        )
        .run(report);
      if (changed.changes > 0) return;
      db.prepare(
        `INSERT INTO reports (id, reporter_id, type, target_id, reason, details, created_at)
         VALUES (@id, @reporterId, @type, @targetId, @reason, @details, @now)`,
      ).run({ ...report, id: newId('r') });
    }).immediate();
    return reply.status(204).send();
  });

  app.post<{ Body: BugBody | undefined }>('/api/bugs', optional, async (request, reply) => {
    const member = memberOrLogIn(request, db, clock);
    const body = bodyOf(request.body);
    const text = textOr(body.text).trim();
    if (text === '') throw badRequest('Nothing to report.');
    if ([...text].length < BUG_TEXT_MIN) throw badRequest('Describe the problem a bit more.');
    db.prepare(
      'INSERT INTO bug_reports (id, user_id, text, page, device, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      newId('b'),
      member.id,
      cut(text, BUG_TEXT_MAX),
      cut(textOr(body.page).trim(), PAGE_MAX),
      cut(textOr(body.device).trim(), DEVICE_MAX),
      clock.now(),
    );
    return reply.status(204).send();
  });
}
