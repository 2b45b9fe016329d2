import { createPublicKey, verify, type JsonWebKeyInput, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import type { ServerConfig } from './config';

/** Who an ID token says the caller is. */
export interface Identity {
  uid: string;
  email: string | undefined;
  emailVerified: boolean;
}

/** Why a token was refused; logged at debug level only, never shown to the member. */
export class TokenRefused extends Error {
  override name = 'TokenRefused';
}

export type VerifyToken = (token: string, nowMillis: number) => Identity;

interface JwtParts {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
  signedPart: string;
  signature: Buffer;
}

function decodeSegment(segment: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch (error) {
    throw new TokenRefused(`the ${what} is not base64url JSON`, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TokenRefused(`the ${what} is not a record`);
  return value as Record<string, unknown>;
}

function splitJwt(token: string): JwtParts {
  const segments = token.split('.');
  if (segments.length !== 3) throw new TokenRefused('not a compact JWT');
  const [header, claims, signature] = segments as [string, string, string];
  return {
    header: decodeSegment(header, 'header'),
    claims: decodeSegment(claims, 'claims'),
    signedPart: `${header}.${claims}`,
    signature: Buffer.from(signature, 'base64url'),
  };
}

/** Reads a JWK set file into public keys by key id; only RSA signing keys are kept. */
export function readJwks(file: string): Map<string, KeyObject> {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { keys?: unknown };
  if (!Array.isArray(parsed.keys)) throw new Error(`${file} is not a JWK set (it has no "keys" list).`);
  const keys = new Map<string, KeyObject>();
  for (const jwk of parsed.keys as Record<string, unknown>[]) {
    if (jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
    if (jwk.use !== undefined && jwk.use !== 'sig') continue;
    if (jwk.alg !== undefined && jwk.alg !== 'RS256') continue;
    keys.set(jwk.kid, createPublicKey({ key: jwk as JsonWebKeyInput['key'], format: 'jwk' }));
  }
  return keys;
}

function checkSignature(parts: JwtParts, emulator: boolean, keys: Map<string, KeyObject>): void {
  const { alg, kid } = parts.header;
  if (alg === 'none') {
    // The Auth emulator signs nothing; such a token proves identity only on a machine nobody else reaches.
    if (!emulator) throw new TokenRefused('unsigned token outside emulator mode');
    if (parts.signature.length > 0) throw new TokenRefused('an unsigned token carries a signature');
    return;
  }
  if (alg !== 'RS256') throw new TokenRefused(`algorithm ${String(alg)} is not accepted`);
  const key = typeof kid === 'string' ? keys.get(kid) : undefined;
  if (!key) throw new TokenRefused('no configured key matches the token');
  if (!verify('RSA-SHA256', Buffer.from(parts.signedPart), key, parts.signature)) {
    throw new TokenRefused('bad signature');
  }
}

/** The identity service's ID tokens live an hour; one that claims longer was not made by it. */
export const TOKEN_LIFETIME_S = 3600;
/** How far the identity service's clock may run ahead of this server's. */
const CLOCK_SKEW_MS = 60_000;

function checkClaims(claims: Record<string, unknown>, projectId: string, nowMillis: number): Identity {
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) throw new TokenRefused('wrong issuer');
  if (claims.aud !== projectId) throw new TokenRefused('wrong audience');
  const { iat, exp } = claims;
  if (typeof exp !== 'number' || exp * 1000 <= nowMillis) throw new TokenRefused('expired');
  if (typeof iat !== 'number' || !Number.isFinite(iat)) throw new TokenRefused('no issue time');
  if (iat * 1000 > nowMillis + CLOCK_SKEW_MS) throw new TokenRefused('issued in the future');
  if (exp - iat > TOKEN_LIFETIME_S) throw new TokenRefused('lives longer than an hour');
  const { sub } = claims;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) throw new TokenRefused('bad subject');
  const email =
    typeof claims.email === 'string' && claims.email.trim() !== '' ? claims.email.trim() : undefined;
  return { uid: sub, email, emailVerified: claims.email_verified === true };
}

/**
 * Builds the ID-token check. In emulator mode the emulator's unsigned tokens are accepted; RS256 tokens are
 * accepted in any mode against the keys of REELPLAY_TOKEN_JWKS_FILE, and with no keys configured none are.
 */
export function createTokenVerifier(
  config: Pick<ServerConfig, 'authEmulatorHost' | 'projectId' | 'tokenJwksFile'>,
): VerifyToken {
  const emulator = config.authEmulatorHost !== undefined;
  const keys = config.tokenJwksFile ? readJwks(config.tokenJwksFile) : new Map<string, KeyObject>();
  return (token, nowMillis) => {
    const parts = splitJwt(token);
    checkSignature(parts, emulator, keys);
    return checkClaims(parts.claims, config.projectId, nowMillis);
  };
}
