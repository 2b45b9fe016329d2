import type { FastifyInstance } from 'fastify';
import type { FollowList, ProfileReply, UserCard } from '../../src/api/records';
import { memberOrLogIn, viewerOf } from '../auth';
import { notFound } from '../errors';
import type { Platform } from '../platform';
import { followList, isFollowListName, profileReply, setFollow, topCreators } from '../social';

/** How many creators the discovery strip offers. */
const CREATORS_SHOWN = 30;

/** The operations for profiles, follows, follow lists and creators. */
export function socialRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;
  const optional = { config: { auth: 'optional' as const } };

  app.get('/api/creators', (): UserCard[] => topCreators(db, CREATORS_SHOWN));

  app.get<{ Params: { username: string } }>('/api/users/:username', optional, (request): ProfileReply => {
    const viewer = viewerOf(request, db, clock);
    return profileReply(db, request.params.username, viewer, clock.now());
  });

  app.get<{ Params: { username: string; list: string } }>(
    '/api/users/:username/:list',
    optional,
    (request): FollowList => {
      const { username, list } = request.params;
      if (!isFollowListName(list)) throw notFound();
      return followList(db, username, list, viewerOf(request, db, clock));
    },
  );

  for (const [method, on] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url: '/api/users/:id/follow',
      ...optional,
      handler: (request) => {
        const member = memberOrLogIn(request, db, clock);
        return setFollow(db, member, request.params.id, on, clock.now());
      },
    });
  }
}
