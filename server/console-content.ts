/*
 * Reads and changes what the staff console works on: accounts, games, comments, bug reports and
 * messages sent by staff. The list functions run one capped query, then fetch the accounts it
 * names in a second one through `staffUsers` and join the two in memory, so a page costs two
 * queries rather than one per row. Changes to games, comments and bug reports run in an immediate
 * transaction, so the state that was checked is still the state that is written, and a throw
 * undoes the whole step. A target that can't be found ends in a not-found error, and a game in the
 * wrong state for its change in a conflict.
 */
import { randomUUID } from 'node:crypto';
import type {
  BugReport,
  BugStatus,
  GameStatus,
  SentMessage,
  StaffComment,
  StaffGameRow,
  StaffUser,
} from '../src/api/records';
import type { Db } from './db';
import { conflict, notFound } from './errors';
import { findGame, idsParam, toUserSummary, type GameRow, type SummaryRow } from './games';
import type { MemberRow } from './members';
import { sendMessage } from './notifications';
import { notifyCreator } from './review';
import { removeComment as takeDownComment } from './takedowns';

/** The longest list a console table gets in one reply; its search and filters narrow it. */
export const CONSOLE_LIST_MAX = 200;

/**
 * Dropping the dashes leaves 32 hex digits, so `newId('m')` gives `m_` and those digits.
 */
const newId = (prefix: string): string => `${prefix}_${randomUUID().replace(/-/g, '')}`;

/** `text` as a LIKE pattern that finds it anywhere, its own wildcards taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface StaffUserRow extends SummaryRow {
  role: MemberRow['role'];
  banned_reason: string | null;
  banned_at: number | null;
}

/** An account as the console names one: its summary, its role, and its ban. */
export function toStaffUser(row: StaffUserRow): StaffUser {
  // Role and ban are set only where they apply: an ordinary member has no `role` key at all.
  // `banned_at` decides whether there is a ban, so a ban stored without a reason still shows, with
  // an empty one.
  const user: StaffUser = { ...toUserSummary(row) };
  if (row.role !== 'user') user.role = row.role;
  if (row.banned_at !== null) user.banned = { reason: row.banned_reason ?? '', at: row.banned_at };
  return user;
}

/**
 * Ids without an account row are simply absent from the map, so callers must handle a miss;
 * repeated ids do no harm. Nothing is filtered by kind, ban or deletion.
 */
export function staffUsers(db: Db, ids: Iterable<string>): Map<string, StaffUser> {
  const rows = db
    .prepare(
      `SELECT id, username, display_name, avatar_url, kind, studio_verified, role, banned_reason, banned_at
       FROM users WHERE id IN (SELECT value FROM json_each(?))`,
    )
    .all(idsParam(ids)) as StaffUserRow[];
  return new Map(rows.map((row) => [row.id, toStaffUser(row)]));
}

// ——— Games ———

export type StaffGameStatus = Exclude<GameStatus, 'editing'> | 'featured';
export const STAFF_GAME_STATUSES: readonly StaffGameStatus[] = [
  'published',
  'pending',
  'changes_requested',
  'rejected',
  'featured',
  'draft',
  'removed',
];

/**
 * These fragments go into the SQL text as they stand, so they must stay constants and never hold
 * input. They may overlap: a published game with a pending revision is found under both
 * `published` and `pending`.
 */
const statusRule: Record<StaffGameStatus, string> = {
  published: "games.status = 'published'",
  // An update waiting for review counts as in review too: the queue holds it.
  pending: "(games.status = 'pending' OR json_extract(games.revision, '$.status') = 'pending')",
  changes_requested: "games.status = 'changes_requested'",
  rejected: "games.status = 'rejected'",
  featured: "games.status = 'published' AND games.featured = 1",
  draft: "games.status = 'draft'",
  removed: "games.status = 'removed'",
};

function toStaffGames(db: Db, rows: GameRow[]): StaffGameRow[] {
  const owners = staffUsers(
    db,
    rows.map((row) => row.owner_id),
  );
  // Mapping the rows keeps the order the query gave them.
  return rows.map((row) => {
    const game: StaffGameRow = {
      id: row.id,
      title: row.title,
      category: row.category,
      featured: row.featured === 1,
      status: row.status,
      stats: { plays: row.plays, likes: row.likes },
    };
    const owner = owners.get(row.owner_id);
    if (owner) game.owner = owner;
    // Type and address only make sense together, so a cover with either one missing is left out
    // whole, poster included.
    if (row.cover_type !== null && row.cover_url !== null) {
      game.cover = { type: row.cover_type, url: row.cover_url };
      if (row.cover_poster !== null) game.cover.poster = row.cover_poster;
    }
    if (row.source_type !== null && row.source_url !== null)
      game.source = { type: row.source_type, url: row.source_url };
    const revisionStatus = revisionStatusOf(row.revision);
    if (revisionStatus) game.revision = { status: revisionStatus };
    return game;
  });
}

/**
 * Only the status leaves the stored revision. `{"status":"pending"}` gives `pending`; JSON without
 * a text status gives undefined, while text that isn't JSON throws and fails the whole list.
 */
function revisionStatusOf(revision: string | null): string | undefined {
  if (revision === null) return undefined;
  const parsed: unknown = JSON.parse(revision);
  return typeof parsed === 'object' &&
    parsed !== null &&
    'status' in parsed &&
    typeof parsed.status === 'string'
    ? parsed.status
    : undefined;
}

export interface GameFilter {
  q?: string;
  status?: StaffGameStatus;
}

/** Every game a search and a status find, newest first; drafts and private games included. */
export function staffGames(db: Db, filter: GameFilter): StaffGameRow[] {
  // Conditions are joined with AND, so games still in `editing` stay out whatever the filter asks
  // for.
  const where = ["games.status <> 'editing'"];
  if (filter.status) where.push(statusRule[filter.status]);
  // The outer brackets keep the ORs from escaping the status conditions. Tags are tested with
  // EXISTS instead of a join, so a game with two matching tags is listed once. ESCAPE names the
  // backslash that `containing` puts before wildcards: a search for `50%` becomes `%50\%%`.
  if (filter.q)
    where.push(`(games.title LIKE @q ESCAPE '\\' OR games.category LIKE @q ESCAPE '\\'
      OR owner.username LIKE @q ESCAPE '\\' OR owner.display_name LIKE @q ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM game_hashtags h WHERE h.game_id = games.id AND h.tag LIKE @q ESCAPE '\\'))`);
  // The id settles ties in creation time, so the cut at the limit falls in the same place each
  // time.
  const rows = db
    .prepare(
      `SELECT games.* FROM games JOIN users owner ON owner.id = games.owner_id
       WHERE ${where.join(' AND ')} ORDER BY games.created_at DESC, games.id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all({ q: containing(filter.q ?? '') }) as GameRow[];
  return toStaffGames(db, rows);
}

export function gamesOwnedBy(db: Db, ownerId: string): StaffGameRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM games WHERE owner_id = ? AND status <> 'editing'
       ORDER BY created_at DESC, id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all(ownerId) as GameRow[];
  return toStaffGames(db, rows);
}

/**
 * `featured` and `status` never come together, which lets `changeGame` tell the shapes apart by
 * the key alone.
 */
export type GameChange =
  { featured: boolean } | { status: 'published' } | { status: 'removed'; reason: string };

const gameNotFound = () => notFound('Game not found.');

/** Features, removes or restores a game; the creator hears of a removal and a restoration. */
export function changeGame(db: Db, id: string, change: GameChange, now: number): void {
  db.transaction(() => {
    const row = findGame(db, id);
    if (!row) throw gameNotFound();
    if ('featured' in change) {
      // This holds for switching the flag off as well as on.
      if (row.status !== 'published')
        throw conflict('Only a published game can be featured.', 'not_published');
      db.prepare('UPDATE games SET featured = ? WHERE id = ?').run(change.featured ? 1 : 0, id);
      return;
    }
    if (change.status === 'removed') {
      if (row.status === 'removed') throw conflict('This game is removed already.', 'removed');
      // The featured flag is cleared too, so a game restored later doesn't return as featured. An
      // empty reason is stored as NULL.
      db.prepare("UPDATE games SET status = 'removed', featured = 0, moderation_reason = ? WHERE id = ?").run(
        change.reason === '' ? null : change.reason,
        id,
      );
      // `row` was read before the update, so it still carries the old status here. The reason
      // travels as a value beside the template, not pasted into the sentence.
      notifyCreator(
        db,
        row,
        change.reason === ''
          ? 'Moderation removed your game. You can appeal this decision from the review page.'
          : {
              template:
                'Moderation removed your game: {reason}. You can appeal this decision from the review page.',
              values: { reason: change.reason },
            },
        now,
      );
      return;
    }
    if (row.status !== 'removed') throw conflict('Only a removed game can be restored.', 'not_removed');
    // COALESCE keeps the first publication time: a game published at 1000 and restored at 5000
    // stays at 1000. Only a game that never had one gets `now`.
    db.prepare(
      `UPDATE games SET status = 'published', moderation_reason = NULL, published_at = COALESCE(published_at, ?)
       WHERE id = ?`,
    ).run(now, id);
    notifyCreator(db, row, 'Moderation restored your game: it is in the feed again.', now);
  }).immediate();
}

// ——— Comments ———

interface CommentRow {
  id: string;
  text: string;
  user_id: string;
  game_id: string;
  title: string;
  created_at: number;
}

function toStaffComments(db: Db, rows: CommentRow[]): StaffComment[] {
  const authors = staffUsers(
    db,
    rows.map((row) => row.user_id),
  );
  return rows.flatMap((row) => {
    const author = authors.get(row.user_id);
    return author
      ? [
          {
            id: row.id,
            text: row.text,
            author,
            gameId: row.game_id,
            game: row.title,
            createdAt: row.created_at,
          },
        ]
      : [];
  });
}

/**
 * Callers append their own WHERE, and may use the names `comments`, `games` and `author` in it.
 * The columns must match `CommentRow`.
 */
const commentSelect = `SELECT comments.id, comments.text, comments.user_id, comments.game_id, games.title,
    comments.created_at
  FROM comments JOIN games ON games.id = comments.game_id JOIN users author ON author.id = comments.user_id`;

/** Comments whose text, author or game holds the search, newest first. */
export function staffComments(db: Db, q: string | undefined): StaffComment[] {
  const rows = db
    .prepare(
      `${commentSelect}
       WHERE @q = '' OR comments.text LIKE @like ESCAPE '\\' OR author.username LIKE @like ESCAPE '\\'
         OR author.display_name LIKE @like ESCAPE '\\' OR games.title LIKE @like ESCAPE '\\'
       ORDER BY comments.created_at DESC, comments.id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all({ q: q ?? '', like: containing(q ?? '') }) as CommentRow[];
  return toStaffComments(db, rows);
}

export function commentsBy(db: Db, userId: string): StaffComment[] {
  const rows = db
    .prepare(
      `${commentSelect} WHERE comments.user_id = ?
       ORDER BY comments.created_at DESC, comments.id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all(userId) as CommentRow[];
  return toStaffComments(db, rows);
}

/** The reason a staff deletion records: the author reads it with the comment and may appeal. */
export const STAFF_REMOVAL_REASON = 'Removed by moderation';

/**
 * Takes a comment down for staff: out of every thread (its replies too, which go with it as in any
 * deletion), kept among the removed comments so its author can appeal and a reversal can put it back.
 */
export function removeComment(db: Db, id: string, now: number): void {
  // Throwing inside the transaction, rather than after it, rolls back whatever the takedown may
  // have written.
  db.transaction(() => {
    // Its replies are kept beside it, so an appeal that wins brings the whole thread back.
    if (!takeDownComment(db, id, STAFF_REMOVAL_REASON, now)) throw notFound('Comment not found.');
  }).immediate();
}

// ——— Bug reports ———

export const BUG_STATUSES: readonly BugStatus[] = ['open', 'fixed', 'closed'];

interface BugRow {
  id: string;
  user_id: string | null;
  text: string;
  page: string;
  device: string;
  status: BugStatus;
  created_at: number;
}

/** Bug reports and contact messages in one state (or all), newest first. */
export function staffBugs(db: Db, status: BugStatus | 'all'): BugReport[] {
  // `all` is no stored state; it makes the first half of the condition true for every row.
  const rows = db
    .prepare(
      `SELECT * FROM bug_reports WHERE @status = 'all' OR status = @status
       ORDER BY created_at DESC, id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all({ status }) as BugRow[];
  const senders = staffUsers(
    db,
    rows.flatMap((row) => (row.user_id === null ? [] : [row.user_id])),
  );
  return rows.map((row) => {
    const bug: BugReport = {
      id: row.id,
      status: row.status,
      createdAt: row.created_at,
      text: row.text,
      page: row.page,
      device: row.device,
    };
    // The sender is left out both for a report without an account and for one whose account row is
    // gone.
    const user = row.user_id === null ? undefined : senders.get(row.user_id);
    if (user) bug.user = user;
    return bug;
  });
}

export function bugsBy(db: Db, userId: string): Pick<BugReport, 'id' | 'text' | 'status'>[] {
  return db
    .prepare(
      `SELECT id, text, status FROM bug_reports WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all(userId) as Pick<BugReport, 'id' | 'text' | 'status'>[];
}

/** Sets a report's state; marking it fixed tells its sender, once per fix. */
export function changeBug(db: Db, id: string, status: BugStatus, now: number): void {
  db.transaction(() => {
    const bug = db.prepare('SELECT * FROM bug_reports WHERE id = ?').get(id) as BugRow | undefined;
    if (!bug) throw notFound('Bug report not found.');
    // Setting the same state again stops before the message, so a repeated `fixed` thanks nobody
    // twice. Going from fixed to open and back to fixed does send a second one.
    if (bug.status === status) return;
    db.prepare('UPDATE bug_reports SET status = ? WHERE id = ?').run(status, id);
    if (status === 'fixed' && bug.user_id !== null)
      sendMessage(db, bug.user_id, {
        kind: 'notice',
        title: 'Bug fixed 🛠️',
        text: 'Thanks for your report: what you told us about is fixed.',
        createdAt: now,
      });
  }).immediate();
}

// ——— Messages from staff ———

interface SentRow {
  id: string;
  /**
   * NULL marks an announcement to everyone.
   */
  user_id: string | null;
  title: string;
  text: string;
  created_at: number;
}

/** What staff sent from the console, newest first. */
export function sentMessages(db: Db): SentMessage[] {
  // `sent_by` separates console messages from those without a staff sender. Messages of the same
  // millisecond fall back on rowid, the latest insert first.
  const rows = db
    .prepare(
      `SELECT id, user_id, title, text, created_at FROM messages WHERE sent_by IS NOT NULL
       ORDER BY created_at DESC, rowid DESC LIMIT ${CONSOLE_LIST_MAX}`,
    )
    .all() as SentRow[];
  const addressees = staffUsers(
    db,
    rows.flatMap((row) => (row.user_id === null ? [] : [row.user_id])),
  );
  return rows.map((row) => {
    const toUser = row.user_id === null ? undefined : addressees.get(row.user_id);
    // `to` falls back on the raw id when the addressee's account row is gone, so the message can
    // still be listed.
    const message: SentMessage = {
      id: row.id,
      to: row.user_id === null ? 'all' : (toUser?.username ?? row.user_id),
      title: row.title,
      text: row.text,
      createdAt: row.created_at,
    };
    if (toUser) message.toUser = toUser;
    return message;
  });
}

export interface StaffMessage {
  /** `all` or empty for everyone; else a member's username, with or without "@". */
  to: string;
  title: string;
  text: string;
}

/** Sends an announcement to every member, or a message to one member's inbox. */
export function sendStaffMessage(db: Db, staff: MemberRow, message: StaffMessage, now: number): void {
  const handle = message.to.trim().replace(/^@/, '');
  let userId: string | null = null;
  if (handle !== '' && handle.toLowerCase() !== 'all') {
    // Studios and deleted accounts are not found here, so they get the same error as an unknown
    // name.
    const member = db
      .prepare("SELECT id FROM users WHERE username = ? AND kind = 'user' AND deleted_at IS NULL")
      .pluck()
      .get(handle) as string | undefined;
    if (member === undefined) throw notFound(`No member is called @${handle}.`);
    userId = member;
  }
  // An announcement is a single row with a NULL `user_id`, not a copy per member. `sent_by` is
  // what lets `sentMessages` list it and `deleteSentMessage` remove it.
  db.prepare(
    `INSERT INTO messages (id, user_id, kind, title, text, created_at, sent_by)
     VALUES (?, ?, 'notice', ?, ?, ?, ?)`,
  ).run(newId('m'), userId, message.title, message.text, now, staff.id);
}

/** Withdraws a console message from every inbox that holds it. */
export function deleteSentMessage(db: Db, id: string): void {
  // The `sent_by` condition protects messages without a staff sender: their ids delete nothing and
  // are answered as not found.
  const { changes } = db.prepare('DELETE FROM messages WHERE id = ? AND sent_by IS NOT NULL').run(id);
  if (changes === 0) throw notFound('Message not found.');
}
