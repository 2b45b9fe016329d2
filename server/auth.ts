import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import { HttpError } from './errors';
import { bannedRefusal, findMemberByUid, isBanned, needsProfileRefusal, type MemberRow } from './members';
import { TokenRefused, type Identity, type VerifyToken } from './tokens';

/**
 * What a route needs to know about its caller: `optional` reads a token when one is sent, `required`
 * refuses a request without one. Either way a token that is sent must be valid.
 */
export type AuthNeed = 'optional' | 'required';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthNeed;
  }
  interface FastifyRequest {
    /** The token's identity, on routes that ask for one. */
    identity: Identity | undefined;
    /** The profile of that identity, when it has one (banned or not). */
    member: MemberRow | undefined;
  }
}

export const signInFirst = (): HttpError => new HttpError(401, 'Sign in first.');
const invalidToken = (): HttpError => new HttpError(401, 'Sign in first.', 'invalid_token');

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw invalidToken();
  return match[1];
}

/** Resolves the caller of every route whose config names an `auth` need, before the body is read. */
export function registerAuth(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; verifyToken: VerifyToken },
): void {
  app.decorateRequest('identity', undefined);
  app.decorateRequest('member', undefined);
  app.addHook('onRequest', async (request) => {
    const need = request.routeOptions.config.auth;
    if (need === undefined) return;
    const token = bearerToken(request);
    if (token === undefined) {
      if (need === 'required') throw signInFirst();
      return;
    }
    try {
      request.identity = deps.verifyToken(token, deps.clock.now());
    } catch (error) {
      if (!(error instanceof TokenRefused)) throw error;
      request.log.debug({ reason: error.message }, 'ID token refused');
      throw invalidToken();
    }
    request.member = findMemberByUid(deps.db, request.identity.uid);
  });
}

/** The caller's identity on a route declared `required`. */
export function identityOf(request: FastifyRequest): Identity {
  if (!request.identity) throw signInFirst();
  return request.identity;
}

/** The caller's profile, refusing identities without one and banned members the way `me` does. */
export function memberOf(request: FastifyRequest, db: Db, clock: Clock): MemberRow {
  const identity = identityOf(request);
  const member = request.member;
  if (!member) {
    if (identity.email === undefined) throw noEmail();
    throw needsProfileRefusal({ ...identity, email: identity.email });
  }
  if (isBanned(member)) throw bannedRefusal(db, member, clock.now());
  return member;
}

export const noEmail = (): HttpError => new HttpError(400, 'Your Firebase account has no email.');

export const logInFirst = (): HttpError => new HttpError(401, 'Log in to do that.');

/** On an `optional` route: the signed-in member, or nothing for a visitor. */
export function viewerOf(request: FastifyRequest, db: Db, clock: Clock): MemberRow | undefined {
  return request.identity ? memberOf(request, db, clock) : undefined;
}

/** On an `optional` route that only members may use: visitors are asked to log in. */
export function memberOrLogIn(request: FastifyRequest, db: Db, clock: Clock): MemberRow {
  if (!request.identity) throw logInFirst();
  return memberOf(request, db, clock);
}
