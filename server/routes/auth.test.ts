import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/index.js';
import { bearer, emulatorToken, NOW, testApp, type TokenClaims } from '../testing/fixtures.js';
import { hashAppealToken } from '../users.js';

const profile = { username: 'alice', displayName: 'Alice', birthDate: '2000-06-16', acceptTerms: true };

async function createProfile(app: FastifyInstance, body: unknown, claims: TokenClaims = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/firebase/profile',
    headers: bearer(emulatorToken(claims)),
    payload: body as Record<string, unknown>,
  });
}

const me = (app: FastifyInstance, claims: TokenClaims = {}) =>
  app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(emulatorToken(claims)) });

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});

describe('me', () => {
  it('asks an identity without a profile to complete one, with its e-mail state', async () => {
    const res = await me(app, { email: 'bob@example.com', email_verified: false });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({
      error: 'Complete your profile.',
      code: 'needs_profile',
      email: 'bob@example.com',
      emailVerified: false,
    });
  });

  it('refuses an identity whose token carries no e-mail', async () => {
    const res = await me(app, { email: undefined });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Your Firebase account has no email.' });
  });

  it('refuses a banned member with a fresh appeal token that is stored only as a hash', async () => {
    seedDatabase(app.db);
    const first = await me(app, { sub: 'seed-spamsam', email: 'spamsam@reelplay.test' });
    const second = await me(app, { sub: 'seed-spamsam', email: 'spamsam@reelplay.test' });

    expect(first.statusCode).toBe(403);
    const reply = first.json<{ error: string; code: string; appealToken: string }>();
    expect(reply).toMatchObject({ error: 'This account is banned. Reason: rules violation', code: 'banned' });
    expect(reply.appealToken).toMatch(/^[\w-]{40,}$/);
    expect(second.json<{ appealToken: string }>().appealToken).not.toBe(reply.appealToken);

    const stored = app.db
      .prepare('SELECT token_hash, expires_at FROM appeal_tokens WHERE user_id = ?')
      .all('u_seed_spamsam') as { token_hash: string; expires_at: number }[];
    expect(stored.map((row) => row.token_hash)).toContain(hashAppealToken(reply.appealToken));
    expect(stored.map((row) => row.token_hash)).not.toContain(reply.appealToken);
    expect(stored[0]?.expires_at).toBeGreaterThan(NOW);
  });

  it('gives staff their role and a seeded member their whole record', async () => {
    seedDatabase(app.db);
    const res = await me(app, { sub: 'seed-modmia', email: 'modmia@reelplay.test' });
    expect(res.json()).toEqual({
      id: 'u_seed_modmia',
      username: 'modmia',
      displayName: 'Mia (moderator)',
      email: 'modmia@reelplay.test',
      role: 'moderator',
      birthDate: '1990-08-09',
      age: 34,
      gameRoles: [],
      socials: {},
      studios: [],
      needsConsent: false,
    });
  });
});

describe('firebaseProfile', () => {
  it('creates the profile, and me then answers with it (age by the server clock)', async () => {
    const created = await createProfile(app, { ...profile, displayName: '  Alice A.  ' });
    expect(created.statusCode).toBe(200);
    const record = created.json<Record<string, unknown>>();
    expect(record).toMatchObject({
      username: 'alice',
      displayName: 'Alice A.',
      email: 'alice@example.com',
      role: 'user',
      birthDate: '2000-06-16',
      // Born 2000-06-16, "now" is 2025-06-15: the 25th birthday is tomorrow.
      age: 24,
      gameRoles: [],
      socials: {},
      studios: [],
      needsConsent: false,
    });
    expect((await me(app)).json()).toEqual(record);
  });

  it('names the member after the username when the display name is blank', async () => {
    const res = await createProfile(app, { ...profile, displayName: '   ' });
    expect(res.json()).toMatchObject({ displayName: 'alice' });
  });

  it('is idempotent: a second call for the same identity returns the profile unchanged', async () => {
    const first = await createProfile(app, profile);
    const again = await createProfile(app, { ...profile, username: 'other', displayName: 'Changed' });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a username with capitals',
      { username: 'Alice' },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    [
      'a two-letter username',
      { username: 'al' },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    [
      'a 25-letter username',
      { username: 'a'.repeat(25) },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    [
      'a username with a dash',
      { username: 'al-ice' },
      400,
      'Username: 3–24 chars, lowercase letters, numbers, _ or .',
    ],
    ['no username', { username: undefined }, 400, 'Username: 3–24 chars, lowercase letters, numbers, _ or .'],
    ['no birth date', { birthDate: undefined }, 400, 'Enter your date of birth.'],
    ['a date that does not exist', { birthDate: '2001-02-29' }, 400, 'Enter your date of birth.'],
    ['a date in another format', { birthDate: '16/06/2000' }, 400, 'Enter your date of birth.'],
    ['a birth date tomorrow', { birthDate: '2025-06-16' }, 400, 'Enter your date of birth.'],
    [
      'a member turning 13 tomorrow',
      { birthDate: '2012-06-16' },
      400,
      'You must be at least 13 years old to create an account.',
    ],
    ['terms not accepted', { acceptTerms: false }, 400, 'Please accept the Terms and Privacy Policy.'],
    ['terms "accepted" as text', { acceptTerms: 'true' }, 400, 'Please accept the Terms and Privacy Policy.'],
    ['a 41-character display name', { displayName: 'x'.repeat(41) }, 400, 'Display name is too long.'],
  ])('refuses %s', async (_case, change, status, message) => {
    const res = await createProfile(app, { ...profile, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: message });
    expect((await me(app)).json()).toMatchObject({ code: 'needs_profile' });
  });

  it('accepts a member who turns 13 today and a 40-character display name', async () => {
    const res = await createProfile(app, {
      ...profile,
      birthDate: '2012-06-15',
      displayName: 'x'.repeat(40),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ age: 13 });
  });

  it('refuses a username in use or given up by someone else, whatever its case', async () => {
    seedDatabase(app.db);
    app.db
      .prepare('INSERT INTO username_history (username, user_id, changed_at) VALUES (?, ?, ?)')
      .run('Old.Name', 'u_seed_pixelfan', NOW);
    for (const username of ['pixelfan', 'old.name']) {
      const res = await createProfile(app, { ...profile, username });
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({ error: 'Username taken.' });
    }
  });

  describe('an e-mail that an existing profile already uses', () => {
    const otherIdentity = { sub: 'uid-google-pixelfan', email: 'pixelfan@reelplay.test' };

    it('is refused while the new identity has not verified it', async () => {
      seedDatabase(app.db);
      const res = await createProfile(app, profile, { ...otherIdentity, email_verified: false });
      expect(res.statusCode).toBe(409);
      expect(res.json()).toEqual({
        error:
          'This email belongs to an existing profile. Verify your email (check your inbox) or sign in with Google, then try again.',
      });
      expect((await me(app, { ...otherIdentity, email_verified: false })).statusCode).toBe(403);
    });

    it('links the verified identity to that profile', async () => {
      seedDatabase(app.db);
      const res = await createProfile(app, profile, otherIdentity);
      expect(res.json()).toMatchObject({ id: 'u_seed_pixelfan', username: 'pixelfan' });
      expect((await me(app, otherIdentity)).json()).toMatchObject({ id: 'u_seed_pixelfan' });
    });

    it('answers a banned profile with the banned reply and links nothing', async () => {
      seedDatabase(app.db);
      const identity = { sub: 'uid-new-sam', email: 'SpamSam@reelplay.test' };
      const res = await createProfile(app, profile, identity);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({
        code: 'banned',
        error: 'This account is banned. Reason: rules violation',
      });
      expect(app.db.prepare('SELECT count(*) AS n FROM user_identities').get()).toEqual({ n: 0 });
    });
  });
});
