import type { PlatformConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { CURRENT_TERMS_VERSION } from '../users.js';
import { SEED_EPOCH, seedAccounts, seedEmail, seedUid, seedUserId } from './accounts.js';
import { ensureSeedIdentities } from './identities.js';

export { ensureSeedIdentities, type EmulatorTarget } from './identities.js';
export { seedAccounts, seedEmail, seedUid, seedUserId } from './accounts.js';

/** Writes the demo world; running it again adds nothing and changes nothing that is already there. */
export function seedDatabase(db: Db): void {
  db.transaction(() => {
    seedMembers(db);
  })();
}

function seedMembers(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO users (id, firebase_uid, email, username, display_name, role, birth_date,
                                  consent_version, consent_at, banned_reason, banned_at, created_at)
     VALUES (@id, @uid, @email, @username, @displayName, @role, @birthDate, @consentVersion, @createdAt,
             @bannedReason, @bannedAt, @createdAt)`,
  );
  seedAccounts.forEach((account, index) => {
    // A minute apart, so "newest first" lists of members have a stable order.
    const createdAt = SEED_EPOCH + index * 60_000;
    insert.run({
      id: seedUserId(account.username),
      uid: seedUid(account.username),
      email: seedEmail(account.username),
      username: account.username,
      displayName: account.displayName,
      role: account.role,
      birthDate: account.birthDate,
      consentVersion: CURRENT_TERMS_VERSION,
      createdAt,
      bannedReason: account.bannedReason ?? null,
      bannedAt: account.bannedReason ? createdAt : null,
    });
  });
}

/** Seeds the database and, against the emulator, the matching sign-in accounts. */
export async function seedWorld(config: PlatformConfig, db: Db): Promise<void> {
  seedDatabase(db);
  if (!config.authEmulatorHost) return;
  if (!config.seedPassword)
    throw new Error('REELPLAY_SEED_PASSWORD is not set, so the seed accounts cannot be created.');
  await ensureSeedIdentities(
    { host: config.authEmulatorHost, projectId: config.projectId },
    config.seedPassword,
  );
}
