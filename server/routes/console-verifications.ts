import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { VERIFICATION_NOTE_MAX } from '../../src/api/limits';
import type { AgeCheck, StaffDecision, StudioRequest } from '../../src/api/records';
import { ageCheckRequests, ageDocumentFile, decideAgeCheck } from '../age-verification';
import { notFound } from '../errors';
import { bodyChoice, bodyText, queryChoice, readBody, route } from '../http';
import type { Platform } from '../platform';
import { decideStudioVerification, studioVerificationRequests } from '../studios';

type UserParams = { Params: { userId: string } };
type StudioParams = { Params: { studioId: string } };

const decisions: readonly StaffDecision[] = ['approve', 'reject'];

/** The decision and, for a refusal, the note the member reads; an approval keeps no note. */
function readDecision(request: FastifyRequest): { decision: StaffDecision; note: string } {
  const body = readBody(request, 'decision', 'note');
  const decision = bodyChoice(body.decision, decisions, 'Choose approve or reject.');
  const note = bodyText(body.note, {
    max: VERIFICATION_NOTE_MAX,
    tooLong: `A note can be at most ${VERIFICATION_NOTE_MAX} characters.`,
  });
  return { decision, note: decision === 'approve' ? '' : note };
}

/** Age checks and studio badges: admins only, as the console's Verifications tab is theirs alone. */
export function consoleVerificationRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;

  app.get('/api/admin/age-verifications', route('admin'), (request): AgeCheck[] => {
    // Only what waits is listed: a decided check keeps no document to look at.
    queryChoice(request, 'status', ['pending']);
    return ageCheckRequests(db, clock.now());
  });

  // The ID picture answers only to an admin's bearer token and is never kept by a cache on the way:
  // it is deleted with the decision, and no copy may outlive it.
  app.get<UserParams>(
    '/api/admin/age-verifications/:userId/document',
    route('admin'),
    async (request, reply) => {
      const { file, type } = ageDocumentFile(config, db, request.params.userId);
      // Read whole before the reply starts (the picture is capped small), so a file gone from disk is a
      // plain "Not found." rather than a reply cut off mid-way.
      const bytes = await fs.promises.readFile(file).catch((failure: unknown) => {
        if ((failure as NodeJS.ErrnoException).code === 'ENOENT') throw notFound();
        throw failure;
      });
      return reply
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', 'inline')
        .type(type)
        .send(bytes);
    },
  );

  app.post<UserParams>('/api/admin/age-verifications/:userId', route('admin'), async (request, reply) => {
    const { decision, note } = readDecision(request);
    await decideAgeCheck(config, db, request.params.userId, decision, note, clock.now());
    return reply.status(204).send();
  });

  app.get('/api/admin/studio-verifications', route('admin'), (request): StudioRequest[] => {
    queryChoice(request, 'status', ['pending']);
    return studioVerificationRequests(db);
  });

  app.post<StudioParams>(
    '/api/admin/studio-verifications/:studioId',
    route('admin'),
    async (request, reply) => {
      const { decision, note } = readDecision(request);
      decideStudioVerification(db, request.params.studioId, decision, note, clock.now());
      return reply.status(204).send();
    },
  );
}
