import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import { HttpError } from './errors';
import type { Access } from './http';
import {
  bannedRefusal,
  findMemberByUid,
  isBanned,
  isStaff,
  needsProfileRefusal,
  noEmail,
  type AppealKey,
  type MemberRow,
} from './members';
import { TokenRefused, type Identity, type VerifyToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's identity, on routes that read one. */
    identity: Identity | undefined;
    /** The profile of that identity, when it has one (banned or not). */
    member: MemberRow | undefined;
    /** The caller as a member in good standing: a profile, not banned; absent for a visitor. */
    viewer: MemberRow | undefined;
  }
}

export const signInFirst = (): HttpError => new HttpError(401, 'Sign in first.');
const invalidToken = (): HttpError => new HttpError(401, 'Sign in first.', 'invalid_token');
export const logInFirst = (): HttpError => new HttpError(401, 'Log in to do that.');
const notAllowed = (): HttpError => new HttpError(403, 'Not allowed.');

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw invalidToken();
  return match[1];
}

/** The identity's profile, refusing identities without one and banned members the way `me` does. */
export function checkedMember(
  deps: { db: Db; appealKey: AppealKey },
  identity: Identity,
  member: MemberRow | undefined,
  now: number,
): MemberRow {
  if (!member) {
    if (identity.email === undefined) throw noEmail();
    throw needsProfileRefusal({ ...identity, email: identity.email });
  }
  if (isBanned(member)) throw bannedRefusal(deps.db, deps.appealKey, member, now);
  return member;
}

/** Whether a member in good standing may call a route of `access` (they have passed `member` already). */
const roleAllows = (access: Access, member: MemberRow): boolean =>
  access === 'admin' ? member.role === 'admin' : access === 'staff' ? isStaff(member) : true;

/**
 * Resolves and checks the caller for `access`, setting the request's identity, member and viewer. The access
 * hook runs it before the body is read; a route whose access depends on its body runs it itself.
 */
export async function resolveCaller(
  deps: { db: Db; clock: Clock; verifyToken: VerifyToken; appealKey: AppealKey },
  request: FastifyRequest,
  access: Access,
): Promise<void> {
  const token = bearerToken(request);
  if (token === undefined) {
    if (access === 'identity') throw signInFirst();
    if (access !== 'anyone') throw logInFirst();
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
  if (access === 'identity') return;
  const viewer = checkedMember(deps, request.identity, request.member, deps.clock.now());
  if (!roleAllows(access, viewer)) throw notAllowed();
  request.viewer = viewer;
}

/** Resolves and checks the caller of every route whose config names an access, before the body is read. */
export function registerAuth(
  app: FastifyInstance,
  deps: { db: Db; clock: Clock; verifyToken: VerifyToken; appealKey: AppealKey },
): void {
  app.decorateRequest('identity', undefined);
  app.decorateRequest('member', undefined);
  app.decorateRequest('viewer', undefined);
  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access;
    if (access === undefined) return;
    await resolveCaller(deps, request, access);
  });
}

/** The caller's identity on an `identity` route. */
export function identityOf(request: FastifyRequest): Identity {
  if (!request.identity) throw signInFirst();
  return request.identity;
}
