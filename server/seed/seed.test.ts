/*
 * Exercises seeding against local counterparts: a database held in memory and an HTTP server on
 * loopback that plays the Auth emulator. The server records each request and replies with whatever
 * the test's answers function returns, so a test can script success or refusal per account and
 * then inspect what was sent.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/index.js';
import { ensureSeedIdentities, seedAccounts, seedDatabase } from './index.js';

describe('seedDatabase', () => {
  it('writes the same world however often it runs', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db);
    const first = db.prepare('SELECT * FROM users ORDER BY id').all();
    // The second run uses the same database, so duplicated or altered user rows would show up in
    // the comparison.
    seedDatabase(db);
    expect(db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(first);
    expect(first).toHaveLength(seedAccounts.length);
  });
});

describe('ensureSeedIdentities', () => {
  let server: http.Server | undefined;
  // Closes the server after each test; the optional call covers a test that failed before creating
  // one.
  afterEach(() => server?.close());

  // A stand-in for the emulator's account endpoint that answers each seed account in turn.
  async function emulator(answers: (body: { localId: string }) => [number, unknown]) {
    const requests: { url: string; auth: string | undefined; body: Record<string, unknown> }[] = [];
    server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
      // A body may arrive in several chunks, so it is parsed only once the request has ended.
      req.on('end', () => {
        const body = JSON.parse(raw) as { localId: string };
        requests.push({ url: req.url ?? '', auth: req.headers.authorization, body });
        const [status, reply] = answers(body);
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
      });
    });
    // Port 0 lets the system pick a free port, and the address can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { host: `127.0.0.1:${port}`, requests };
  }

  it('creates every account and treats ones that already exist as done', async () => {
    const { host, requests } = await emulator(({ localId }) =>
      localId === 'seed-pixelfan'
        ? [200, { localId }]
        : [400, { error: { message: localId === 'seed-admin' ? 'EMAIL_EXISTS' : 'DUPLICATE_LOCAL_ID' } }],
    );
    await ensureSeedIdentities({ host, projectId: 'demo-reelplay' }, 'pw-from-setting');
    expect(requests).toHaveLength(seedAccounts.length);
    // Pins the first request in full: path, admin header and the fields derived from the account.
    expect(requests[0]).toEqual({
      url: '/identitytoolkit.googleapis.com/v1/projects/demo-reelplay/accounts',
      auth: 'Bearer owner',
      body: {
        localId: 'seed-pixelfan',
        email: 'pixelfan@reelplay.test',
        password: 'pw-from-setting',
        displayName: 'Pixel Fan',
        emailVerified: true,
      },
    });
  });

  it('fails on any other refusal', async () => {
    const { host } = await emulator(() => [
      400,
      { error: { message: 'WEAK_PASSWORD : Password should be at least 6 characters' } },
    ]);
    // Matching on the code checks that the emulator's own reason reaches the error message.
    await expect(ensureSeedIdentities({ host, projectId: 'demo-reelplay' }, 'x')).rejects.toThrow(
      /WEAK_PASSWORD/,
    );
  });
});
