import type { FastifyInstance } from 'fastify';
import { BUG_TEXT_MAX, BUG_TEXT_MIN, REPORT_DETAILS_MAX } from '../../src/api/limits';
import { notFound } from '../errors';
import { bodyChoice, bodyText, ID_MAX, memberOf, readBody, route, viewerOf } from '../http';
import { memberText } from '../member-text';
import { reportReasons } from '../meta';
import type { Platform } from '../platform';
import { fileBugReport, fileReport, isReportType, targetExists } from '../reports';

// The report and bug sheets stop typing at their limits; the server keeps no more than they allow.
const PAGE_MAX = 300;
const DEVICE_MAX = 500;

/** A text cut to `max` characters, never splitting a character in two. */
const cut = (value: unknown, max: number): string => bodyText(value, { max, count: 'points' });

/** The operations for reports and bug reports. */
export function reportRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.post('/api/reports', route('member'), async (request, reply) => {
    const reporter = memberOf(request);
    const body = readBody(request, 'type', 'targetId', 'reason', 'details');
    const reason = bodyChoice(body.reason, reportReasons, 'Pick a reason.');
    const { type } = body;
    if (!isReportType(type)) throw notFound();
    const targetId = bodyText(body.targetId, { max: ID_MAX, empty: notFound, tooLong: notFound });
    if (!targetExists(db, type, targetId, reporter)) throw notFound();
    fileReport(db, {
      reporterId: reporter.id,
      type,
      targetId,
      reason,
      details: bodyText(body.details, { max: REPORT_DETAILS_MAX, count: 'points', clean: memberText }),
      now: clock.now(),
    });
    return reply.status(204).send();
  });

  // A visitor may tell about a bug too: the report then names nobody.
  app.post('/api/bugs', route('anyone'), async (request, reply) => {
    const body = readBody(request, 'text', 'page', 'device');
    const text = bodyText(body.text, {
      max: BUG_TEXT_MAX,
      empty: 'Nothing to report.',
      min: [BUG_TEXT_MIN, 'Describe the problem a bit more.'],
      count: 'points',
      clean: memberText,
    });
    fileBugReport(db, {
      userId: viewerOf(request)?.id,
      text,
      page: cut(body.page, PAGE_MAX),
      device: cut(body.device, DEVICE_MAX),
      now: clock.now(),
    });
    return reply.status(204).send();
  });
}
