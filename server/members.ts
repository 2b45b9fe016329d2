import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Me, MemberRole, MeStudio, StudioRole } from '../src/api/records';
import { ageOn } from './clock';
import { textList, textRecord } from './stored-json';
import type { Db } from './db';
import { conflict, HttpError } from './errors';
import type { Identity } from './tokens';

/** The terms version of the seeded world, and the setting's default (REELPLAY_TERMS_VERSION). */
export const TERMS_VERSION = '2025-01';

/** An appeal token outlives the refusal that handed it out by a week, enough to write an appeal. */
export const APPEAL_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** A row of `users` as stored. */
export interface MemberRow {
  id: string;
  firebase_uid: string;
  email: string;
  username: string;
  display_name: string;
  role: MemberRole;
  birth_date: string | null;
  bio: string | null;
  avatar_url: string | null;
  game_roles: string;
  socials: string;
  terms_version: string | null;
  terms_accepted_at: number | null;
  deleted_at: number | null;
  banned_reason: string | null;
  banned_at: number | null;
  created_at: number;
  kind: 'user' | 'studio';
  studio_verified: number;
  age_verification_status: 'pending' | 'approved' | 'rejected' | null;
  age_verification_note: string | null;
  links: string;
  activity_seen_at: number;
  inbox_seen_at: number;
}

export interface NewMember {
  id: string;
  firebaseUid: string;
  email: string;
  username: string;
  displayName: string;
  role?: MemberRole;
  birthDate: string;
  termsAcceptedAt: number;
  /** The terms version accepted; the seeded world's by default. */
  termsVersion?: string;
  /** When the member asked for the account to be deleted. */
  deletedAt?: number;
  bannedReason?: string;
  bannedAt?: number;
  createdAt: number;
}

export const newMemberId = (): string => `u_${randomBytes(12).toString('base64url')}`;

// Studios are accounts too, but nobody signs in as one: an identity only ever reaches a member's row.
export function findMemberByUid(db: Db, uid: string): MemberRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM users WHERE firebase_uid = ? AND kind = 'user'
       UNION ALL
       SELECT users.* FROM user_identities JOIN users ON users.id = user_identities.user_id
       WHERE user_identities.firebase_uid = ? AND users.kind = 'user'
       LIMIT 1`,
    )
    .get(uid, uid) as MemberRow | undefined;
}

/**
 * The member whose profile an e-mail signs in to. A studio's contact address is not a sign-in: linking an
 * identity to a studio would hand it the studio's session and its owners' rights over the studio's games.
 */
export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return db
    .prepare("SELECT * FROM users WHERE email = ? AND kind = 'user' ORDER BY created_at LIMIT 1")
    .get(email) as MemberRow | undefined;
}

/** Taken by a member now, or given up by one earlier (old profile links must not reach a newcomer). */
export function usernameTaken(db: Db, username: string): boolean {
  const row = db
    .prepare(
      'SELECT 1 FROM users WHERE username = ? UNION ALL SELECT 1 FROM username_history WHERE username = ? LIMIT 1',
    )
    .get(username, username);
  return row !== undefined;
}

/** Inserts the member; with `ifAbsent` an existing row with the same id, uid or username is left as it is. */
export function insertMember(db: Db, member: NewMember, ifAbsent = false): void {
  db.prepare(
    `INSERT INTO users (id, firebase_uid, email, username, display_name, role, birth_date,
       terms_version, terms_accepted_at, deleted_at, banned_reason, banned_at, created_at)
     VALUES (@id, @firebaseUid, @email, @username, @displayName, @role, @birthDate,
       @termsVersion, @termsAcceptedAt, @deletedAt, @bannedReason, @bannedAt, @createdAt)
     ${ifAbsent ? 'ON CONFLICT DO NOTHING' : ''}`,
  ).run({
    ...member,
    role: member.role ?? 'user',
    termsVersion: member.termsVersion ?? TERMS_VERSION,
    deletedAt: member.deletedAt ?? null,
    bannedReason: member.bannedReason ?? null,
    bannedAt: member.bannedAt ?? null,
  });
}

/** A new member's checked profile fields, with the terms version they accepted. */
export interface CheckedProfile {
  username: string;
  displayName: string;
  birthDate: string;
  termsVersion: string;
}

/**
 * The identity's profile: the one it already has, an existing one it may be linked to by its verified
 * e-mail, or a new one made of `checkProfile`'s fields (asked for only when a profile is created).
 */
export function completeProfile(
  db: Db,
  identity: Identity,
  checkProfile: () => CheckedProfile,
  now: number,
): MemberRow {
  const { email } = identity;
  // One transaction, so a refusal half-way writes nothing and two racing requests cannot both create.
  return db.transaction((): MemberRow => {
    const existing = findMemberByUid(db, identity.uid);
    if (existing) return existing;
    if (email === undefined) throw noEmail();

    const owner = findMemberByEmail(db, email);
    if (owner) {
      // Only a verified address proves this identity belongs to the person who made that profile.
      if (!identity.emailVerified) {
        throw conflict(
          'This email belongs to an existing profile. Verify your email (check your inbox) or sign in with Google, then try again.',
        );
      }
      linkIdentity(db, owner.id, identity.uid, now);
      return owner;
    }

    const profile = checkProfile();
    insertMember(db, {
      id: newMemberId(),
      firebaseUid: identity.uid,
      email,
      ...profile,
      termsAcceptedAt: now,
      createdAt: now,
    });
    const created = findMemberByUid(db, identity.uid);
    if (!created) throw new Error(`the new profile of ${identity.uid} was not stored`);
    return created;
  })();
}

export function linkIdentity(db: Db, memberId: string, uid: string, now: number): void {
  db.prepare('INSERT INTO user_identities (firebase_uid, user_id, linked_at) VALUES (?, ?, ?)').run(
    uid,
    memberId,
    now,
  );
}

interface StudioRow {
  id: string;
  username: string;
  display_name: string;
  avatar_url: string | null;
  studio_verified: number;
  role: StudioRole;
}

/** The studios the member belongs to, oldest membership first; deleted and banned studios are left out. */
function myStudios(db: Db, memberId: string): MeStudio[] {
  const rows = db
    .prepare(
      `SELECT users.id, users.username, users.display_name, users.avatar_url, users.studio_verified,
         studio_members.role
       FROM studio_members JOIN users ON users.id = studio_members.studio_id
       WHERE studio_members.user_id = ? AND users.kind = 'studio'
         AND users.deleted_at IS NULL AND users.banned_at IS NULL
       ORDER BY studio_members.joined_at, users.id`,
    )
    .all(memberId) as StudioRow[];
  return rows.map((row) => {
    const studio: MeStudio = {
      id: row.id,
      username: row.username,
      displayName: row.display_name,
      studio: { verified: row.studio_verified === 1 },
      myRole: row.role,
    };
    if (row.avatar_url) studio.avatarUrl = row.avatar_url;
    return studio;
  });
}

/** The member's own record as the client reads it, `termsVersion` being the terms in force. */
export function toMe(db: Db, row: MemberRow, now: number, termsVersion: string): Me {
  const me: Me = {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    email: row.email,
    role: row.role,
    gameRoles: textList(row.game_roles),
    socials: textRecord(row.socials),
    studios: myStudios(db, row.id),
    needsConsent: row.terms_version !== termsVersion || row.birth_date === null,
  };
  if (row.avatar_url) me.avatarUrl = row.avatar_url;
  if (row.birth_date) {
    me.birthDate = row.birth_date;
    me.age = ageOn(row.birth_date, now);
  }
  if (row.age_verification_status !== null) {
    me.ageVerification = { status: row.age_verification_status };
    if (row.age_verification_note) me.ageVerification.note = row.age_verification_note;
  }
  if (row.bio) me.bio = row.bio;
  const links = textList(row.links);
  if (links.length > 0) me.links = links;
  if (row.deleted_at !== null) me.deletedAt = row.deleted_at;
  return me;
}

export const hashAppealToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The secret appeal tokens are derived from; the database holds only nonces and hashes. */
export type AppealKey = Buffer;

export const appealKey = (setting: string | undefined): AppealKey =>
  setting === undefined ? randomBytes(32) : createHash('sha256').update(`appeal:${setting}`).digest();

const deriveAppealToken = (key: AppealKey, nonce: string): string =>
  createHmac('sha256', key).update(nonce).digest('base64url');

/**
 * The member's appeal token: the live one again when there is one, so a banned member's every request does
 * not store another, else a fresh one. Only its hash and the nonce it is derived from are stored: the token
 * needs the server's key too. Each hand-out keeps it alive for a week after the latest refusal.
 */
export function issueAppealToken(db: Db, key: AppealKey, memberId: string, now: number): string {
  return db.transaction((): string => {
    const live = db
      .prepare(
        `SELECT token_hash, nonce FROM appeal_tokens
         WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND nonce IS NOT NULL
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(memberId, now) as { token_hash: string; nonce: string } | undefined;
    const expiresAt = now + APPEAL_TOKEN_LIFETIME_MS;
    if (live) {
      const token = deriveAppealToken(key, live.nonce);
      // A token derived under another key (the server restarted without a set key) is not the stored one.
      if (hashAppealToken(token) === live.token_hash) {
        db.prepare('UPDATE appeal_tokens SET expires_at = ? WHERE token_hash = ?').run(
          expiresAt,
          live.token_hash,
        );
        return token;
      }
    }
    const nonce = randomBytes(18).toString('base64url');
    const token = deriveAppealToken(key, nonce);
    db.prepare(
      'INSERT INTO appeal_tokens (token_hash, user_id, created_at, expires_at, nonce) VALUES (?, ?, ?, ?, ?)',
    ).run(hashAppealToken(token), memberId, now, expiresAt, nonce);
    return token;
  })();
}

/** The refusal a banned member gets on every operation, with the token for appealing the ban. */
export function bannedRefusal(db: Db, key: AppealKey, member: MemberRow, now: number): HttpError {
  const appealToken = issueAppealToken(db, key, member.id, now);
  return new HttpError(
    403,
    `This account is banned. Reason: ${member.banned_reason ?? ''}`.trimEnd(),
    'banned',
    {
      appealToken,
    },
  );
}

export function needsProfileRefusal(identity: Identity & { email: string }): HttpError {
  return new HttpError(403, 'Complete your profile.', 'needs_profile', {
    email: identity.email,
    emailVerified: identity.emailVerified,
  });
}

export const noEmail = (): HttpError => new HttpError(400, 'Your Firebase account has no email.');

export const isBanned = (member: MemberRow): boolean => member.banned_at !== null;

/** Moderators and admins: who may open the console, review games and write as moderation. */
export const isStaff = (member: Pick<MemberRow, 'role'>): boolean =>
  member.role === 'moderator' || member.role === 'admin';
