import type { MemberRole, StudioRole } from '../../src/api/records';
import { isoDay } from '../clock';
import type { Db } from '../db';
import { insertMember, TERMS_VERSION } from '../members';

const DAY = 86_400_000;

export interface SeedAccount {
  username: string;
  displayName: string;
  role: MemberRole;
  birthDate: string;
  bannedReason?: string;
  /** Terms accepted before the current ones: the member is asked to accept again. */
  termsVersion?: string;
  /** Days before the seeded day that the member asked for the account to be deleted. */
  deletionAskedDaysAgo?: number;
  /** There to show a state of its own: takes no part in the world's follows, likes and comments. */
  offstage?: boolean;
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
  {
    username: 'oldterms',
    displayName: 'Olive Oldterms',
    role: 'user',
    birthDate: '1993-07-21',
    termsVersion: '2024-06',
    offstage: true,
  },
  {
    username: 'leavinglee',
    displayName: 'Lee Leaving',
    role: 'user',
    birthDate: '1996-12-02',
    deletionAskedDaysAgo: 3,
    offstage: true,
  },
];

/** What the account is for, as the platform's start-up lists it. */
export function seedAccountNote(account: SeedAccount): string {
  if (account.bannedReason) return `banned: ${account.bannedReason}`;
  if (account.termsVersion) return 'member, asked to accept the current terms';
  if (account.deletionAskedDaysAgo !== undefined) return 'member, account scheduled for deletion';
  return account.role === 'user' ? 'member' : account.role;
}

export const seedEmail = (account: SeedAccount): string => `${account.username}@reelplay.test`;
export const seedUid = (account: SeedAccount): string => `seed-${account.username}`;
export const seedMemberId = (account: SeedAccount): string => `u_seed_${account.username}`;

/**
 * The day the test and end-to-end worlds are seeded at, whatever the date: their rows, and so what the specs
 * read, come out the same on every run.
 */
export const SEED_NOW = Date.UTC(2025, 2, 3, 12, 0, 0);

/** Eight weeks of games and activity lead up to the day a world is seeded. */
const WORLD_WEEKS_MS = 56 * DAY;

/** The two moments a seeded world is built from: the day it is seeded at, and the start of its eight weeks. */
export interface SeedTimes {
  now: number;
  epoch: number;
}

export const seedTimes = (now: number): SeedTimes => ({ now, epoch: now - WORLD_WEEKS_MS });

/** When each seed account was made: the first at the start of its world's eight weeks, a minute apart. */
const seedAccountCreatedAt = (times: SeedTimes, index: number): number => times.epoch + index * 60_000;

/**
 * The day an existing world was seeded at, read back from its first account (made at the start of the
 * world's eight weeks, and never deleted: a deleted account only gets a date); nothing for an empty database.
 */
export function seededDay(db: Db): number | undefined {
  const first = seedAccounts[0];
  if (!first) return undefined;
  const createdAt = db
    .prepare('SELECT created_at FROM users WHERE id = ?')
    .pluck()
    .get(seedMemberId(first)) as number | undefined;
  return createdAt === undefined ? undefined : createdAt + WORLD_WEEKS_MS;
}

/** A birth date that makes its member `years` old on the seeded day, half a year past a birthday. */
export const birthDateAged = (years: number, now: number): string =>
  isoDay(now - Math.round((years + 0.5) * 365.25 * DAY));

export function seedMembers(
  db: Db,
  times: SeedTimes,
  avatarFor: (username: string) => string | undefined = () => undefined,
): void {
  seedAccounts.forEach((account, index) => {
    const createdAt = seedAccountCreatedAt(times, index);
    const fresh = db.prepare('SELECT 1 FROM users WHERE id = ?').get(seedMemberId(account)) === undefined;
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
        ...(account.termsVersion ? { termsVersion: account.termsVersion } : {}),
        ...(account.deletionAskedDaysAgo !== undefined
          ? { deletedAt: times.now - account.deletionAskedDaysAgo * DAY }
          : {}),
        ...(account.bannedReason ? { bannedReason: account.bannedReason, bannedAt: times.epoch + DAY } : {}),
      },
      true,
    );
    // Profile details go only onto a row made just now, so a member's later edits survive a restart.
    const profile = seedProfiles[account.username];
    if (fresh && profile)
      writeProfile(db, seedMemberId(account), times, {
        ...profile,
        avatar: profile.avatar ?? avatarFor(account.username),
      });
  });
}

/** What makes a seed profile look lived in; written once, with the row. */
export interface SeedProfile {
  bio?: string;
  /** A file of server/seed/media, or a picture picked by the world's avatar list. */
  avatar?: string;
  gameRoles?: string[];
  links?: string[];
  ageVerified?: boolean;
  /** Activity and messages up to so many days before the seeded day count as seen. */
  activitySeenDaysAgo?: number;
  inboxSeenDaysAgo?: number;
}

/** Members of the world who never sign in (no identity account): they make the feed and the threads busy. */
export interface SeedExtraMember extends SeedProfile {
  username: string;
  displayName: string;
  /** A date, or the age on the seeded day for a minor, who must stay one whenever the world is seeded. */
  birthDate: string | { yearsOld: number };
  /** A name the member gave up in a rename: its old profile link still leads here. */
  formerUsername?: string;
}

export interface SeedStudio extends SeedProfile {
  username: string;
  displayName: string;
  email: string;
  verified: boolean;
  members: { username: string; role: StudioRole }[];
}

export const seedProfiles: Record<string, SeedProfile> = {
  pixelfan: {
    bio: 'Plays everything once, the good ones a hundred times. Breaking high scores since the arcade days.',
    gameRoles: ['Player', 'QA / Tester', 'Student'],
    activitySeenDaysAgo: 3,
    inboxSeenDaysAgo: 10,
  },
  neonrunner: {
    bio: 'I make fast games with bright lights. Founder of Voltforge.',
    gameRoles: ['Developer / Programmer', 'Game Designer', 'Studio Founder'],
    links: ['https://neonrunner.example.com'],
    ageVerified: true,
  },
  lunabyte: {
    bio: 'Pixels, particles and soft glows. Art lead at Mothlight.',
    gameRoles: ['Pixel Artist', 'Animator', 'Game Designer'],
    ageVerified: true,
  },
  modmia: { bio: 'Keeping the feed friendly.', gameRoles: ['Community Manager', 'Player'] },
  admin: { bio: 'The Reelplay team.', gameRoles: ['Producer'] },
};

export const seedExtraMembers: SeedExtraMember[] = [
  {
    username: 'tilewitch',
    displayName: 'Tile Witch',
    birthDate: '1993-10-31',
    bio: 'Puzzles with a little magic in every tile. Runs Mothlight.',
    gameRoles: ['Game Designer', 'Level Designer', 'Studio Founder'],
  },
  {
    username: 'bytebard',
    displayName: 'Byte Bard',
    birthDate: '1997-05-02',
    bio: 'Chiptunes, synth pads and games that are secretly instruments.',
    gameRoles: ['Composer / Music', 'Sound Designer', 'Developer / Programmer'],
    ageVerified: true,
  },
  {
    username: 'glitchgoose',
    displayName: 'Glitch Goose',
    birthDate: '1990-02-14',
    bio: 'If it can break, I will find out how. Also makes spooky things.',
    gameRoles: ['Developer / Programmer', 'QA / Tester'],
    ageVerified: true,
  },
  {
    username: 'mossmaker',
    displayName: 'Moss Maker',
    birthDate: '2000-07-19',
    formerUsername: 'mossy',
    bio: 'Cozy levels, green palettes. Tiny Arcade Club host.',
    gameRoles: ['Level Designer', '2D Artist'],
  },
  {
    username: 'nico.new',
    displayName: 'Nico',
    birthDate: { yearsOld: 14 },
    bio: 'Just got here!',
    gameRoles: ['Player'],
  },
];

export const seedStudios: SeedStudio[] = [
  {
    username: 'voltforge',
    displayName: 'Voltforge',
    email: 'hello@voltforge.example.com',
    verified: true,
    bio: 'A small studio of fast, loud arcade games.',
    gameRoles: ['Studio Founder'],
    links: ['https://voltforge.example.com'],
    members: [
      { username: 'neonrunner', role: 'owner' },
      { username: 'glitchgoose', role: 'admin' },
      { username: 'bytebard', role: 'member' },
    ],
  },
  {
    username: 'mothlight',
    displayName: 'Mothlight Games',
    email: '',
    verified: false,
    bio: 'Gentle games that glow in the dark.',
    members: [
      { username: 'tilewitch', role: 'owner' },
      { username: 'lunabyte', role: 'admin' },
      { username: 'bytebard', role: 'member' },
    ],
  },
  {
    username: 'tinyarcade',
    displayName: 'Tiny Arcade Club',
    email: 'club@tinyarcade.example.com',
    verified: false,
    bio: 'A club of hobbyists who ship one tiny game a month.',
    members: [
      { username: 'mossmaker', role: 'owner' },
      { username: 'pixelfan', role: 'member' },
      { username: 'neonrunner', role: 'member' },
    ],
  },
];

export const seedAccountId = (username: string): string => `u_seed_${username}`;

/** A seed member's birth date as a world seeded at `now` has it. */
export const seedBirthDate = (birthDate: SeedExtraMember['birthDate'], now: number): string =>
  typeof birthDate === 'string' ? birthDate : birthDateAged(birthDate.yearsOld, now);

const seenAt = (times: SeedTimes, daysAgo: number | undefined): number =>
  daysAgo === undefined ? 0 : times.now - daysAgo * DAY;

function writeProfile(db: Db, id: string, times: SeedTimes, profile: SeedProfile): void {
  db.prepare(
    `UPDATE users SET bio = @bio, avatar_url = @avatar, game_roles = @gameRoles, links = @links,
       age_verification_status = @ageVerification, activity_seen_at = @activitySeenAt,
       inbox_seen_at = @inboxSeenAt
     WHERE id = @id`,
  ).run({
    id,
    bio: profile.bio ?? null,
    avatar: profile.avatar ?? null,
    gameRoles: JSON.stringify(profile.gameRoles ?? []),
    links: JSON.stringify(profile.links ?? []),
    ageVerification: profile.ageVerified ? 'approved' : null,
    activitySeenAt: seenAt(times, profile.activitySeenDaysAgo),
    inboxSeenAt: seenAt(times, profile.inboxSeenDaysAgo),
  });
}

/**
 * The members without an identity account and the studios. A studio's firebase_uid only fills the
 * column: no identity account carries it, so nobody can sign in as a studio.
 */
export function seedWorldAccounts(
  db: Db,
  times: SeedTimes,
  avatarFor: (username: string) => string | undefined,
): void {
  const insert = db.prepare(
    `INSERT INTO users (id, firebase_uid, email, username, display_name, role, birth_date, bio, avatar_url,
       game_roles, links, terms_version, terms_accepted_at, kind, studio_verified, age_verification_status,
       created_at)
     VALUES (@id, @uid, @email, @username, @displayName, 'user', @birthDate, @bio, @avatar, @gameRoles,
       @links, @termsVersion, @termsAcceptedAt, @kind, @verified, @ageVerification, @createdAt)
     ON CONFLICT DO NOTHING`,
  );
  const keepFormerName = db.prepare(
    'INSERT INTO username_history (username, user_id, changed_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const base = seedAccountCreatedAt(times, seedAccounts.length);
  const row = (
    index: number,
    account: SeedProfile & { username: string; displayName: string },
    kind: 'user' | 'studio',
  ) => ({
    id: seedAccountId(account.username),
    username: account.username,
    displayName: account.displayName,
    bio: account.bio ?? null,
    avatar: account.avatar ?? avatarFor(account.username) ?? null,
    gameRoles: JSON.stringify(account.gameRoles ?? []),
    links: JSON.stringify(account.links ?? []),
    ageVerification: account.ageVerified ? 'approved' : null,
    kind,
    createdAt: base + index * 3_600_000,
  });
  seedExtraMembers.forEach((member, index) => {
    const createdAt = base + index * 3_600_000;
    insert.run({
      ...row(index, member, 'user'),
      uid: `seed-${member.username}`,
      email: `${member.username}@reelplay.test`,
      birthDate: seedBirthDate(member.birthDate, times.now),
      termsVersion: TERMS_VERSION,
      termsAcceptedAt: createdAt,
      verified: 0,
    });
    if (member.formerUsername)
      keepFormerName.run(member.formerUsername, seedAccountId(member.username), createdAt + DAY);
  });
  const studioBase = seedExtraMembers.length;
  seedStudios.forEach((studio, index) => {
    insert.run({
      ...row(studioBase + index, studio, 'studio'),
      uid: `studio:${seedAccountId(studio.username)}`,
      email: studio.email,
      birthDate: null,
      termsVersion: null,
      termsAcceptedAt: null,
      verified: studio.verified ? 1 : 0,
    });
  });
  const join = db.prepare(
    `INSERT INTO studio_members (studio_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  seedStudios.forEach((studio, index) => {
    studio.members.forEach((member, position) => {
      join.run(
        seedAccountId(studio.username),
        seedAccountId(member.username),
        member.role,
        base + (studioBase + index) * 3_600_000 + position * 60_000,
      );
    });
  });
}
