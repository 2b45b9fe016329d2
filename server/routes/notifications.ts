/*
 * Lets members read their activity, inbox and unread counts, mark either list as seen, and answer
 * studio invitations and credit requests. Handlers take the member from the request, so no route
 * accepts a user id for whose list to show. Writes reply 204 with an empty body.
 */
import type { FastifyInstance } from 'fastify';
import type { ActivityItem, ItemList, Message, NotificationCount } from '../../src/api/records';
import { answerCredit, answerStudioInvite } from '../activity';
import { badRequest } from '../errors';
import { memberOf, route } from '../http';
import { activityOf, inboxOf, markSeen, unreadCounts } from '../notifications';
import type { Platform } from '../platform';

/** The operations for activity, the inbox and their counts. */
export function notificationRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/activity', route('member'), (request): ItemList<ActivityItem> => ({
    items: activityOf(db, memberOf(request)),
  }));

  app.get('/api/inbox', route('member'), (request): ItemList<Message> => ({
    items: inboxOf(db, memberOf(request)),
  }));

  app.get('/api/notifications/count', route('member'), (request): NotificationCount =>
    unreadCounts(db, memberOf(request)),
  );

  // Registers /api/activity/seen and /api/inbox/seen. The const assertion keeps list a union of
  // the two names instead of a plain string when it is passed to markSeen.
  for (const list of ['activity', 'inbox'] as const) {
    app.post(`/api/${list}/seen`, route('member'), async (request, reply) => {
      markSeen(db, memberOf(request), list, clock.now());
      return reply.status(204).send();
    });
  }

  app.post<{ Params: { id: string; answer: string } }>(
    '/api/studio-invites/:id/:answer',
    route('member'),
    async (request, reply) => {
      answerStudioInvite(
        db,
        memberOf(request),
        request.params.id,
        isAccept(request.params.answer),
        clock.now(),
      );
      return reply.status(204).send();
    },
  );

  app.post<{ Params: { id: string; targetId: string; answer: string } }>(
    '/api/games/:id/credits/:targetId/:answer',
    route('member'),
    async (request, reply) => {
      const { id, targetId, answer } = request.params;
      answerCredit(db, memberOf(request), id, targetId, isAccept(answer));
      return reply.status(204).send();
    },
  );
}

/**
 * Runs while the arguments of the answer calls are evaluated, so a word such as maybe throws
 * before anything is changed. The match is exact, which means Accept is refused too.
 */
function isAccept(answer: string): boolean {
  if (answer === 'accept') return true;
  if (answer === 'decline') return false;
  throw badRequest('Answer with accept or decline.');
}
