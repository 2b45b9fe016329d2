import type { FastifyInstance } from 'fastify';
import { APPEAL_TEXT_MAX, APPEAL_TEXT_MIN } from '../../src/api/limits';
import type { ItemList, Me, MyAppeal } from '../../src/api/records';
import { acceptTerms, restoreAccount, scheduleDeletion } from '../account';
import {
  appealBan,
  appealDecision,
  expiredLink,
  isDecisionType,
  myAppeals,
  nothingToAppeal,
} from '../appeals';
import { resolveCaller } from '../auth';
import { badRequest, HttpError } from '../errors';
import { bodyText, ID_MAX, memberOf, readBody, route } from '../http';
import { memberText } from '../member-text';
import { toMe, type MemberRow } from '../members';
import type { Platform } from '../platform';

/** The explanation of an appeal as it is kept; too short or too long is refused, never cut. */
const tooShort = 'Explain why you disagree (at least a sentence).';
const appealText = (value: unknown): string =>
  bodyText(value, {
    max: APPEAL_TEXT_MAX,
    tooLong: `An appeal can be at most ${APPEAL_TEXT_MAX} characters.`,
    empty: tooShort,
    min: [APPEAL_TEXT_MIN, tooShort],
    count: 'points',
    clean: memberText,
  });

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
      const token = bodyText(body.appealToken, { max: ID_MAX, empty: expiredLink, tooLong: expiredLink });
      appealBan(db, token, appealText(body.text), now);
      return reply.status(204).send();
    }
    if (request.headers.authorization === undefined) throw new HttpError(401, 'Log in to appeal.');
    await resolveCaller(platform, request, 'member');
    if (!isDecisionType(body.type)) throw badRequest('Unknown appeal type.');
    const targetId = bodyText(body.targetId, {
      max: ID_MAX,
      empty: 'Nothing to appeal.',
      tooLong: nothingToAppeal,
    });
    appealDecision(db, memberOf(request), body.type, targetId, appealText(body.text), now);
    return reply.status(204).send();
  });
}
