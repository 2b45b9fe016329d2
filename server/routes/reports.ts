import type { FastifyInstance } from 'fastify';
import { BUG_TEXT_MAX, BUG_TEXT_MIN, REPORT_DETAILS_MAX } from '../../src/api/limits';
import { badRequest, notFound } from '../errors';
import { memberOf, readBody, route, viewerOf } from '../http';
import { memberText } from '../member-text';
import { reportReasons } from '../meta';
import type { Platform } from '../platform';
import { fileBugReport, fileReport, isReportType, targetExists } from '../reports';

// The report and bug sheets stop typing at their limits; the server keeps no more than they allow.
const PAGE_MAX = 300;
const DEVICE_MAX = 500;

/** Cuts a text to `max` characters without splitting a character in two. */
const cut = (text: string, max: number): string => [...text].slice(0, max).join('');

const textOr = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

const reasons = new Set<string>(reportReasons);

/** The operations for reports and bug reports. */
export function reportRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.post('/api/reports', route('member'), async (request, reply) => {
    const reporter = memberOf(request);
    const { type, targetId, reason, details } = readBody(request, 'type', 'targetId', 'reason', 'details');
    if (typeof reason !== 'string' || !reasons.has(reason)) throw badRequest('Pick a reason.');
    if (!isReportType(type) || typeof targetId !== 'string') throw notFound();
    if (!targetExists(db, type, targetId, reporter)) throw notFound();
    fileReport(db, {
      reporterId: reporter.id,
      type,
      targetId,
      reason,
      details: cut(memberText(details), REPORT_DETAILS_MAX),
      now: clock.now(),
    });
    return reply.status(204).send();
  });

  // A visitor may tell about a bug too: the report then names nobody.
  app.post('/api/bugs', route('anyone'), async (request, reply) => {
    const body = readBody(request, 'text', 'page', 'device');
    const text = memberText(body.text);
    if (text === '') throw badRequest('Nothing to report.');
    if ([...text].length < BUG_TEXT_MIN) throw badRequest('Describe the problem a bit more.');
    fileBugReport(db, {
      userId: viewerOf(request)?.id,
      text: cut(text, BUG_TEXT_MAX),
      page: cut(textOr(body.page).trim(), PAGE_MAX),
      device: cut(textOr(body.device).trim(), DEVICE_MAX),
      now: clock.now(),
    });
    return reply.status(204).send();
  });
}
