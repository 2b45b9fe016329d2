import type { Db } from '../db';
import { seedAccounts, seedMembers } from './accounts';
import type { IdentityAdmin } from './identities';

export { seedAccounts, seedEmail } from './accounts';

/**
 * Writes the demo world. Idempotent: rows already present are left alone, so seeding on every start keeps
 * what members changed. Each kind of thing has its own step, run in dependency order.
 */
export function seedDatabase(db: Db): void {
  db.transaction(() => {
    seedMembers(db);
  })();
}

/** Makes sure every seed account can sign in with the seed password. */
export async function seedIdentities(admin: IdentityAdmin, password: string | undefined): Promise<void> {
  if (!password)
    throw new Error('REELPLAY_SEED_PASSWORD is not set; the seed accounts need it as their password.');
  await admin.ensureAccounts(seedAccounts, password);
}
