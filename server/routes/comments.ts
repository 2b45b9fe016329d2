/*
 * Reads and writes the comments under a game. Reading is open to anyone, while posting and
 * deleting need a member. Listing and posting look the game up through visibleGame for the person
 * asking, before they touch its comments.
 */
import type { FastifyInstance } from 'fastify';
import type { Comment, CommentLiked } from '../../src/api/records';
import {
  addComment,
  commentNotFound,
  commentText,
  commentThread,
  deleteComment,
  setCommentLike,
} from '../comments';
import { visibleGame } from '../games';
import { bodyText, ID_MAX, memberOf, memberSwitch, queryText, readBody, route, viewerOf } from '../http';
import type { Platform } from '../platform';

type IdParams = { Params: { id: string } };

/** The operations for comment threads, replies and comment likes. */
export function commentRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get<IdParams>('/api/games/:id/comments', route('anyone'), (request): Comment[] => {
    const viewer = viewerOf(request);
    const game = visibleGame(db, request.params.id, viewer);
    // Just the exact word `new` picks that order; a missing sort or another accepted word falls
    // back to `top`.
    return commentThread(db, game, viewer, queryText(request, 'sort', 40) === 'new' ? 'new' : 'top');
  });

  app.post<IdParams>('/api/games/:id/comments', route('member'), (request): Comment => {
    const member = memberOf(request);
    const game = visibleGame(db, request.params.id, member);
    const body = readBody(request, 'text', 'parentId');
    const text = bodyText(body.text, commentText);
    // Undefined and null both mean a comment that answers no other. A blank or overlong id gets
    // the same words as a comment that is not found.
    const parentId =
      body.parentId === undefined || body.parentId === null
        ? undefined
        : bodyText(body.parentId, { max: ID_MAX, empty: commentNotFound, tooLong: commentNotFound });
    return addComment(db, game, member, { text, parentId }, clock.now());
  });

  memberSwitch(app, '/api/comments/:id/like', (request, member, on): CommentLiked =>
    setCommentLike(db, request.params.id, member, on, clock.now()),
  );

  app.delete<IdParams>('/api/comments/:id', route('member'), async (request, reply) => {
    deleteComment(db, request.params.id, memberOf(request));
    return reply.status(204).send();
  });
}
