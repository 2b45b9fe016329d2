/*
 * Runs the API in process through Fastify's inject and checks what holds across its routes: plain
 * error replies, cross-origin answers, refusals at start-up, a database file that outlives the
 * app, and the test-mode reset. Tests that need a running app store it in the shared `app`
 * variable, where the request helpers and the afterEach hook look it up. The helpers read it at
 * call time, so a test has to assign it before its first request. The start-up refusals call
 * buildApp directly instead and expect a rejected promise.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { seedAccounts, seedDatabase } from './seed';
import { worldUsernames } from './seed/world';
import { bearer, fakeIdentityAdmin, TEST_NOW, testApp, testConfig } from './testing/app';
import { forgeEmulatorToken } from './testing/tokens';

let app: FastifyInstance | undefined;
// Closing the app also closes its database through the onClose hook. Clearing the variable keeps a
// test that builds no app from closing the previous one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the API', () => {
  it('answers its health check', async () => {
    app = await testApp();
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.json()).toEqual({ ok: true });
  });

  it('answers an unknown operation with a 404 record', async () => {
    app = await testApp();
    const res = await app.inject({ method: 'GET', url: '/api/no/such/thing' });
    expect(res.statusCode).toBe(404);
    // Fastify's built-in 404 carries more fields, so exact equality shows that the app's own
    // not-found handler replied.
    expect(res.json()).toEqual({ error: 'Not found.' });
  });

  it('hides what went wrong inside behind a generic sentence', async () => {
    app = await testApp();
    app.get('/api/boom', () => {
      // A plain Error has no statusCode, so replyForError falls back to 500 and drops the message.
      throw new Error('SQLITE_CORRUPT at /srv/secret/path');
    });
    const res = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe(JSON.stringify({ error: 'Something went wrong.' }));
  });
});

describe('cross-origin requests', () => {
  // Makes header lists comparable whatever their order, spacing or case: 'GET, POST' becomes
  // ['get', 'post']. A missing header becomes ['undefined'] and fails the comparison instead of
  // throwing.
  const list = (header: unknown): string[] =>
    String(header)
      .split(',')
      .map((item) => item.trim().toLowerCase())
      .sort();
  const preflight = (origin: string) =>
    app!.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('are allowed from the client origin, with the bearer and JSON headers and no credentials', async () => {
    app = await testApp();
    const res = await preflight('http://localhost:4173');
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4173');
    expect(list(res.headers['access-control-allow-headers'])).toEqual(['authorization', 'content-type']);
    expect(list(res.headers['access-control-allow-methods'])).toEqual([
      'delete',
      'get',
      'patch',
      'post',
      'put',
    ]);
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    expect(res.headers['access-control-max-age']).toBe('7200');
  });

  it.each(['http://evil.example', 'null', 'http://localhost:4174', 'http://127.0.0.1:4173'])(
    'are not allowed from %s',
    async (origin) => {
      app = await testApp();
      const res = await preflight(origin);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // A simple GET is sent without a preflight; leaving out the header is what makes the browser
      // withhold the reply from the page.
      const get = await app.inject({ method: 'GET', url: '/api/health', headers: { origin } });
      expect(get.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('starting up', () => {
  it('refuses emulator mode on an address others can reach', async () => {
    await expect(
      buildApp({ config: testConfig({ REELPLAY_API_HOST: '0.0.0.0' }), databaseFile: ':memory:' }),
    ).rejects.toThrow(/emulator mode.*loopback/);
  });

  it('refuses test mode on an address others can reach', async () => {
    const config = testConfig({
      FIREBASE_AUTH_EMULATOR_HOST: '',
      REELPLAY_TEST_MODE: '1',
      REELPLAY_API_HOST: '192.168.1.20',
    });
    // The pattern names test mode, so a refusal worded only for emulator mode would not pass here.
    await expect(buildApp({ config, databaseFile: ':memory:' })).rejects.toThrow(/test mode.*loopback/);
  });

  it('keeps the data of a database file across restarts and seeds it only once', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-db-')), 'reelplay.sqlite');
    app = await testApp({ databaseFile: file });
    seedDatabase(app.platform.db);
    // The rename marks a seeded row: a second seeding that overwrote it would bring the old name
    // back, and one that inserted again would change the row count.
    app.platform.db.prepare("UPDATE users SET display_name = 'Renamed' WHERE username = 'pixelfan'").run();
    await app.close();

    app = await testApp({ databaseFile: file });
    seedDatabase(app.platform.db);
    const rows = app.platform.db.prepare('SELECT username, display_name FROM users ORDER BY username').all();
    expect(rows).toHaveLength(seededUsernames().length);
    expect(rows).toContainEqual({ username: 'pixelfan', display_name: 'Renamed' });
  });
});

/** Every account a fresh seed writes: the sign-in accounts and the world's other members and studios. */
const seededUsernames = () => [...seedAccounts.map((a) => a.username), ...worldUsernames()].sort();

describe('the test reset', () => {
  const reset = (body?: object, remoteAddress = '127.0.0.1') =>
    app!.inject({
      method: 'POST',
      url: '/api/test/reset',
      remoteAddress,
      ...(body ? { payload: body } : {}),
    });

  it('does not exist outside test mode', async () => {
    app = await testApp();
    const res = await reset({});
    expect(res.statusCode).toBe(404);
    // buildApp registers the test routes only in test mode, so this request falls through to the
    // ordinary not-found reply.
    expect(res.json()).toEqual({ error: 'Not found.' });
  });

  it('is refused to a caller on another machine', async () => {
    app = await testApp({ env: { REELPLAY_TEST_MODE: '1' } });
    expect((await reset({}, '192.168.1.20')).statusCode).toBe(404);
  });

  it('wipes the world, seeds it again, ensures the seed identities and pins the clock', async () => {
    const identityAdmin = fakeIdentityAdmin();
    app = await testApp({ env: { REELPLAY_TEST_MODE: '1' }, identityAdmin });
    await reset();
    const newcomer = forgeEmulatorToken({ uid: 'uid-new', issuedAt: TEST_NOW / 1000 });
    await app.inject({
      method: 'POST',
      url: '/api/auth/firebase/profile',
      headers: bearer(newcomer),
      payload: { username: 'newcomer', displayName: '', birthDate: '2000-01-01', acceptTerms: true },
    });

    // Months count from zero in Date.UTC, so this is 1 January 2030.
    const pinned = Date.UTC(2030, 0, 1);
    expect((await reset({ now: pinned })).json()).toEqual({ ok: true });
    const usernames = app.platform.db.prepare('SELECT username FROM users ORDER BY username').pluck().all();
    expect(usernames).toEqual(seededUsernames());
    expect(usernames).not.toContain('newcomer');
    expect(app.platform.clock.now()).toBe(pinned);
    expect(identityAdmin.calls.at(-1)).toEqual({
      usernames: expect.arrayContaining(['pixelfan', 'admin']),
      password: 'test-seed-password',
    });

    // A reset without `now` must drop the earlier pin, or one test's clock would leak into the
    // next.
    await reset();
    expect(app.platform.clock.now()).toBe(TEST_NOW);
  });

  it('refuses a clock that is not a time', async () => {
    app = await testApp({ env: { REELPLAY_TEST_MODE: '1' } });
    expect((await reset({ now: 'tomorrow' })).statusCode).toBe(400);
  });
});
