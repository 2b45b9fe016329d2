import type { MemberRole } from '../../src/api/records.js';

export interface SeedAccount {
  username: string;
  displayName: string;
  role: MemberRole;
  birthDate: string;
  bannedReason?: string;
}

/** The named actors of the demo world; tests and the README refer to them by username. */
export const seedAccounts: readonly SeedAccount[] = [
  { username: 'pixelfan', displayName: 'Pixel Fan', role: 'user', birthDate: '1998-05-14' },
  { username: 'neonrunner', displayName: 'Neon Runner', role: 'user', birthDate: '2001-11-02' },
  { username: 'lunabyte', displayName: 'Luna Byte', role: 'user', birthDate: '1994-03-27' },
  { username: 'modmia', displayName: 'Mia (moderator)', role: 'moderator', birthDate: '1990-08-09' },
  { username: 'admin', displayName: 'Reelplay Admin', role: 'admin', birthDate: '1988-01-20' },
  {
    username: 'spamsam',
    displayName: 'Spam Sam',
    role: 'user',
    birthDate: '1999-06-30',
    bannedReason: 'rules violation',
  },
];

export const seedEmail = (username: string): string => `${username}@reelplay.test`;
export const seedUid = (username: string): string => `seed-${username}`;
export const seedUserId = (username: string): string => `u_seed_${username}`;

/** The moment the seed world was "created": fixed, so seeded records compare equal run after run. */
export const SEED_EPOCH = Date.UTC(2025, 0, 1);
