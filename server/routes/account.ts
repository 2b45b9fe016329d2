/*
 * Registers the HTTP operations on the caller's own account and the endpoint for appeals. A
 * handler takes the member from the request, picks named fields from the body, and passes both
 * with the database and the platform clock's time to a function that does the work. Handlers that
 * change the account mostly answer with a new Me record built by the shared `me` helper. The two
 * picture uploads sit in a nested scope with the multipart parser. The appeal endpoint is
 * registered without a `route(...)` guard and must settle who is calling before it reads the
 * member.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { APPEAL_TEXT_MAX, APPEAL_TEXT_MIN } from '../../src/api/limits';
import type { CreditRequest, DataExport, ItemList, Me, MyAppeal, StudioInvite } from '../../src/api/records';
import { acceptTerms, restoreAccount, scheduleDeletion, setAccountPicture, updateProfile } from '../account';
import {
  dropAccountPicture,
  pictureUploadLimits,
  storeAccountPicture,
  uploadedPicture,
} from '../account-files';
import { ageDocumentRefusal, submitAgeDocument } from '../age-verification';
import { exportData } from '../data-export';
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
import { myCreditRequests, myStudioInvites } from '../studios';

/** The explanation of an appeal as it is kept; too short or too long is refused, never cut. */
const tooShort = 'Explain why you disagree (at least a sentence).';
/**
 * Missing text and text under APPEAL_TEXT_MIN get the same sentence, so the member reads one
 * instruction for both.
 */
const appealText = (value: unknown): string =>
  bodyText(value, {
    max: APPEAL_TEXT_MAX,
    tooLong: `An appeal can be at most ${APPEAL_TEXT_MAX} characters.`,
    empty: tooShort,
    min: [APPEAL_TEXT_MIN, tooShort],
    count: 'points',
    clean: memberText,
  });

/**
 * A function, so each refused upload gets its own error. Reading and storing the picture both
 * receive it, so a failure in either can give the member the same message.
 */
const avatarRefusal = (): HttpError => badRequest('Avatar must be an image.');
const documentRefusal = (): HttpError => badRequest(ageDocumentRefusal);

/**
 * The account's own state (profile, pictures, terms, age check, data export, deletion) and appeals against
 * moderation. Every path is the caller's own: no operation here names another member.
 */
export function accountRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;
  const me = (row: MemberRow): Me => toMe(db, row, clock.now(), config.termsVersion);
  // Reads the row again after a write, because the one attached to the request was loaded before
  // it. The cast assumes the row exists, so pass the id of a member already resolved.
  const fresh = (id: string): MemberRow =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as MemberRow;

  app.patch('/api/me', route('member'), (request): Me => {
    const changes = readBody(request, 'displayName', 'username', 'bio', 'gameRoles', 'socials', 'links');
    // updateProfile returns the row that `me` needs, so no second read is made here.
    return me(updateProfile(db, memberOf(request), changes, clock.now()));
  });

  app.get('/api/me/export', route('member'), (request): DataExport =>
    exportData(db, memberOf(request).id, clock.now()),
  );

  app.get('/api/me/studio-invites', route('member'), (request): ItemList<StudioInvite> => ({
    items: myStudioInvites(db, memberOf(request)),
  }));

  app.get('/api/me/credit-requests', route('member'), (request): ItemList<CreditRequest> => ({
    items: myCreditRequests(db, memberOf(request)),
  }));

  // Fastify keeps what is registered in this scope inside it, so multipart bodies are parsed for
  // these two routes and not for the JSON ones around them.
  void app.register(async (scope) => {
    // One picture at a time, streamed to a job folder, never held whole before its size is known.
    await scope.register(multipart, { limits: pictureUploadLimits });

    scope.post('/api/me/avatar', route('member'), async (request): Promise<Me> => {
      const member = memberOf(request);
      const url = await storeAccountPicture(
        config,
        await uploadedPicture(request, avatarRefusal),
        avatarRefusal,
      );
      // Order matters: the new picture is stored before the row points to it, and dropping comes
      // last. If storing throws, the row still has its earlier picture.
      await dropAccountPicture(config, setAccountPicture(db, member.id, url));
      return me(fresh(member.id));
    });

    scope.post('/api/me/age-verification', route('member'), async (request): Promise<Me> => {
      const member = memberOf(request);
      // Arguments are evaluated in order, so the clock is read after the upload has arrived.
      await submitAgeDocument(
        config,
        db,
        member,
        await uploadedPicture(request, documentRefusal),
        clock.now(),
      );
      return me(fresh(member.id));
    });
  });

  app.post('/api/me/consent', route('member'), (request): Me => {
    const fields = readBody(request, 'birthDate', 'acceptTerms');
    // The terms version comes from the server's configuration, not from the body, so a client
    // cannot choose which version it accepts.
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
    // Any defined token, even null, selects the ban appeal; `type` and `targetId` are then
    // ignored.
    if (body.appealToken !== undefined) {
      const token = bodyText(body.appealToken, { max: ID_MAX, empty: expiredLink, tooLong: expiredLink });
      // The text is checked before appealBan is called, so an explanation that is too short is
      // refused before the appeal starts.
      appealBan(db, token, appealText(body.text), now);
      return reply.status(204).send();
    }
    if (request.headers.authorization === undefined) throw new HttpError(401, 'Log in to appeal.');
    // Must run before memberOf below, since no route guard has resolved the caller.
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
