/*
 * Opens the review queue, a game's review record and the decision on it to staff. Reads go
 * straight to the moderation functions with the platform clock; the decision also has to settle
 * which files remain in use.
 */
import type { FastifyInstance } from 'fastify';
import type { Ok, QueueEntry, ReviewRecord } from '../../src/api/records';
import { namedFiles, releaseFiles } from '../builds';
import { memberOf, readBody, route } from '../http';
import { decide, readDecision, reviewQueue, reviewRecord } from '../moderation';
import type { Platform } from '../platform';

type Params = { Params: { id: string } };

/** The moderators' review queue and decisions. */
export function modRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;

  app.get('/api/mod/queue', route('staff'), (request): QueueEntry[] =>
    reviewQueue(db, memberOf(request), clock.now()),
  );

  app.get<Params>('/api/mod/games/:id', route('staff'), (request): ReviewRecord =>
    reviewRecord(db, request.params.id, clock.now()),
  );

  app.post<Params>('/api/mod/games/:id/decision', route('staff'), async (request): Promise<Ok> => {
    // The body is parsed before anything is read or changed, so an invalid decision leaves the
    // game and its files as they were.
    const decision = readDecision(readBody(request, 'action', 'reasons', 'note', 'suggestedRating'));
    // Deciding can change which files the game names, so the old names must be taken first.
    const before = namedFiles(db, request.params.id);
    decide(db, request.params.id, memberOf(request), decision, clock.now());
    // A rejected build goes, and an approved update's build and media replace the live ones.
    await releaseFiles(config, db, before);
    return { ok: true };
  });
}
