import type { FastifyInstance } from 'fastify';
import type { Ok, QueueEntry, ReviewRecord } from '../../src/api/records';
import { memberOf, readBody, route } from '../http';
import { decide, readDecision, reviewQueue, reviewRecord } from '../moderation';
import type { Platform } from '../platform';

type Params = { Params: { id: string } };

/** The moderators' review queue and decisions. */
export function modRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/mod/queue', route('staff'), (request): QueueEntry[] =>
    reviewQueue(db, memberOf(request), clock.now()),
  );

  app.get<Params>('/api/mod/games/:id', route('staff'), (request): ReviewRecord =>
    reviewRecord(db, request.params.id, clock.now()),
  );

  app.post<Params>('/api/mod/games/:id/decision', route('staff'), (request): Ok => {
    const decision = readDecision(readBody(request, 'action', 'reasons', 'note', 'suggestedRating'));
    decide(db, request.params.id, memberOf(request), decision, clock.now());
    return { ok: true };
  });
}
