/*
 * Checks which bearer tokens the API accepts and which routes an account's role opens. Forged
 * tokens go to /api/auth/me, whose reply tells the cases apart: invalid_token for a refused token,
 * needs_profile for a good one whose identity has no account yet, which is why that 403 serves as
 * proof of acceptance. One group leaves emulator mode and signs the same claims with RSA keys
 * listed in a temporary file. The last group adds probe routes and compares the answers each role
 * gets. Tests assign the shared `app` before using the request helpers, which read it when called.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { route } from './http';
import { bearer, TEST_NOW, testApp } from './testing/app';
import { forgeEmulatorToken, type ForgeOptions } from './testing/tokens';
import { addMember } from './testing/world';

const NOW_S = TEST_NOW / 1000;
/**
 * A good token by default, issued a minute before the test clock, so each case can spoil a single
 * property through its options.
 */
const token = (options: ForgeOptions = {}): string =>
  forgeEmulatorToken({ issuedAt: NOW_S - 60, ...options });

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const me = (headers: Record<string, string> = {}) =>
  app!.inject({ method: 'GET', url: '/api/auth/me', headers });

describe('bearer tokens in emulator mode', () => {
  it('asks for a sign-in when no token is sent', async () => {
    app = await testApp();
    const res = await me();
    expect(res.statusCode).toBe(401);
    // Equality also shows that `code` is absent: invalid_token is kept for a token that was sent
    // and refused.
    expect(res.json()).toEqual({ error: 'Sign in first.' });
  });

  // These tokens are built before any app exists, which works because they depend on the fixed
  // TEST_NOW. The first shows that a token is already refused in the very second it expires, and
  // the 129-character subject is one over a limit of 128. An unsigned token ends in a dot, so the
  // text appended to it becomes its signature part.
  it.each<[string, string]>([
    ['expired', token({ expiresAt: NOW_S })],
    ['for another project', token({ claims: { aud: 'other-project' } })],
    ['from another issuer', token({ claims: { iss: 'https://securetoken.google.com/other-project' } })],
    ['without a subject', token({ claims: { sub: '' } })],
    ['with an over-long subject', token({ uid: 'x'.repeat(129) })],
    ['signed with an unexpected algorithm', token({ header: { alg: 'HS256' } })],
    ['unsigned but carrying a signature', `${token()}c2lnbmF0dXJl`],
    ['not a JWT', 'not-a-token'],
  ])('refuses a token %s as invalid', async (_case, bad) => {
    app = await testApp();
    const res = await me(bearer(bad));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Sign in first.', code: 'invalid_token' });
  });

  it('refuses an Authorization header that is not a bearer token', async () => {
    app = await testApp();
    const res = await me({ authorization: 'Basic dXNlcjpwYXNz' });
    expect(res.json()).toMatchObject({ code: 'invalid_token' });
  });

  it('accepts a good emulator token and tells an identity without a profile to complete it', async () => {
    app = await testApp();
    const res = await me(bearer(token({ uid: 'new-uid', email: 'New@Example.test', emailVerified: true })));
    expect(res.statusCode).toBe(403);
    // The address comes back with its capitals as they were in the token.
    expect(res.json()).toEqual({
      error: 'Complete your profile.',
      code: 'needs_profile',
      email: 'New@Example.test',
      emailVerified: true,
    });
  });

  it('reports an unverified e-mail as such', async () => {
    app = await testApp();
    const res = await me(bearer(token({ emailVerified: false })));
    expect(res.json()).toMatchObject({ code: 'needs_profile', emailVerified: false });
  });

  it('refuses an identity without an e-mail', async () => {
    app = await testApp();
    const res = await me(bearer(token({ email: null })));
    // The token itself is accepted, hence a 400 without a code and not the 401 of a bad token.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Your Firebase account has no email.' });
  });
});

describe('bearer tokens outside emulator mode', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwksFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-jwks-')), 'keys.json');
  // Only the public half is written out. The `kid` has to equal the one in a token's header, as
  // that is how the key is looked up.
  fs.writeFileSync(
    jwksFile,
    JSON.stringify({
      keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' }],
    }),
  );

  // The emulator's claims, re-signed as the real identity service signs them.
  function signed(key = privateKey, kid = 'k1'): string {
    const unsigned = token({ uid: 'signed-uid' });
    // The claims are reused as encoded text, because the signature covers the exact characters of
    // header, dot and claims. Only the header changes, to name RS256 and the key.
    const claims = unsigned.split('.')[1]!;
    const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid, typ: 'JWT' })).toString('base64url');
    const signature = sign('RSA-SHA256', Buffer.from(`${header}.${claims}`), key).toString('base64url');
    return `${header}.${claims}.${signature}`;
  }

  const outsideEmulator = (extra: Record<string, string> = {}) =>
    testApp({ env: { FIREBASE_AUTH_EMULATOR_HOST: '', ...extra } });

  // Each case differs in one respect from the token and key file accepted in the test below, so
  // the refusal can be traced to that difference.
  it.each<[string, () => string, Record<string, string>]>([
    ['an unsigned emulator token', () => token(), { REELPLAY_TOKEN_JWKS_FILE: jwksFile }],
    [
      'a token signed by a key not in the set',
      () => signed(other.privateKey),
      { REELPLAY_TOKEN_JWKS_FILE: jwksFile },
    ],
    [
      'a token naming an unknown key id',
      () => signed(privateKey, 'k2'),
      { REELPLAY_TOKEN_JWKS_FILE: jwksFile },
    ],
    ['any token when no key set is configured', () => signed(), {}],
  ])('refuses %s', async (_case, make, env) => {
    app = await outsideEmulator(env);
    const res = await me(bearer(make()));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'invalid_token' });
  });

  it('accepts a token signed by a configured key', async () => {
    app = await outsideEmulator({ REELPLAY_TOKEN_JWKS_FILE: jwksFile });
    const res = await me(bearer(signed()));
    expect(res.json()).toMatchObject({ code: 'needs_profile' });
  });
});

describe('route access', () => {
  // Ordered from the most open to the strictest, because `granted` counts from the front. A new
  // level has to go in its place and the counts in the table must follow.
  const levels = ['anyone', 'member', 'staff', 'admin'] as const;
  // Probe routes added to a fresh app before its first request; no staff operation exists here yet.
  async function appWithProbes(): Promise<FastifyInstance> {
    const probe = await testApp();
    for (const access of levels) {
      probe.get(`/api/probe/${access}`, route(access), (request) => ({
        who: request.viewer?.username ?? null,
      }));
    }
    return probe;
  }
  const call = (access: string, headers?: Record<string, string>) =>
    app!.inject({ method: 'GET', url: `/api/probe/${access}`, ...(headers ? { headers } : {}) });

  // A visitor could still get in by signing in and gets 401; a member who lacks the role gets 403.
  const refusedVisitor = [401, { error: 'Log in to do that.' }];
  const refusedMember = [403, { error: 'Not allowed.' }];

  it.each<[string, 'user' | 'moderator' | 'admin' | null, number]>([
    ['a visitor', null, 1],
    ['a member', 'user', 2],
    ['a moderator', 'moderator', 3],
    ['an admin', 'admin', 4],
  ])('lets %s through the first %i levels of access only', async (_case, role, granted) => {
    app = await appWithProbes();
    const headers =
      role === null ? undefined : addMember(app.platform.db, { username: 'probe', role }).headers;
    const answers = [];
    for (const access of levels) {
      const res = await call(access, headers);
      answers.push([res.statusCode, res.json()]);
    }
    const passed = [200, { who: role === null ? null : 'probe' }];
    const refused = role === null ? refusedVisitor : refusedMember;
    // For a moderator `granted` is 3: indexes 0 to 2 (anyone, member, staff) must pass, and index
    // 3 (admin) must give the 403.
    expect(answers).toEqual(levels.map((_level, index) => (index < granted ? passed : refused)));
  });

  it('refuses a banned admin on every route, staff ones included', async () => {
    app = await appWithProbes();
    const admin = addMember(app.platform.db, { username: 'probe', role: 'admin' });
    // The ban is written after the headers were made, so it has to be found in the database on
    // each request and not in the token.
    app.platform.db.prepare('UPDATE users SET banned_at = ? WHERE id = ?').run(TEST_NOW, admin.id);
    // These are the two ends of the scale. Even the route open to visitors refuses a banned
    // account that sends its token.
    for (const access of ['anyone', 'admin']) {
      expect((await call(access, admin.headers)).json()).toMatchObject({ code: 'banned' });
    }
  });
});
