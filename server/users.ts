import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Me, MemberRole } from '../src/api/records.js';
import { ageOn } from './clock.js';
import type { Db } from './db/index.js';

/** Version of the Terms and Privacy Policy a member must have accepted; raising it asks everyone again. */
export const CURRENT_TERMS_VERSION = '2025-01';

export const APPEAL_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** A row of `users` as the database returns it. */
export interface UserRow {
  id: string;
  firebase_uid: string | null;
  email: string;
  username: string;
  display_name: string;
  role: MemberRole;
  birth_date: string | null;
  bio: string | null;
  avatar_url: string | null;
  game_roles: string;
  socials: string;
  consent_version: string | null;
  consent_at: number | null;
  deleted_at: number | null;
  banned_reason: string | null;
  banned_at: number | null;
  created_at: number;
}

export interface NewUser {
  id?: string;
  firebaseUid: string;
  email: string;
  username: string;
  displayName: string;
  role?: MemberRole;
  birthDate: string;
  consentVersion: string;
  bannedReason?: string;
  createdAt: number;
}

export const newUserId = (): string => `u_${randomUUID().replace(/-/g, '')}`;

export function findUserByUid(db: Db, uid: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users WHERE firebase_uid = @uid
       UNION ALL
       SELECT users.* FROM user_identities JOIN users ON users.id = user_identities.user_id
       WHERE user_identities.firebase_uid = @uid
       LIMIT 1`,
    )
    .get({ uid }) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? ORDER BY created_at LIMIT 1').get(email) as
    UserRow | undefined;
}

/** Taken by a member now or given up by one earlier; both compare without regard to case. */
export function isUsernameTaken(db: Db, username: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM users WHERE username = @username
       UNION ALL SELECT 1 FROM username_history WHERE username = @username
       LIMIT 1`,
    )
    .get({ username });
  return row !== undefined;
}

export function insertUser(db: Db, user: NewUser): UserRow {
  const id = user.id ?? newUserId();
  db.prepare(
    `INSERT INTO users (id, firebase_uid, email, username, display_name, role, birth_date, consent_version,
                        consent_at, banned_reason, banned_at, created_at)
     VALUES (@id, @firebaseUid, @email, @username, @displayName, @role, @birthDate, @consentVersion,
             @createdAt, @bannedReason, @bannedAt, @createdAt)`,
  ).run({
    id,
    firebaseUid: user.firebaseUid,
    email: user.email,
    username: user.username,
    displayName: user.displayName,
    role: user.role ?? 'user',
    birthDate: user.birthDate,
    consentVersion: user.consentVersion,
    bannedReason: user.bannedReason ?? null,
    bannedAt: user.bannedReason ? user.createdAt : null,
    createdAt: user.createdAt,
  });
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export function linkIdentity(db: Db, userId: string, uid: string, now: number): void {
  db.prepare('INSERT INTO user_identities (firebase_uid, user_id, linked_at) VALUES (?, ?, ?)').run(
    uid,
    userId,
    now,
  );
}

function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    // A hand-edited or damaged column shows as empty rather than breaking the member's session.
    return fallback;
  }
}

/** The member's own record as the client reads it. */
export function toMe(user: UserRow, now: number): Me {
  const me: Me = {
    id: user.id,
    username: user.username,
    displayName: user.display_name,
    email: user.email,
    role: user.role,
    gameRoles: parseJson<string[]>(user.game_roles, []),
    socials: parseJson<Record<string, string>>(user.socials, {}),
    studios: [],
    needsConsent: user.consent_version !== CURRENT_TERMS_VERSION || !user.birth_date,
  };
  if (user.avatar_url) me.avatarUrl = user.avatar_url;
  if (user.birth_date) {
    me.birthDate = user.birth_date;
    me.age = ageOn(user.birth_date, now);
  }
  if (user.bio) me.bio = user.bio;
  if (user.deleted_at !== null) me.deletedAt = user.deleted_at;
  return me;
}

export const hashAppealToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A fresh appeal token for a banned member; only its hash is kept, so a database leak yields no usable token. */
export function issueAppealToken(db: Db, userId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO appeal_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashAppealToken(token), userId, now, now + APPEAL_TOKEN_LIFETIME_MS);
  return token;
}

/** The member an unexpired, unused appeal token was issued to. */
export function appealTokenOwner(db: Db, token: string, now: number): string | undefined {
  const row = db
    .prepare('SELECT user_id FROM appeal_tokens WHERE token_hash = ? AND expires_at > ? AND used_at IS NULL')
    .get(hashAppealToken(token), now) as { user_id: string } | undefined;
  return row?.user_id;
}
