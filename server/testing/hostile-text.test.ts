/*
 * Exercises the hostile text route end to end against a freshly seeded app. One test checks that
 * the route answers 404 outside test mode or to a non-local caller. The other compares what the
 * public game and comment endpoints serve with the world the route reports. The helpers share the
 * `app` variable, so `start` must finish before `seedHostile` or `rowCounts` runs.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Comment, Game } from '../../src/api/records';
import type { HostileWorld } from './hostile-text';
import { seedDatabase } from '../seed';
import { testApp } from './app';

let app: FastifyInstance | undefined;

// Clearing `app` after closing it keeps a later test from reusing a closed instance.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(env: Record<string, string> = { REELPLAY_TEST_MODE: '1' }) {
  app = await testApp({ env });
  seedDatabase(app.platform.db, { contentOrigin: 'http://localhost:8788' });
  return app;
}

const seedHostile = (remoteAddress = '127.0.0.1') =>
  app!.inject({ method: 'POST', url: '/api/test/hostile-text', remoteAddress });

/**
 * Table names cannot be bound as SQL parameters, so they are interpolated from this fixed list;
 * `pluck` makes `get` return the bare count instead of a row object.
 */
const rowCounts = () =>
  Object.fromEntries(
    ['users', 'games', 'game_hashtags', 'comments'].map((table) => [
      table,
      app!.platform.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
    ]),
  );

describe('the hostile text route', () => {
  it.each([
    ['outside test mode', {}, '127.0.0.1'],
    ['to a caller on another machine', { REELPLAY_TEST_MODE: '1' }, '192.168.1.20'],
  ])('does not exist %s', async (_, env, remoteAddress) => {
    await start(env);
    expect((await seedHostile(remoteAddress)).statusCode).toBe(404);
  });

  it('serves its texts through the API exactly as it reports them, once however often it runs', async () => {
    await start();
    // Counted before the first run, so the final comparison measures only the rows the two runs
    // leave behind.
    const seeded = rowCounts();
    await seedHostile();
    const world = (await seedHostile()).json<HostileWorld>();

    const game = (await app!.inject({ method: 'GET', url: `/api/games/${world.gameId}` })).json<Game>();
    expect(game).toMatchObject({
      title: world.title,
      description: world.description,
      hashtags: world.hashtags,
      status: 'published',
      private: false,
      author: { username: world.maker.username, displayName: world.maker.displayName },
      stats: { comments: world.comments.length },
    });
    expect(game.source?.url).toMatch(/^http:\/\/g-[0-9a-f]{32}\.localhost:8788\//);

    const thread = (await app!.inject({ method: 'GET', url: `/api/games/${world.gameId}/comments` })).json<
      Comment[]
    >();
    // Replies arrive nested under their top-level comment while the reported list is flat, so both
    // are flattened and sorted before comparing.
    const served = thread.flatMap((comment) => [comment, ...(comment.replies ?? [])]);
    expect(served.map((comment) => comment.text).sort()).toEqual(
      world.comments.map((comment) => comment.text).sort(),
    );
    expect(new Set(served.map((comment) => comment.author.displayName))).toEqual(
      new Set([world.maker.displayName, world.guest.displayName]),
    );

    // The seeded world keeps every row; the second run replaced the first one's instead of adding to them.
    expect(rowCounts()).toEqual({
      users: seeded.users! + 2,
      games: seeded.games! + 1,
      game_hashtags: seeded.game_hashtags! + world.hashtags.length,
      comments: seeded.comments! + world.comments.length,
    });
  });
});
