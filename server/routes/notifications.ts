import type { FastifyInstance } from 'fastify';
import type { ActivityItem, Message, NotificationCount } from '../../src/api/records';
import { memberOrLogIn } from '../auth';
import { activityOf, inboxOf, markSeen, unreadCounts } from '../notifications';
import type { Platform } from '../platform';

/** The operations for activity, the inbox and their counts. */
export function notificationRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;
  const optional = { config: { auth: 'optional' as const } };

  app.get('/api/activity', optional, (request): { items: ActivityItem[] } => ({
    items: activityOf(db, memberOrLogIn(request, db, clock)),
  }));

  app.get('/api/inbox', optional, (request): { items: Message[] } => ({
    items: inboxOf(db, memberOrLogIn(request, db, clock)),
  }));

  app.get('/api/notifications/count', optional, (request): NotificationCount =>
    unreadCounts(db, memberOrLogIn(request, db, clock)),
  );

  for (const list of ['activity', 'inbox'] as const) {
    app.post(`/api/${list}/seen`, optional, async (request, reply) => {
      markSeen(db, memberOrLogIn(request, db, clock), list, clock.now());
      return reply.status(204).send();
    });
  }
}
