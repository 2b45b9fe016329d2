import type { FastifyInstance } from 'fastify';
import type { ActivityItem, ItemList, Message, NotificationCount } from '../../src/api/records';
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

  for (const list of ['activity', 'inbox'] as const) {
    app.post(`/api/${list}/seen`, route('member'), async (request, reply) => {
      markSeen(db, memberOf(request), list, clock.now());
      return reply.status(204).send();
    });
  }
}
