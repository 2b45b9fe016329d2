import type { FastifyInstance } from 'fastify';
import { COPYRIGHT_DESCRIPTION_MAX, COPYRIGHT_FIELD_MAX, STAFF_NOTE_MAX } from '../../src/api/limits';
import type {
  AppealStatus,
  CopyrightStatus,
  Ok,
  ReportAction,
  ReportStatus,
  StaffAppeal,
  StaffCopyrightNotice,
  StaffReport,
} from '../../src/api/records';
import { decideAppeal, staffAppeals, type AppealDecision } from '../appeals';
import { badRequest } from '../errors';
import { decideNotice, fileNotice, staffNotices } from '../copyright';
import {
  bodyChoice,
  bodyText,
  memberOf,
  queryChoice,
  readBody,
  route,
  viewerOf,
  type TextRule,
} from '../http';
import { memberText } from '../member-text';
import type { Platform } from '../platform';
import { resolveReport, staffReports } from '../reports';

type Params = { Params: { id: string } };

/**
 * In these three lists `all` is a filter for the query and not a status that a case can have.
 */
const REPORT_STATUSES: readonly (ReportStatus | 'all')[] = ['open', 'resolved', 'dismissed', 'all'];
const APPEAL_STATUSES: readonly (AppealStatus | 'all')[] = ['open', 'upheld', 'overturned', 'all'];
const NOTICE_STATUSES: readonly (CopyrightStatus | 'all')[] = ['open', 'removed', 'rejected', 'all'];
/**
 * These are the accepted words; a different action is refused before the report is looked at.
 * `ban` is accepted from any staff member here, and a moderator is turned down later, in
 * resolveReport.
 */
const REPORT_ACTIONS: readonly ReportAction[] = ['dismiss', 'remove', 'ban'];
const APPEAL_DECISIONS: readonly AppealDecision[] = ['overturn', 'uphold'];
const NOTICE_DECISIONS = ['remove', 'reject'] as const;

const unreadable = 'The request could not be read.';

/** A staff member's note or reply: members read it, so it follows the member-text rule. */
const staffNote: TextRule = {
  max: STAFF_NOTE_MAX,
  tooLong: `A note can be at most ${STAFF_NOTE_MAX} characters.`,
  notText: unreadable,
  clean: memberText,
};

const missingDetails = 'Fill in your name, email, the game link, a description and your signature.';
/**
 * Builds the rule for one form field. A required field gets an `empty` message and is refused when
 * blank; an optional one has none, so a blank value passes.
 */
const noticeField = (max: number, required: boolean): TextRule => ({
  max,
  tooLong: 'One of the fields is too long.',
  notText: unreadable,
  clean: memberText,
  ...(required ? { empty: missingDetails } : {}),
});
// Enough to catch a typing slip; whether the address works is for the team's reply to find out.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// A flood of notices from one sender meets this long before the general write limit: each one is read
// by a person.
const NOTICES_PER_HOUR = 10;
/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/** Reports, appeals and copyright notices: the console's side, and the rights holders' form. */
export function consoleSafetyRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/admin/reports', route('staff'), (request): StaffReport[] =>
    staffReports(db, queryChoice(request, 'status', REPORT_STATUSES) ?? 'open'),
  );

  app.post<Params>('/api/admin/reports/:id/resolve', route('staff'), (request): Ok => {
    const body = readBody(request, 'action', 'note');
    // The whole member is passed, not just the id, because the outcome depends on the role as
    // well.
    resolveReport(
      db,
      request.params.id,
      memberOf(request),
      {
        action: bodyChoice(body.action, REPORT_ACTIONS, 'Unknown action.'),
        note: bodyText(body.note, staffNote),
      },
      clock.now(),
    );
    return { ok: true };
  });

  app.get('/api/admin/appeals', route('staff'), (request): StaffAppeal[] =>
    staffAppeals(db, queryChoice(request, 'status', APPEAL_STATUSES) ?? 'open'),
  );

  app.post<Params>('/api/admin/appeals/:id', route('staff'), (request): Ok => {
    const body = readBody(request, 'decision', 'response');
    // The response is read with the same rule as a note, which allows a blank; that an appeal
    // needs a written answer is enforced beyond this call.
    decideAppeal(
      db,
      request.params.id,
      memberOf(request),
      {
        decision: bodyChoice(body.decision, APPEAL_DECISIONS, 'Unknown decision.'),
        response: bodyText(body.response, staffNote),
      },
      clock.now(),
    );
    return { ok: true };
  });

  app.get('/api/admin/copyright', route('staff'), (request): StaffCopyrightNotice[] =>
    staffNotices(db, queryChoice(request, 'status', NOTICE_STATUSES) ?? 'open'),
  );

  app.post<Params>('/api/admin/copyright/:id', route('staff'), (request): Ok => {
    const body = readBody(request, 'decision', 'note');
    // Takes the id alone, unlike the two decisions above.
    decideNotice(
      db,
      request.params.id,
      memberOf(request).id,
      {
        decision: bodyChoice(body.decision, NOTICE_DECISIONS, 'Unknown decision.'),
        note: bodyText(body.note, staffNote),
      },
      clock.now(),
    );
    return { ok: true };
  });

  // Rights holders often have no account: a visitor sends a notice as well.
  app.post(
    '/api/copyright',
    { config: { ...route('anyone').config, rateLimit: { max: NOTICES_PER_HOUR, timeWindow: HOUR } } },
    async (request, reply) => {
      const body = readBody(
        request,
        'name',
        'email',
        'company',
        'originalUrl',
        'gameRef',
        'description',
        'goodFaith',
        'accurate',
        'signature',
      );
      // Company and original link may be left out; the other one-line fields must be filled in.
      const line = (value: unknown, required: boolean) =>
        bodyText(value, noticeField(COPYRIGHT_FIELD_MAX, required));
      const notice = {
        name: line(body.name, true),
        email: line(body.email, true),
        company: line(body.company, false),
        originalUrl: line(body.originalUrl, false),
        gameRef: line(body.gameRef, true),
        description: bodyText(body.description, noticeField(COPYRIGHT_DESCRIPTION_MAX, true)),
        signature: line(body.signature, true),
      };
      // Tested after the fields are read, so a missing e-mail gets the message about missing
      // details, and this one is for an address with the wrong shape.
      if (!EMAIL_SHAPE.test(notice.email)) throw badRequest('Enter a valid email.');
      // Compared with true itself, so a text such as "true" or the number 1 does not count as a
      // confirmation.
      if (body.goodFaith !== true || body.accurate !== true)
        throw badRequest('Please confirm both statements.');
      // A visitor has no member id, so senderId is undefined for them.
      fileNotice(db, { ...notice, senderId: viewerOf(request)?.id, now: clock.now() });
      return reply.status(201).send({ ok: true } satisfies Ok);
    },
  );
}
