import type { FastifyInstance } from 'fastify';
import { APPEAL_TEXT_MAX, APPEAL_TEXT_MIN } from '../../src/api/limits';
import type { ItemList, Me, MyAppeal } from '../../src/api/records';
import { acceptTerms, restoreAccount, scheduleDeletion } from '../account';
import { appealBan, appealDecision, expiredLink, isDecisionType, myAppeals } from '../appeals';
import { resolveCaller } from '../auth';
import { badRequest, HttpError } from '../errors';
import { memberOf, readBody, route } from '../http';
import { memberText } from '../member-text';
import { toMe, type MemberRow } from '../members';
import type { Platform } from '../platform';

/** The explanation of an appeal as it is kept; too short or too long is refused, never cut. */
function appealText(value: unknown): string {
  const text = typeof value === 'string' ? memberText(value) : '';
  if ([...text].length < APPEAL_TEXT_MIN) throw badRequest('Explain why you disagree (at least a sentence).');
  if ([...text].length > APPEAL_TEXT_MAX) throw badRequest('An appeal can be at most 2000 characters.');
  return text;
}

/** The account's own state (terms, deletion) and appeals against moderation. */
export function accountRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;
  const me = (row: MemberRow): Me => toMe(db, row, clock.now(), config.termsVersion);

  app.post('/api/me/consent', route('member'), (request): Me => {
    const fields = readBody(request, 'birthDate', 'acceptTerms');
    return me(acceptTerms(db, memberOf(request), fields, config.termsVersion, clock.now()));
  });

  app.post('/api/me/delete', route('member'), async (request, reply) => {
    const { confirm } = readBody(request, 'confirm');
    scheduleDeletion(db, memberOf(request), confirm, clock.now());
    return reply.status(204).send();
  });

  app.post('/api/me/restore', route('member'), (request): Me => me(restoreAccount(db, memberOf(request))));

  app.get('/api/me/appeals', route('member'), (request): ItemList<MyAppeal> => ({
    items: myAppeals(db, memberOf(request).id),
  }));

  // A banned member has no session to appeal with, only the token their refusal carried; so the caller is
  // resolved here, and only for an appeal that names a decision.
  app.post('/api/appeals', async (request, reply) => {
    const body = readBody(request, 'appealToken', 'type', 'targetId', 'text');
    const now = clock.now();
    if (body.appealToken !== undefined) {
      if (typeof body.appealToken !== 'string' || body.appealToken === '') throw expiredLink();
      appealBan(db, body.appealToken, appealText(body.text), now);
      return reply.status(204).send();
    }
    if (request.headers.authorization === undefined) throw new HttpError(401, 'Log in to appeal.');
    await resolveCaller(platform, request, 'member');
    if (!isDecisionType(body.type)) throw badRequest('Unknown appeal type.');
    if (typeof body.targetId !== 'string' || body.targetId === '') throw badRequest('Nothing to appeal.');
    appealDecision(db, memberOf(request), body.type, body.targetId, appealText(body.text), now);
    return reply.status(204).send();
  });
}
