import type { Db } from '../db';
import { SEED_NOW, seedAccounts, seededDay, seedMembers, seedTimes } from './accounts';
import type { IdentityAdmin } from './identities';
import { avatarPicker, seedWorld, type WorldOptions } from './world';

export { SEED_NOW, seedAccountNote, seedAccounts, seedEmail } from './accounts';

/**
 * Writes the demo world, dated back from the day it is first seeded. Idempotent: rows already present are
 * left alone and a seeded world keeps its day, so seeding on every start keeps what members changed. Each
 * kind of thing has its own step, run in dependency order, all in one transaction so a failing step leaves
 * no half world behind.
 */
export function seedDatabase(db: Db, options: WorldOptions = {}): void {
  db.transaction(() => {
    const times = seedTimes(seededDay(db) ?? options.now ?? SEED_NOW);
    seedMembers(db, times, avatarPicker(options.mediaDir));
    seedWorld(db, times, options);
  })();
}

/** Makes sure every seed account can sign in with the seed password. */
export async function seedIdentities(admin: IdentityAdmin, password: string | undefined): Promise<void> {
  if (!password)
    throw new Error('REELPLAY_SEED_PASSWORD is not set; the seed accounts need it as their password.');
  await admin.ensureAccounts(seedAccounts, password);
}
