import type { FastifyInstance } from 'fastify';
import type { StaffStats } from '../../src/api/records';
import { staffStats } from '../admin-stats';
import { memberOf, route } from '../http';
import type { Platform } from '../platform';

/** The staff console's own operations; the access hook refuses members, and moderators where admins only. */
export function adminRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;

  // Moderators read the counters too: the shell's badges and the Overview are theirs as well.
  app.get('/api/admin/stats', route('staff'), (request): StaffStats =>
    staffStats(db, memberOf(request), clock.now()),
  );

  // How sign-in is set up, for an admin checking a deployment; names no key or secret.
  app.get('/api/admin/auth-info', route('admin'), () => ({
    projectId: config.projectId,
    emulator: config.authEmulatorHost !== undefined,
    testMode: config.testMode,
  }));
}
