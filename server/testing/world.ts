/**
 * Tiny fixtures for server tests: members, studios, games and follows written straight into the database,
 * so a test states only what it is about. Every helper returns what a test needs to refer to the row again.
 *
 *   const ana = addMember(db, { username: 'ana' });
 *   const game = addGame(db, ana.id, { title: 'Orbit', hashtags: ['space'] });
 *   await app.inject({ method: 'GET', url: `/api/games/${game}`, headers: ana.headers });
 */
import type { Db } from '../db';
import type { GameRow } from '../games';
import { bearer, TEST_NOW } from './app';
import { forgeEmulatorToken } from './tokens';

export interface Fixture {
  id: string;
  username: string;
  /** Authorization header of a valid ID token for this member (studios never sign in, theirs is unused). */
  headers: Record<string, string>;
}

export interface MemberOptions {
  username?: string;
  displayName?: string;
  /** YYYY-MM-DD; an adult of 30 at TEST_NOW by default, null for a profile without one. */
  birthDate?: string | null;
  role?: 'user' | 'moderator' | 'admin';
  ageVerification?: 'pending' | 'approved' | 'rejected' | null;
  gameRoles?: string[];
  createdAt?: number;
}

let serial = 0;

/** Adds a member who has accepted the terms; the token was issued a minute before TEST_NOW and lives an hour. */
export function addMember(db: Db, options: MemberOptions = {}): Fixture {
  serial += 1;
  const username = options.username ?? `member${serial}`;
  const id = `u_${username}`;
  const uid = `uid-${username}`;
  db.prepare(
    `INSERT INTO users (id, firebase_uid, email, username, display_name, role, birth_date, game_roles,
       terms_version, terms_accepted_at, age_verification_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01', ?, ?, ?)`,
  ).run(
    id,
    uid,
    `${username}@example.test`,
    username,
    options.displayName ?? username,
    options.role ?? 'user',
    options.birthDate === undefined ? '1996-01-01' : options.birthDate,
    JSON.stringify(options.gameRoles ?? []),
    TEST_NOW,
    options.ageVerification ?? null,
    options.createdAt ?? TEST_NOW,
  );
  const token = forgeEmulatorToken({
    uid,
    email: `${username}@example.test`,
    issuedAt: TEST_NOW / 1000 - 60,
  });
  return { id, username, headers: bearer(token) };
}

/** The member signed in again at `millis`, as a client refreshes its token: a token lives an hour. */
export const signedInAt = (member: Fixture, millis: number): Fixture => ({
  ...member,
  headers: bearer(
    forgeEmulatorToken({
      uid: `uid-${member.username}`,
      email: `${member.username}@example.test`,
      issuedAt: Math.floor(millis / 1000) - 60,
    }),
  ),
});

/** Adds a studio account with its members as `[memberId, role]` pairs. */
export function addStudio(
  db: Db,
  options: { username?: string; verified?: boolean; members?: [string, 'owner' | 'admin' | 'member'][] } = {},
): Fixture {
  const studio = addMember(db, { username: options.username, birthDate: null });
  db.prepare("UPDATE users SET kind = 'studio', studio_verified = ? WHERE id = ?").run(
    options.verified ? 1 : 0,
    studio.id,
  );
  const join = db.prepare(
    'INSERT INTO studio_members (studio_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  );
  for (const [memberId, role] of options.members ?? []) join.run(studio.id, memberId, role, TEST_NOW);
  return studio;
}

export type GameOptions = Partial<Omit<GameRow, 'id' | 'owner_id'>> & { id?: string; hashtags?: string[] };

/**
 * Adds a game owned by `ownerId`: by default published, public, hosted and light, rated for everyone,
 * created and published at TEST_NOW. Returns its id.
 */
export function addGame(db: Db, ownerId: string, options: GameOptions = {}): string {
  serial += 1;
  const { hashtags = [], id = `g_${serial}`, ...fields } = options;
  const row: Record<string, unknown> = {
    id,
    owner_id: ownerId,
    created_by: ownerId,
    title: `Game ${serial}`,
    category: 'Arcade',
    status: 'published',
    source_type: 'hosted',
    source_url: `http://localhost:8788/builds/${id}/index.html`,
    source_bytes: 1024,
    source_file_name: 'game.zip',
    source_files: 1,
    cover_type: 'image',
    cover_url: `/media/covers/${id}.png`,
    rating_age: 'all',
    created_at: TEST_NOW,
    published_at: TEST_NOW,
    ...fields,
  };
  const columns = Object.keys(row);
  // Column names come from this file's callers (test code), never from a request.
  db.prepare(
    `INSERT INTO games (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
  const tag = db.prepare('INSERT INTO game_hashtags (game_id, tag, position) VALUES (?, ?, ?)');
  hashtags.forEach((name, position) => tag.run(id, name, position));
  return id;
}

export function addFollow(db: Db, followerId: string, followeeId: string, createdAt = TEST_NOW): void {
  db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
    followerId,
    followeeId,
    createdAt,
  );
}
