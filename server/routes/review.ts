import type { FastifyInstance } from 'fastify';
import type { Ok, ReviewInfo, ReviewReply } from '../../src/api/records';
import { findGame } from '../games';
import { memberOf, readBody, route } from '../http';
import { notFound } from '../errors';
import { notifyCreator } from '../moderation';
import type { Platform } from '../platform';
import { addEntry, concernsUpdate, reviewableGame, reviewMessage, reviewOf, reviewReasons } from '../review';
import { mayEdit } from '../drafts';

type Params = { Params: { id: string } };

const staffRoles = new Set(['moderator', 'admin']);

/** The creator's side of a review, and the thread both sides write in. */
export function reviewRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/review-info', route('member'), (): ReviewInfo => ({ reasons: [...reviewReasons] }));

  app.get<Params>('/api/games/:id/review', route('member'), (request): ReviewReply => {
    const member = memberOf(request);
    return reviewOf(db, reviewableGame(db, request.params.id, member), member, clock.now());
  });

  // The creator (or a studio's manager) writes as the creator; staff write as moderation and the
  // creator is told. Anyone else is told the game is not there.
  app.post<Params>('/api/games/:id/review/reply', route('member'), (request): Ok => {
    const member = memberOf(request);
    const row = findGame(db, request.params.id);
    const creator = row !== undefined && mayEdit(db, row, member);
    const staff = staffRoles.has(member.role);
    if (!row || (!creator && !staff)) throw notFound('Game not found.');
    const text = reviewMessage(readBody(request, 'text').text);
    const now = clock.now();
    db.transaction(() => {
      addEntry(db, {
        gameId: row.id,
        role: creator ? 'creator' : 'staff',
        action: 'comment',
        authorId: member.id,
        revision: concernsUpdate(row),
        text,
        now,
      });
      if (!creator) notifyCreator(db, row, 'A moderator wrote to you about your game.', now);
    })();
    return { ok: true };
  });
}
