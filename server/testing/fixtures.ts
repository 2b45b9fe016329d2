import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import type { PlatformConfig } from '../config.js';
import { openDatabase } from '../db/index.js';

export const PROJECT_ID = 'demo-reelplay';
export const CLIENT_ORIGIN = 'http://localhost:4173';
/** 2025-06-15T12:00:00Z: the fixed "now" of the server tests. */
export const NOW = Date.UTC(2025, 5, 15, 12);

export function testConfig(overrides: Partial<PlatformConfig> = {}): PlatformConfig {
  return {
    seedPassword: 'test-only-password',
    dataDir: '/nonexistent/reelplay-test-data',
    apiHost: '127.0.0.1',
    apiPort: 0,
    contentHost: '127.0.0.2',
    contentPort: 0,
    clientPort: 0,
    clientOrigin: CLIENT_ORIGIN,
    projectId: PROJECT_ID,
    authEmulatorPort: 9099,
    authEmulatorHost: '127.0.0.1:9099',
    tokenJwksFile: undefined,
    testMode: false,
    ...overrides,
  };
}

/** An app on a fresh in-memory database with the clock fixed at NOW. */
export async function testApp(overrides: Partial<PlatformConfig> = {}, now = NOW): Promise<FastifyInstance> {
  return buildApp({ config: testConfig(overrides), database: openDatabase(':memory:'), now: () => now });
}

const base64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

export interface TokenClaims {
  sub?: unknown;
  iss?: unknown;
  aud?: unknown;
  exp?: unknown;
  email?: unknown;
  email_verified?: unknown;
  [claim: string]: unknown;
}

export function emulatorClaims(overrides: TokenClaims = {}): TokenClaims {
  const seconds = Math.floor(NOW / 1000);
  return {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    iat: seconds - 60,
    exp: seconds + 3600,
    sub: 'uid-alice',
    email: 'alice@example.com',
    email_verified: true,
    ...overrides,
  };
}

/** An ID token as the Auth emulator issues it: unsigned (alg "none"), empty signature part. */
export function emulatorToken(overrides: TokenClaims = {}): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(emulatorClaims(overrides))}.`;
}

export const bearer = (token: string): { authorization: string } => ({ authorization: `Bearer ${token}` });

export { base64url };
