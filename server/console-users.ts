/*
 * Lets staff search, inspect and change member accounts, and create ready-made test accounts. The
 * list and the detail view share one SELECT and one row mapper, so a member shows the same figures
 * in both, and the detail view adds activity, content and reports around that row. Filters and
 * sort orders are fixed SQL fragments chosen by key, while values typed by staff are bound as
 * parameters. Changes go straight to the users table, except bans, which are handed to the
 * takedown functions. Creating a test account spans two systems: the identity service comes first,
 * then the local database.
 */
import { randomBytes } from 'node:crypto';
import type {
  MemberRole,
  StaffReportLine,
  StaffUserDetail,
  StaffUserRow,
  TestLogin,
} from '../src/api/records';
import { levelFor } from './gamification';
import {
  bugsBy,
  commentsBy,
  CONSOLE_LIST_MAX,
  containing,
  gamesOwnedBy,
  toStaffUser,
} from './console-content';
import type { Db } from './db';
import { conflict, HttpError, notFound } from './errors';
import { insertMember, newMemberId, usernameTaken, type MemberRow } from './members';
import { IdentityRefusal, type IdentityAdmin } from './seed/identities';
import { banMember, liftBan } from './takedowns';

export type UserFilter = 'banned' | 'admins' | 'test';
export type UserSort = 'xp' | 'achievements' | 'games' | 'followers';
/**
 * Types are gone at run time, so these arrays carry the same names as values. A new filter or sort
 * must be added here by hand: the compiler insists on an entry in the rule tables below, but not
 * on one in these lists.
 */
export const USER_FILTERS: readonly UserFilter[] = ['banned', 'admins', 'test'];
export const USER_SORTS: readonly UserSort[] = ['xp', 'achievements', 'games', 'followers'];

/**
 * An absent or empty field adds no condition, and the conditions that are present are joined with
 * AND. Without a sort the order is newest first.
 */
export interface UserQuery {
  q?: string;
  filter?: UserFilter;
  sort?: UserSort;
  achievement?: string;
}

/**
 * These fragments are pasted into the WHERE clause as they stand, so they must remain constant
 * text that never contains request data.
 */
const filterRule: Record<UserFilter, string> = {
  banned: 'users.banned_at IS NOT NULL',
  // "Staff" in the console: moderators and admins alike.
  admins: "users.role IN ('moderator', 'admin')",
  test: 'users.test_account = 1',
};

/**
 * Apart from newest, these name column aliases defined in rowSelect, so renaming an alias there
 * breaks the matching sort.
 */
const sortRule: Record<UserSort | 'newest', string> = {
  newest: 'users.created_at DESC',
  xp: 'xp DESC',
  achievements: 'achievements DESC',
  games: 'games DESC',
  followers: 'followers DESC',
};

// Reports against a member: on the account itself, its games and its comments.
const reportsAgainst = `(reports.type = 'user' AND reports.target_id = users.id)
  OR (reports.type = 'game' AND reports.target_id IN (SELECT id FROM games WHERE owner_id = users.id))
  OR (reports.type = 'comment' AND reports.target_id IN (SELECT id FROM comments WHERE user_id = users.id))`;

/**
 * Each subquery is correlated with the outer users row, which is why the table must keep its plain
 * name here and in reportsAgainst. A member without an all-time XP total counts as 0 instead of
 * NULL, and the games figure covers published games only.
 */
const rowSelect = `SELECT users.*,
    COALESCE((SELECT value FROM leaderboard_totals t
      WHERE t.board = 'xp' AND t.period = 'all' AND t.user_id = users.id), 0) AS xp,
    (SELECT COUNT(*) FROM member_achievements a WHERE a.user_id = users.id) AS achievements,
    (SELECT COUNT(*) FROM games WHERE games.owner_id = users.id AND games.status = 'published') AS games,
    (SELECT COUNT(*) FROM follows WHERE follows.followee_id = users.id) AS followers,
    (SELECT COUNT(*) FROM reports WHERE ${reportsAgainst}) AS reports_against
  FROM users`;

/**
 * The trusted column has three states: NULL for no decision, otherwise 1 or 0. userDetail turns it
 * into null, true or false.
 */
type ListedRow = MemberRow & {
  trusted: number | null;
  xp: number;
  achievements: number;
  games: number;
  followers: number;
  reports_against: number;
};

/**
 * A null banned_at is what marks an account as not banned. The reason alone decides nothing, and a
 * ban stored without one shows an empty string.
 */
function toUserRow(row: ListedRow): StaffUserRow {
  const user = toStaffUser(row);
  return {
    ...user,
    banned: row.banned_at === null ? false : { reason: row.banned_reason ?? '', at: row.banned_at },
    email: row.email,
    level: levelFor(row.xp),
    xp: row.xp,
    achievementCount: row.achievements,
    counts: { games: row.games, followers: row.followers },
    reportsAgainst: row.reports_against,
    createdAt: row.created_at,
  };
}

/** Member accounts (studios, which never sign in, have their page but no row) matching a search, a filter and an achievement, in one order. */
export function listUsers(db: Db, query: UserQuery): StaffUserRow[] {
  // Starting with one fixed condition means the WHERE clause is never empty, whichever optional
  // parts follow.
  const where = ["users.kind = 'user'"];
  if (query.q)
    where.push(`(users.username LIKE @like ESCAPE '\\' OR users.display_name LIKE @like ESCAPE '\\'
      OR users.email LIKE @like ESCAPE '\\')`);
  if (query.filter) where.push(filterRule[query.filter]);
  if (query.achievement)
    where.push(
      'EXISTS (SELECT 1 FROM member_achievements a WHERE a.user_id = users.id AND a.achievement_id = @achievement)',
    );
  // Ties fall back to the newest account and then to the id, so equal scores keep a stable order
  // and the limit cuts at a predictable place. Both parameters are bound on every call, even when
  // no condition mentions them.
  const rows = db
    .prepare(
      `${rowSelect} WHERE ${where.join(' AND ')}
       ORDER BY ${sortRule[query.sort ?? 'newest']}, users.created_at DESC, users.id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all({ like: containing(query.q ?? ''), achievement: query.achievement ?? '' }) as ListedRow[];
  return rows.map(toUserRow);
}

const userNotFound = () => notFound('User not found.');

/**
 * Meant for aggregate queries without GROUP BY, which return exactly one row, so pluck gives a
 * number. A SUM over no rows is NULL, so such a query needs its own COALESCE, as the likes query
 * has.
 */
const count = (db: Db, sql: string, id: string): number => db.prepare(sql).pluck().get(id) as number;

/**
 * The condition may refer to users.id because the one matching users row is joined in. That single
 * row also keeps a report from appearing twice. The condition is raw SQL, so callers pass
 * constants only.
 */
function reportLines(db: Db, where: string, id: string): StaffReportLine[] {
  return db
    .prepare(
      `SELECT reports.id, reports.type, reports.reason, reports.status, reports.created_at AS createdAt
       FROM reports, users WHERE users.id = @id AND (${where})
       ORDER BY reports.created_at DESC, reports.id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all({ id }) as StaffReportLine[];
}

/** One account with what it did and what was said about it. */
export function userDetail(db: Db, id: string): StaffUserDetail {
  const row = db.prepare(`${rowSelect} WHERE users.id = ?`).get(id) as ListedRow | undefined;
  if (!row) throw userNotFound();
  const user = toUserRow(row);
  // The likes total sums all games the account owns, whatever their status, while counts.games
  // from the shared row covers published ones only.
  return {
    user: {
      ...user,
      ...(row.bio ? { bio: row.bio } : {}),
      counts: {
        ...user.counts,
        following: count(db, 'SELECT COUNT(*) FROM follows WHERE follower_id = ?', id),
        likes: count(db, 'SELECT COALESCE(SUM(likes), 0) FROM games WHERE owner_id = ?', id),
      },
      trusted: row.trusted === null ? null : row.trusted === 1,
    },
    activity: {
      likesGiven: count(db, 'SELECT COUNT(*) FROM game_likes WHERE user_id = ?', id),
      plays: count(db, 'SELECT COUNT(*) FROM plays WHERE user_id = ?', id),
      // Sign-in is the identity service's and its tokens are stateless: the platform keeps no sessions.
      sessions: 0,
    },
    games: gamesOwnedBy(db, id),
    comments: commentsBy(db, id),
    reportsAgainst: reportLines(db, reportsAgainst, id),
    reportsMade: reportLines(db, 'reports.reporter_id = users.id', id),
    bugs: bugsBy(db, id),
  };
}

/**
 * The key that is present tells the variants apart, so an object carries one change, and trusted
 * is what remains once role and banned are ruled out.
 */
export type UserChange =
  { role: MemberRole } | { banned: true; reason: string } | { banned: false } | { trusted: boolean | null };

/** Sets one thing about an account. An admin never changes their own role or bans themselves. */
export function changeUser(db: Db, admin: MemberRow, id: string, change: UserChange, now: number): void {
  // An UPDATE on an unknown id would change no row and raise no error, so existence is checked
  // first to give the caller a 404.
  const target = db.prepare('SELECT id FROM users WHERE id = ?').get(id);
  if (!target) throw userNotFound();
  if ('role' in change) {
    if (id === admin.id) throw new HttpError(403, "You can't change your own role.", 'own_account');
    db.prepare('UPDATE users SET role = ? WHERE id = ?').run(change.role, id);
  } else if ('banned' in change) {
    if (change.banned) {
      if (id === admin.id) throw new HttpError(403, "You can't ban yourself.", 'own_account');
      banMember(db, id, change.reason, now);
    } else liftBan(db, id);
  } else {
    // SQLite has no boolean type: true is stored as 1, false as 0, and null clears the decision.
    const stored = change.trusted === null ? null : change.trusted ? 1 : 0;
    db.prepare('UPDATE users SET trusted = ? WHERE id = ?').run(stored, id);
  }
}

export interface TestAccountForm {
  username: string;
  password: string;
  displayName: string;
  birthDate: string;
  /** Empty: an address is made up from the username. */
  email: string;
}

/** Where a test account without an address of its own receives nothing: a domain that is never delivered. */
export const testEmailFor = (username: string): string => `${username}@test.reelplay.invalid`;

/**
 * A test account: a sign-in in the identity service and a member on the platform, with the terms
 * accepted, so a tester signs in and goes straight to the feed.
 */
export async function createTestAccount(
  db: Db,
  identity: IdentityAdmin | undefined,
  form: TestAccountForm,
  termsVersion: string,
  now: number,
): Promise<TestLogin> {
  if (!identity)
    throw new HttpError(503, 'Test accounts need the identity service, which is not set up here.');
  const email = form.email === '' ? testEmailFor(form.username) : form.email;
  // Both lookups run before the identity service is called, so a name or address already taken
  // here leaves no new sign-in behind.
  if (usernameTaken(db, form.username)) throw conflict('Username taken.');
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
    throw conflict('That e-mail already has an account.');
  // Twelve random bytes become 16 base64url characters, so the id is 21 characters long with its
  // prefix. The same value is stored as firebaseUid and ties the sign-in to the member.
  const localId = `test-${randomBytes(12).toString('base64url')}`;
  try {
    await identity.createAccount({ localId, email, password: form.password, displayName: form.displayName });
  } catch (failure) {
    // The identity service may know an address that the users table does not, and that case gets
    // the same conflict answer as the local check. Other failures pass through unchanged.
    if (failure instanceof IdentityRefusal && failure.reason.startsWith('EMAIL_EXISTS'))
      throw conflict('That e-mail already has an account.');
    throw failure;
  }
  // The insert and the flag commit together, so no member is left without the mark that the test
  // filter looks for.
  db.transaction(() => {
    insertMember(db, {
      id: newMemberId(),
      firebaseUid: localId,
      email,
      username: form.username,
      displayName: form.displayName,
      birthDate: form.birthDate,
      termsVersion,
      termsAcceptedAt: now,
      createdAt: now,
    });
    db.prepare('UPDATE users SET test_account = 1 WHERE firebase_uid = ?').run(localId);
  })();
  return { login: { email, username: form.username, password: form.password } };
}
