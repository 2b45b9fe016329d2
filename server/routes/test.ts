import type { FastifyInstance } from 'fastify';
import type { Ok } from '../../src/api/records';
import { contentOrigin, isLoopbackAddress } from '../config';
import { wipeDatabase } from '../db';
import { badRequest, notFound } from '../errors';
import { bodyNumber, bodyText, readBody } from '../http';
import { installFixtureGame, type FixtureGame } from '../testing/fixtures';
import { seedHostileWorld, type HostileWorld } from '../testing/hostile-text';
import type { Platform } from '../platform';
import { ageDocumentsDir } from '../age-verification';
import { seedDatabase, seedIdentities } from '../seed';

// The harness resets and seeds before every test of a run; its calls are not member writes to limit.
const unlimited = { config: { rateLimit: false } } as const;

/** Registered only in test mode: lets e2e specs start from the seeded world at a fixed time. */
export function testRoutes(app: FastifyInstance, platform: Platform): void {
  app.post('/api/test/reset', unlimited, async (request): Promise<Ok> => {
    // The socket's own peer, not a forwarded header: only this machine may wipe the database.
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw notFound();
    const { now } = readBody(request, 'now');
    const pinned =
      now === undefined
        ? undefined
        : bodyNumber(now, {
            min: 0,
            max: Number.MAX_SAFE_INTEGER,
            refusal: 'now must be whole milliseconds since the epoch.',
          });
    wipeDatabase(platform.db);
    platform.clock.pin(pinned);
    seedDatabase(platform.db, {
      contentOrigin: contentOrigin(platform.config),
      ageDocumentsDir: ageDocumentsDir(platform.config),
    });
    if (platform.identityAdmin) await seedIdentities(platform.identityAdmin, platform.config.seedPassword);
    return { ok: true };
  });

  app.post('/api/test/fixture-game', unlimited, async (request): Promise<FixtureGame> => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw notFound();
    const name = bodyText(readBody(request, 'name').name, { max: 100 });
    const game =
      name === '' ? undefined : installFixtureGame(platform.db, platform.config, name, platform.clock.now());
    if (!game) throw badRequest('name must be one of the e2e fixture games.');
    return game;
  });

  // Adds members, a game and a comment thread written in hostile text, beside the seeded world.
  app.post('/api/test/hostile-text', unlimited, async (request): Promise<HostileWorld> => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw notFound();
    return seedHostileWorld(platform.db, platform.clock.now());
  });
}
