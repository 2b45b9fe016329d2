import type { MemberRole } from '../../src/api/records';
import type { Db } from '../db';
import { insertMember } from '../members';

export interface SeedAccount {
  username: string;
  displayName: string;
  role: MemberRole;
  birthDate: string;
  bannedReason?: string;
}

/** The named actors of the demo world; e2e specs sign in as them by username. */
export const seedAccounts: SeedAccount[] = [
  { username: 'pixelfan', displayName: 'Pixel Fan', role: 'user', birthDate: '1998-04-12' },
  { username: 'neonrunner', displayName: 'Neon Runner', role: 'user', birthDate: '1995-09-30' },
  { username: 'lunabyte', displayName: 'Luna Byte', role: 'user', birthDate: '2001-01-17' },
  { username: 'modmia', displayName: 'Mia (moderator)', role: 'moderator', birthDate: '1990-06-05' },
  { username: 'admin', displayName: 'Reelplay Admin', role: 'admin', birthDate: '1986-11-23' },
  {
    username: 'spamsam',
    displayName: 'Spam Sam',
    role: 'user',
    birthDate: '1999-03-08',
    bannedReason: 'rules violation',
  },
];

export const seedEmail = (account: SeedAccount): string => `${account.username}@reelplay.test`;
export const seedUid = (account: SeedAccount): string => `seed-${account.username}`;
export const seedMemberId = (account: SeedAccount): string => `u_seed_${account.username}`;

/** Seed rows carry fixed times, so a seeded world is the same whenever it was made. */
export const SEED_EPOCH = Date.UTC(2025, 0, 6, 12, 0, 0);

export function seedMembers(db: Db): void {
  seedAccounts.forEach((account, index) => {
    const createdAt = SEED_EPOCH + index * 60_000;
    insertMember(
      db,
      {
        id: seedMemberId(account),
        firebaseUid: seedUid(account),
        email: seedEmail(account),
        username: account.username,
        displayName: account.displayName,
        role: account.role,
        birthDate: account.birthDate,
        termsAcceptedAt: createdAt,
        createdAt,
        ...(account.bannedReason
          ? { bannedReason: account.bannedReason, bannedAt: SEED_EPOCH + 86_400_000 }
          : {}),
      },
      true,
    );
  });
}
