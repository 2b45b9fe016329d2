import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  base64url,
  bearer,
  emulatorClaims,
  emulatorToken,
  NOW,
  testApp,
  type TokenClaims,
} from './testing/fixtures.js';

const nowSeconds = Math.floor(NOW / 1000);

describe('bearer tokens against the Auth emulator', () => {
  it('asks to sign in when no token comes', async () => {
    const app = await testApp();
    const res = await app.inject({ method: 'GET', url: '/api/auth/me' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Sign in first.' });
  });

  it.each<[string, TokenClaims | string]>([
    ['expired', { exp: nowSeconds - 1 }],
    ['expiring this very second', { exp: nowSeconds }],
    ['for another project', { aud: 'other-project' }],
    ['from another issuer', { iss: 'https://securetoken.google.com/other-project' }],
    ['without a subject', { sub: '' }],
    ['with a non-text subject', { sub: 42 }],
    ['with an overlong subject', { sub: 'x'.repeat(129) }],
    ['without an expiry', { exp: undefined }],
    ['not a token at all', 'not.a-token'],
    [
      'with a header that is not JSON',
      `${Buffer.from('{oops').toString('base64url')}.${base64url(emulatorClaims())}.`,
    ],
  ])('refuses a token %s', async (_case, claims) => {
    const app = await testApp();
    const token = typeof claims === 'string' ? claims : emulatorToken(claims);
    const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Sign in first.', code: 'invalid_token' });
  });

  it('accepts a well-formed emulator token and reads its e-mail claims', async () => {
    const app = await testApp();
    const res = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: bearer(
        emulatorToken({ sub: 'x'.repeat(128), email: 'new@example.com', email_verified: false }),
      ),
    });
    // Accepted: the identity is known, it just has no profile yet.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({
      code: 'needs_profile',
      email: 'new@example.com',
      emailVerified: false,
    });
  });
});

describe('bearer tokens outside emulator mode', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-jwks-'));
  const jwksFile = path.join(dir, 'keys.json');
  fs.writeFileSync(
    jwksFile,
    JSON.stringify({
      keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1', use: 'sig', alg: 'RS256' }],
    }),
  );
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  function signedToken(claims: TokenClaims, kid = 'k1'): string {
    const head = `${base64url({ alg: 'RS256', kid, typ: 'JWT' })}.${base64url(emulatorClaims(claims))}`;
    return `${head}.${sign('RSA-SHA256', Buffer.from(head), privateKey).toString('base64url')}`;
  }

  const meWith = async (token: string, jwks: string | undefined) => {
    const app = await testApp({ authEmulatorHost: undefined, tokenJwksFile: jwks });
    return app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
  };

  it('refuses an unsigned token', async () => {
    const res = await meWith(emulatorToken(), jwksFile);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'invalid_token' });
  });

  it('accepts a token signed by a configured key', async () => {
    const res = await meWith(signedToken({}), jwksFile);
    expect(res.json()).toMatchObject({ code: 'needs_profile', email: 'alice@example.com' });
  });

  it.each([
    ['signed by an unknown key id', () => signedToken({}, 'k2')],
    [
      'whose claims were altered after signing',
      () => {
        const [head, , signature] = signedToken({}).split('.');
        return `${head}.${base64url(emulatorClaims({ sub: 'uid-mallory' }))}.${signature}`;
      },
    ],
    ['signed but expired', () => signedToken({ exp: nowSeconds - 10 })],
  ])('refuses a token %s', async (_case, token) => {
    const res = await meWith(token(), jwksFile);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'invalid_token' });
  });

  it('refuses every token when no keys are configured', async () => {
    const res = await meWith(signedToken({}), undefined);
    expect(res.statusCode).toBe(401);
  });
});
