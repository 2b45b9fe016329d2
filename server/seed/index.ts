import type { Db } from '../db';
import { seedAccounts, seedMembers } from './accounts';
import type { IdentityAdmin } from './identities';
import { avatarPicker, seedWorld, type WorldOptions } from './world';

export { seedAccountNote, seedAccounts, seedEmail } from './accounts';
export { SEED_NOW } from './world';

/**
 * Writes the demo world. Idempotent: rows already present are left alone, so seeding on every start keeps
 * what members changed. Each kind of thing has its own step, run in dependency order, all in one
 * transaction so a failing step leaves no half world behind.
 */
export function seedDatabase(db: Db, options: WorldOptions = {}): void {
  db.transaction(() => {
    seedMembers(db, avatarPicker(options.mediaDir));
    seedWorld(db, options);
  })();
}

/** Makes sure every seed account can sign in with the seed password. */
export async function seedIdentities(admin: IdentityAdmin, password: string | undefined): Promise<void> {
  if (!password)
    throw new Error('REELPLAY_SEED_PASSWORD is not set; the seed accounts need it as their password.');
  await admin.ensureAccounts(seedAccounts, password);
}
