/*
 * Publishes the social functions as HTTP routes. Profiles, follow lists and creators are open to
 * anyone, with the viewer passed along when there is one so that the reply can be fitted to them;
 * following needs a member. Following and unfollowing share one handler.
 */
import type { FastifyInstance } from 'fastify';
import type { FollowCount, FollowList, ProfileReply, UserCard } from '../../src/api/records';
import { notFound } from '../errors';
import { memberSwitch, route, viewerOf } from '../http';
import type { Platform } from '../platform';
import { followList, isFollowListName, profileReply, setFollow, topCreators } from '../social';

/** How many creators the discovery strip offers. */
const CREATORS_SHOWN = 30;

/** The operations for profiles, follows, follow lists and creators. */
export function socialRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  // For a visitor the id is undefined, and no creator is left out on the viewer's account.
  app.get('/api/creators', route('anyone'), (request): UserCard[] =>
    topCreators(db, CREATORS_SHOWN, viewerOf(request)?.id),
  );

  app.get<{ Params: { username: string } }>(
    '/api/users/:username',
    route('anyone'),
    (request): ProfileReply => profileReply(db, request.params.username, viewerOf(request), clock.now()),
  );

  app.get<{ Params: { username: string; list: string } }>(
    '/api/users/:username/:list',
    route('anyone'),
    (request): FollowList => {
      const { username, list } = request.params;
      // The path matches any word after the username, so an unknown list name is turned into a 404
      // here, before the account is looked up.
      if (!isFollowListName(list)) throw notFound();
      return followList(db, username, list, viewerOf(request));
    },
  );

  // One registration serves both directions: POST arrives with `on` true and follows, DELETE
  // arrives with it false and unfollows.
  memberSwitch(app, '/api/users/:id/follow', (request, member, on): FollowCount =>
    setFollow(db, member, request.params.id, on, clock.now()),
  );
}
