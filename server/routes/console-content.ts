/*
 * Gives staff their lists of games, comments, bug reports and sent messages, and the actions on
 * them. Each handler first turns query or body into checked values, then calls one function that
 * does the work on the database. The write handlers answer `{ ok: true }` and not the changed row,
 * so a client that wants the new state has to ask for the list again.
 */
import type { FastifyInstance } from 'fastify';
import type { BugReport, Ok, SentMessage, StaffComment, StaffGameRow } from '../../src/api/records';
import { STAFF_MESSAGE_TEXT_MAX, STAFF_MESSAGE_TITLE_MAX, USERNAME_MAX } from '../../src/api/limits';
import {
  BUG_STATUSES,
  changeBug,
  changeGame,
  deleteSentMessage,
  removeComment,
  sendStaffMessage,
  sentMessages,
  STAFF_GAME_STATUSES,
  staffBugs,
  staffComments,
  staffGames,
  type GameChange,
} from '../console-content';
import { badRequest } from '../errors';
import { bodyChoice, bodyFlag, bodyText, memberOf, queryChoice, queryText, readBody, route } from '../http';
import { memberText } from '../member-text';
import type { Platform } from '../platform';

type Params = { Params: { id: string } };

const REMOVAL_REASON_MAX = 500;
const SEARCH_MAX = 100;

/**
 * Reduces a patch body to exactly one kind of change. `featured` wins when present: a body with
 * `featured: true` and `status: 'removed'` changes the featured mark and ignores the status. With
 * neither field, bodyChoice refuses with the hint on what to send.
 */
function readGameChange(body: Partial<Record<'featured' | 'status' | 'reason', unknown>>): GameChange {
  if (body.featured !== undefined) return { featured: bodyFlag(body.featured, 'Featured is true or false.') };
  const status = bodyChoice(
    body.status,
    ['published', 'removed'] as const,
    'Say what to change: featured or status.',
  );
  // Publishing takes no reason, so one sent along is dropped here without being checked.
  if (status === 'published') return { status };
  // No `empty` message is set, so this rule does not itself demand a reason for a removal.
  const reason = bodyText(body.reason, {
    max: REMOVAL_REASON_MAX,
    tooLong: `A reason can be at most ${REMOVAL_REASON_MAX} characters.`,
    clean: memberText,
  });
  return { status, reason };
}

/**
 * The console's content tabs: games and comments for every staff member, bug reports and messages for
 * admins.
 */
export function consoleContentRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/admin/games', route('staff'), (request): StaffGameRow[] =>
    staffGames(db, {
      q: queryText(request, 'q', SEARCH_MAX),
      status: queryChoice(request, 'status', STAFF_GAME_STATUSES),
    }),
  );

  app.patch<Params>('/api/admin/games/:id', route('staff'), (request): Ok => {
    changeGame(
      db,
      request.params.id,
      readGameChange(readBody(request, 'featured', 'status', 'reason')),
      clock.now(),
    );
    return { ok: true };
  });

  app.get('/api/admin/comments', route('staff'), (request): StaffComment[] =>
    staffComments(db, queryText(request, 'q', SEARCH_MAX)),
  );

  app.delete<Params>('/api/admin/comments/:id', route('staff'), (request): Ok => {
    removeComment(db, request.params.id, clock.now());
    return { ok: true };
  });

  // Without a status the list holds open bugs. `all` is added for this query alone and is not a
  // status a bug can be given below.
  app.get('/api/admin/bugs', route('admin'), (request): BugReport[] =>
    staffBugs(db, queryChoice(request, 'status', [...BUG_STATUSES, 'all'] as const) ?? 'open'),
  );

  app.patch<Params>('/api/admin/bugs/:id', route('admin'), (request): Ok => {
    const status = bodyChoice(readBody(request, 'status').status, BUG_STATUSES, 'Unknown status.');
    changeBug(db, request.params.id, status, clock.now());
    return { ok: true };
  });

  app.get('/api/admin/messages', route('admin'), (): SentMessage[] => sentMessages(db));

  app.post('/api/admin/messages', route('admin'), (request): Ok => {
    const body = readBody(request, 'to', 'title', 'text');
    // The extra character leaves room for the @ in front of a username of full length. Anything
    // longer can match no member, hence the wording of the refusal.
    const to = bodyText(body.to, { max: USERNAME_MAX + 1, tooLong: 'No member has that username.' });
    const title = bodyText(body.title, {
      max: STAFF_MESSAGE_TITLE_MAX,
      empty: 'Give the message a title.',
      tooLong: `A title can be at most ${STAFF_MESSAGE_TITLE_MAX} characters.`,
      clean: memberText,
    });
    const text = bodyText(body.text, {
      max: STAFF_MESSAGE_TEXT_MAX,
      empty: 'Write the message.',
      tooLong: `A message can be at most ${STAFF_MESSAGE_TEXT_MAX} characters.`,
      clean: memberText,
    });
    // A space means several names or a sentence, while this field takes one recipient or the word
    // for everybody. Checked before sending, so such a request sends nothing.
    if (to.includes(' ')) throw badRequest('Send to all, or to one @username.');
    // The acting admin goes along as the sender.
    sendStaffMessage(db, memberOf(request), { to, title, text }, clock.now());
    return { ok: true };
  });

  app.delete<Params>('/api/admin/messages/:id', route('admin'), (request): Ok => {
    deleteSentMessage(db, request.params.id);
    return { ok: true };
  });
}
