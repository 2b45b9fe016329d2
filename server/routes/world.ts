/*
 * Gathers the route groups under one call and hands each the same app and platform, so they work
 * on one database and one clock. Fastify throws when two routes claim the same method and path, so
 * a clash between groups shows at start-up.
 */
import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';
import { catalogueRoutes } from './catalogue';
import { commentRoutes } from './comments';
import { feedRoutes } from './feed';
import { gameRoutes } from './games';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { promotionRoutes } from './promotion';
import { reportRoutes } from './reports';
import { socialRoutes } from './social';

/** Every member operation beyond the session's own. */
export function worldRoutes(app: FastifyInstance, platform: Platform): void {
  catalogueRoutes(app, platform);
  feedRoutes(app, platform);
  gameRoutes(app, platform);
  commentRoutes(app, platform);
  socialRoutes(app, platform);
  notificationRoutes(app, platform);
  reportRoutes(app, platform);
  mediaRoutes(app, platform);
  promotionRoutes(app, platform);
}
