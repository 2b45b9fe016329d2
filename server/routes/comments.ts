import type { FastifyInstance } from 'fastify';
import type { Comment } from '../../src/api/records';
import { memberOrLogIn, viewerOf } from '../auth';
import { addComment, commentThread, deleteComment, setCommentLike } from '../comments';
import { visibleGame } from '../games';
import type { Platform } from '../platform';

type IdParams = { Params: { id: string } };

/** The operations for comment threads, replies and comment likes. */
export function commentRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;
  const optional = { config: { auth: 'optional' as const } };

  app.get<IdParams & { Querystring: { sort?: string } }>(
    '/api/games/:id/comments',
    optional,
    (request): Comment[] => {
      const viewer = viewerOf(request, db, clock);
      const game = visibleGame(db, request.params.id, viewer);
      return commentThread(db, game, viewer, request.query.sort === 'new' ? 'new' : 'top');
    },
  );

  app.post<IdParams & { Body: { text?: unknown; parentId?: unknown } | undefined }>(
    '/api/games/:id/comments',
    optional,
    (request): Comment => {
      const member = memberOrLogIn(request, db, clock);
      const game = visibleGame(db, request.params.id, member);
      const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
      return addComment(db, game, member, body, clock.now());
    },
  );

  for (const [method, on] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route<IdParams>({
      method,
      url: '/api/comments/:id/like',
      ...optional,
      handler: (request) => {
        const member = memberOrLogIn(request, db, clock);
        return setCommentLike(db, request.params.id, member, on, clock.now());
      },
    });
  }

  app.delete<IdParams>('/api/comments/:id', optional, async (request, reply) => {
    const member = memberOrLogIn(request, db, clock);
    deleteComment(db, request.params.id, member);
    return reply.status(204).send();
  });
}
