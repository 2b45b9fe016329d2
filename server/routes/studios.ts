/*
 * Registers the HTTP routes through which a studio is created, read, edited, staffed, put up for
 * verification and given a logo. A handler takes the acting member and the named body fields from
 * the request and passes them on with the ids of the path, so the database work happens in the
 * functions it calls. Creating and reading answer with a record; the changes answer 204 with no
 * body. The logo upload sits in a scope of its own, because it needs a multipart parser.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { USERNAME_MAX } from '../../src/api/limits';
import type { CreatedStudio, StudioAccount } from '../../src/api/records';
import { setAccountPicture } from '../account';
import {
  dropAccountPicture,
  pictureUploadLimits,
  storeAccountPicture,
  uploadedPicture,
} from '../account-files';
import { badRequest, type HttpError } from '../errors';
import { bodyText, memberOf, readBody, route } from '../http';
import type { Platform } from '../platform';
import {
  createStudio,
  inviteToStudio,
  removeMember,
  requestVerification,
  setMemberRole,
  studioRecord,
  studioToManage,
  updateStudio,
} from '../studios';

type Params = { Params: { id: string } };
type MemberParams = { Params: { id: string; userId: string } };

/**
 * Handed over uncalled to both the reading and the storing of an upload, so a refusal from either
 * can carry the same words.
 */
const logoRefusal = (): HttpError => badRequest('Logo must be an image.');

/** A studio's page and everything its owners, admins and members do with it. */
export function studioRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;

  app.post('/api/studios', route('member'), (request): CreatedStudio => {
    const { name } = readBody(request, 'name');
    // The id is the whole answer; it is what the other routes here take as `:id`.
    return { id: createStudio(db, memberOf(request), name, clock.now()) };
  });

  app.get<Params>('/api/studios/:id', route('member'), (request): StudioAccount =>
    studioRecord(db, request.params.id, memberOf(request)),
  );

  app.patch<Params>('/api/studios/:id', route('member'), async (request, reply) => {
    // The form goes to updateStudio under these names, so a new editable field has to be listed
    // here too.
    const form = readBody(
      request,
      'name',
      'handle',
      'bio',
      'website',
      'country',
      'contactEmail',
      'nif',
      'legalName',
      'socials',
    );
    updateStudio(db, request.params.id, memberOf(request), form, clock.now());
    return reply.status(204).send();
  });

  app.post<Params>('/api/studios/:id/invite', route('member'), async (request, reply) => {
    // A name too long to be a username belongs to nobody, so the length refusal reads like a
    // failed search. The extra character in the limit makes room for the "@"; a name of that
    // length without one passes here and is left to inviteToStudio.
    const nobody = 'User not found.';
    // The form sends the field as typed, "@" included.
    const username = bodyText(readBody(request, 'username').username, {
      max: USERNAME_MAX + 1,
      empty: 'Type the @username to invite.',
      tooLong: nobody,
    });
    inviteToStudio(db, request.params.id, memberOf(request), username, clock.now());
    return reply.status(204).send();
  });

  app.patch<MemberParams>('/api/studios/:id/members/:userId', route('member'), async (request, reply) => {
    const { role } = readBody(request, 'role');
    // The acting member goes before the member acted on, here and in removeMember.
    setMemberRole(db, request.params.id, memberOf(request), request.params.userId, role);
    return reply.status(204).send();
  });

  app.delete<MemberParams>('/api/studios/:id/members/:userId', route('member'), async (request, reply) => {
    removeMember(db, request.params.id, memberOf(request), request.params.userId);
    return reply.status(204).send();
  });

  app.post<Params>('/api/studios/:id/verification', route('member'), async (request, reply) => {
    const { note } = readBody(request, 'note');
    requestVerification(db, request.params.id, memberOf(request), note, clock.now());
    return reply.status(204).send();
  });

  // Fastify keeps what is registered inside this scope to the scope, so the multipart parser and
  // its limits do not reach the routes above. Fastify waits for the scope itself while it starts,
  // so the promise can be dropped.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: pictureUploadLimits });

    scope.post<Params>('/api/studios/:id/avatar', route('member'), async (request, reply) => {
      // The right is checked before the upload is read, so an outsider's file is never stored.
      const studio = studioToManage(db, request.params.id, memberOf(request));
      // The new picture is stored before the account points to it, and what setAccountPicture
      // returns is dropped last. An upload that throws therefore leaves the account as it was.
      const url = await storeAccountPicture(config, await uploadedPicture(request, logoRefusal), logoRefusal);
      await dropAccountPicture(config, setAccountPicture(db, studio.id, url));
      return reply.status(204).send();
    });
  });
}
