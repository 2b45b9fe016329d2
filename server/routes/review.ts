/*
 * Serves the member-only routes around a game's review: the list of reasons, the state of one
 * review and a reply to it. The handlers keep no rules of their own; they take the member, the
 * game id and the text from the request, add the platform's clock, and hand everything to the
 * review functions.
 */
import type { FastifyInstance } from 'fastify';
import type { Ok, ReviewInfo, ReviewReply } from '../../src/api/records';
import { memberOf, readBody, route } from '../http';
import type { Platform } from '../platform';
import { reviewableGame, reviewOf, reviewReasons, writeReviewMessage } from '../review';

type Params = { Params: { id: string } };

/** The creator's side of a review, and the thread both sides write in. */
export function reviewRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/review-info', route('member'), (): ReviewInfo => ({ reasons: [...reviewReasons] }));

  app.get<Params>('/api/games/:id/review', route('member'), (request): ReviewReply => {
    const member = memberOf(request);
    // The lookup runs first and gets the member, so if it throws, the request ends before any
    // review is read.
    return reviewOf(db, reviewableGame(db, request.params.id, member), member, clock.now());
  });

  app.post<Params>('/api/games/:id/review/reply', route('member'), (request): Ok => {
    writeReviewMessage(db, request.params.id, memberOf(request), readBody(request, 'text').text, clock.now());
    return { ok: true };
  });
}
