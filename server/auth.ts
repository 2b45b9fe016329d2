import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock.js';
import type { PlatformConfig } from './config.js';
import { HttpError } from './errors.js';
import { findUserByUid, type UserRow } from './users.js';
import type { Db } from './db/index.js';

/** Who the bearer token says the caller is, as the identity service vouches for it. */
export interface Identity {
  uid: string;
  email: string | undefined;
  emailVerified: boolean;
}

export type AuthMode = 'optional' | 'required';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Routes that name a mode get `request.identity` (and `request.member`) filled before the handler. */
    auth?: AuthMode;
  }
  interface FastifyRequest {
    identity: Identity | null;
    member: UserRow | null;
  }
}

export const signInFirst = (): HttpError => new HttpError(401, 'Sign in first.');
const invalidToken = (): HttpError => new HttpError(401, 'Sign in first.', 'invalid_token');

export interface TokenVerifierOptions {
  projectId: string;
  /** Accept the Auth emulator's unsigned tokens. */
  emulator: boolean;
  /** Public keys of the signing service, by key id. */
  keys: Map<string, KeyObject>;
  now: () => number;
}

interface TokenClaims {
  iss?: unknown;
  aud?: unknown;
  exp?: unknown;
  sub?: unknown;
  email?: unknown;
  email_verified?: unknown;
}

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks an ID token and returns its identity, or nothing when it must be refused. */
export function verifyIdToken(token: string, options: TokenVerifierOptions): Identity | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  let header: unknown;
  let claims: unknown;
  try {
    header = decodePart(headerPart);
    claims = decodePart(payloadPart);
  } catch {
    // Not base64url JSON: simply not a token.
    return null;
  }
  if (!isRecord(header) || !isRecord(claims)) return null;

  if (header.alg === 'none') {
    if (!options.emulator) return null;
  } else if (header.alg === 'RS256') {
    const key = typeof header.kid === 'string' ? options.keys.get(header.kid) : undefined;
    if (!key) return null;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) return null;
  } else {
    return null;
  }

  const { iss, aud, exp, sub, email, email_verified: emailVerified } = claims as TokenClaims;
  if (iss !== `https://securetoken.google.com/${options.projectId}`) return null;
  if (aud !== options.projectId) return null;
  if (typeof exp !== 'number' || exp * 1000 <= options.now()) return null;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) return null;
  return {
    uid: sub,
    email: typeof email === 'string' && email !== '' ? email : undefined,
    emailVerified: emailVerified === true,
  };
}

/** Reads a JWK set file into signing keys by key id; only RSA keys meant for signatures are kept. */
export function readSigningKeys(file: string | undefined): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  if (!file) return keys;
  const set: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const list = isRecord(set) && Array.isArray(set.keys) ? (set.keys as unknown[]) : [];
  for (const jwk of list) {
    if (!isRecord(jwk) || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
    if (jwk.use !== undefined && jwk.use !== 'sig') continue;
    keys.set(jwk.kid, createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }));
  }
  return keys;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export interface AuthOptions {
  config: PlatformConfig;
  db: Db;
  clock: Clock;
}

/** Installs the token check: routes opt in with `config: { auth: 'optional' | 'required' }`. */
export function registerAuth(app: FastifyInstance, { config, db, clock }: AuthOptions): void {
  const verifier: TokenVerifierOptions = {
    projectId: config.projectId,
    emulator: config.authEmulatorHost !== undefined,
    keys: readSigningKeys(config.tokenJwksFile),
    now: () => clock.now(),
  };
  app.decorateRequest('identity', null);
  app.decorateRequest('member', null);
  app.addHook('preHandler', async (request) => {
    const mode = request.routeOptions.config.auth;
    if (!mode) return;
    const token = bearerToken(request);
    if (!token) {
      if (mode === 'required') throw signInFirst();
      return;
    }
    const identity = verifyIdToken(token, verifier);
    if (!identity) throw invalidToken();
    request.identity = identity;
    request.member = findUserByUid(db, identity.uid) ?? null;
  });
}

/** The caller's identity on a route declared `auth: 'required'` (the hook has already refused the rest). */
export function requiredIdentity(request: FastifyRequest): Identity {
  if (!request.identity) throw signInFirst();
  return request.identity;
}
