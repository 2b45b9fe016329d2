/*
 * Drives the fixture install route with in-process requests and checks its status codes, the files
 * it copies, the published game and the feed. Each test must call `start` first: it fills the
 * shared `app` and `dataDir` that `install` and the assertions read, and the hook closes the app
 * afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Game } from '../../src/api/records';
import { mayServeBuild } from '../build-access';
import { gameLabel, gameOrigin } from '../config';
import { seedDatabase } from '../seed';
import { testApp } from './app';

let app: FastifyInstance | undefined;
let dataDir: string;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Passing `{}` replaces the default, so test mode is left unset. Seeding has to precede an
 * install, because the fixture game is published under a seed account.
 */
async function start(env: Record<string, string> = { REELPLAY_TEST_MODE: '1' }) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-fixture-'));
  app = await testApp({ env: { REELPLAY_DATA_DIR: dataDir, ...env } });
  seedDatabase(app.platform.db, { contentOrigin: 'http://localhost:8788' });
  return app;
}

/**
 * `name` is `unknown` so that a test can also send a non-string such as 7.
 */
const install = (name: unknown, remoteAddress = '127.0.0.1') =>
  app!.inject({ method: 'POST', url: '/api/test/fixture-game', remoteAddress, payload: { name } });

describe('the fixture game route', () => {
  it('does not exist outside test mode', async () => {
    await start({});
    expect((await install('hostile-game')).statusCode).toBe(404);
  });

  it('is refused to a caller on another machine', async () => {
    await start();
    expect((await install('hostile-game', '192.168.1.20')).statusCode).toBe(404);
  });

  // `toString` exists on every plain object through its prototype, so only an own-property check
  // on the table refuses it.
  it.each([['../../server'], ['hostile-game/../..'], ['toString'], [''], [7]])(
    'copies nothing for a name outside the list: %s',
    async (name) => {
      await start();
      expect((await install(name)).statusCode).toBe(400);
      // The data folder is new for each test, so a missing `builds` shows that the install never
      // reached its copy step.
      expect(fs.existsSync(path.join(dataDir, 'builds'))).toBe(false);
    },
  );

  it('puts the build on the content origin and publishes its game, again on a second call', async () => {
    await start();
    expect((await install('hostile-game')).statusCode).toBe(200);
    const reply = await install('hostile-game');
    const { id, url } = reply.json<{ id: string; url: string }>();
    // The build id is "b" plus the first 18 hex digits of a hash of the name, so both calls give
    // the same one. Without a match it becomes empty and the next check fails.
    const buildId = /\/(b[0-9a-f]{18})\/index\.html$/.exec(url)?.[1] ?? '';
    expect(url).toBe(`${gameOrigin(app!.platform.config, id)}/${buildId}/index.html`);
    // Recorded as an uploaded build, so the content side serves it as the published game's.
    expect(mayServeBuild(app!.platform.db, { label: gameLabel(id), buildId, preview: undefined }, 0)).toBe(
      true,
    );
    const folder = path.join(dataDir, 'builds', gameLabel(id), buildId);
    expect(fs.readdirSync(folder).sort()).toEqual(['hostile.js', 'index.html']);
    const game = (await app!.inject({ method: 'GET', url: `/api/games/${id}` })).json<Game>();
    expect(game).toMatchObject({ status: 'published', source: { type: 'hosted', url } });
    expect(game.author.username).toBe('neonrunner');
  });

  it('opens the For You feed', async () => {
    await start();
    const { id } = (await install('hostile-game')).json<{ id: string }>();
    const feed = (await app!.inject({ method: 'GET', url: '/api/feed?tab=foryou&limit=8' })).json<{
      items: Game[];
    }>();
    // The install gives the game 100000 plays and likes to rank it above the seeded ones.
    expect(feed.items[0]?.id).toBe(id);
  });
});
