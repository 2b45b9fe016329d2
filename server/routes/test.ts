import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.js';
import { isLoopbackAddress, type PlatformConfig } from '../config.js';
import { wipeDatabase, type Db } from '../db/index.js';
import { notFound } from '../errors.js';
import { seedWorld } from '../seed/index.js';

/** Only registered in test mode: lets end-to-end runs start each file from the same world and clock. */
export function testRoutes(
  app: FastifyInstance,
  { config, db, clock }: { config: PlatformConfig; db: Db; clock: Clock },
): void {
  app.post('/api/test/reset', async (request) => {
    // Looks like an unknown route to anyone not on this machine.
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw notFound();
    const body = (request.body ?? {}) as { now?: unknown };
    const now = body.now;
    clock.pin(typeof now === 'number' && Number.isFinite(now) ? Math.trunc(now) : undefined);
    wipeDatabase(db);
    await seedWorld(config, db);
    return { ok: true };
  });
}
