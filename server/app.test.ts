import { describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { openDatabase } from './db/index.js';
import { bearer, CLIENT_ORIGIN, emulatorToken, NOW, testApp, testConfig } from './testing/fixtures.js';

describe('the API app', () => {
  it('answers the health check', async () => {
    const app = await testApp();
    expect((await app.inject({ method: 'GET', url: '/api/health' })).json()).toEqual({ ok: true });
  });

  it('answers unknown operations with "Not found."', async () => {
    const app = await testApp();
    const res = await app.inject({ method: 'GET', url: '/api/nope' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not found.' });
  });

  it('refuses a malformed JSON body with a sentence', async () => {
    const app = await testApp();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/firebase/profile',
      headers: { ...bearer(emulatorToken()), 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'The request body is not valid JSON.' });
  });

  it('hides the cause of an unexpected failure', async () => {
    const app = await testApp();
    app.get('/api/boom', async () => {
      throw new Error('secret internals at /srv/db.sqlite');
    });
    const res = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe(JSON.stringify({ error: 'Something went wrong.' }));
  });

  describe('CORS', () => {
    const preflight = async (origin: string) => {
      const app = await testApp();
      return app.inject({
        method: 'OPTIONS',
        url: '/api/auth/me',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    };

    it('lets the client origin send its bearer token and JSON', async () => {
      const res = await preflight(CLIENT_ORIGIN);
      expect(res.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
      expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual([
        'authorization',
        'content-type',
      ]);
      expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual([
        'GET',
        'POST',
        'PATCH',
        'PUT',
        'DELETE',
      ]);
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    });

    it.each(['http://127.0.0.2:8788', 'null', 'http://localhost:4173.evil.test'])(
      'gives %s nothing',
      async (origin) => {
        const res = await preflight(origin);
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
      },
    );
  });

  it.each([
    ['emulator mode', { authEmulatorHost: '127.0.0.1:9099' }],
    ['test mode', { authEmulatorHost: undefined, testMode: true }],
  ])('refuses to start in %s on a reachable address', async (_mode, settings) => {
    await expect(
      buildApp({
        config: testConfig({ ...settings, apiHost: '0.0.0.0' }),
        database: openDatabase(':memory:'),
      }),
    ).rejects.toThrow(/Refusing to start/);
  });
});

describe('test reset', () => {
  it('does not exist outside test mode', async () => {
    const app = await testApp({ testMode: false });
    const res = await app.inject({ method: 'POST', url: '/api/test/reset', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not found.' });
  });

  it('is refused to a caller that is not on this machine', async () => {
    const app = await testApp({ testMode: true, authEmulatorHost: undefined });
    const res = await app.inject({
      method: 'POST',
      url: '/api/test/reset',
      payload: {},
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(404);
  });

  it('wipes the world, seeds it again, and pins the clock until a reset without a time', async () => {
    const app = await testApp({ testMode: true, authEmulatorHost: undefined }, NOW);
    app.db
      .prepare(
        "INSERT INTO users (id, email, username, display_name, created_at) VALUES ('x', 'x@x.test', 'stray', 'S', 0)",
      )
      .run();

    const res = await app.inject({
      method: 'POST',
      url: '/api/test/reset',
      payload: { now: Date.UTC(2030, 0, 1) },
    });

    expect(res.statusCode).toBe(200);
    const usernames = app.db.prepare('SELECT username FROM users ORDER BY created_at').all();
    expect(usernames).toEqual(
      ['pixelfan', 'neonrunner', 'lunabyte', 'modmia', 'admin', 'spamsam'].map((username) => ({ username })),
    );
    expect(app.clock.now()).toBe(Date.UTC(2030, 0, 1));
    // An empty body is allowed too, and hands the clock back to its source.
    await app.inject({ method: 'POST', url: '/api/test/reset' });
    expect(app.clock.now()).toBe(NOW);
  });
});
