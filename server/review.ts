import { randomBytes } from 'node:crypto';
import { REVIEW_MESSAGE_MAX } from '../src/api/limits';
import type { Game, ReviewReply, ReviewVersion, ModerationThreadEntry } from '../src/api/records';
import type { Db } from './db';
import { mayEdit, pendingRevision } from './drafts';
import { notFound } from './errors';
import { bodyText } from './http';
import { findGame, toGame, userSummaries, type GameRow } from './games';
import { isStaff, type MemberRow } from './members';
import { sendMessage, type MessageText } from './notifications';
import { memberText } from './member-text';
import { textList } from './stored-json';

/** How long a submission usually waits, in hours; the queue marks what passes it as late. */
export const REVIEW_SLA_HOURS = 24;

/** The reasons a moderator picks from, in the order the review screen offers them. */
export const reviewReasons = [
  'Cover not allowed (violent, sexual or misleading)',
  'Cover video longer than 20 seconds or low quality',
  'Misleading or spam hashtags',
  'Misleading title or description',
  "Game doesn't load or is broken",
  "Game doesn't fit the selected orientation",
  'Adult or inappropriate content',
  "Copy of someone else's game",
  'Wrong category',
  'Malicious or suspicious files',
  'Other',
] as const;

export interface NewEntry {
  gameId: string;
  role: ModerationThreadEntry['role'];
  action: string;
  authorId: string | null;
  revision: boolean;
  reasons?: string[];
  text?: string;
  now: number;
}

export function addEntry(db: Db, entry: NewEntry): void {
  db.prepare(
    `INSERT INTO review_entries (id, game_id, role, action, author_id, revision, reasons, text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    `r_${randomBytes(12).toString('base64url')}`,
    entry.gameId,
    entry.role,
    entry.action,
    entry.authorId,
    entry.revision ? 1 : 0,
    JSON.stringify(entry.reasons ?? []),
    entry.text ?? '',
    entry.now,
  );
}

interface EntryRow {
  id: string;
  role: ModerationThreadEntry['role'];
  action: string;
  author_id: string | null;
  revision: number;
  reasons: string;
  text: string;
  created_at: number;
}

/** The game's review history, oldest first. */
export function threadOf(db: Db, gameId: string): ModerationThreadEntry[] {
  const rows = db
    .prepare('SELECT * FROM review_entries WHERE game_id = ? ORDER BY created_at, rowid')
    .all(gameId) as EntryRow[];
  const authors = userSummaries(
    db,
    rows.flatMap((row) => (row.author_id === null ? [] : [row.author_id])),
  );
  return rows.map((row) => {
    const entry: ModerationThreadEntry = {
      id: row.id,
      role: row.role,
      action: row.action,
      revision: row.revision === 1,
      createdAt: row.created_at,
      reasons: textList(row.reasons),
    };
    const author = row.author_id === null ? undefined : authors.get(row.author_id);
    if (author && row.role !== 'system') entry.author = author;
    if (row.text !== '') entry.text = row.text;
    return entry;
  });
}

/** A submission's entry in the thread, written when the creator sends the game or its update out. */
export function recordSubmission(
  db: Db,
  row: GameRow,
  member: MemberRow,
  trusted: boolean,
  now: number,
): void {
  const update = row.status === 'published';
  const again = row.status === 'changes_requested' || (update && hasRevisionStatus(row, 'changes_requested'));
  const action = again ? 'resubmitted' : update ? 'edit_submitted' : 'submitted';
  addEntry(db, { gameId: row.id, role: 'creator', action, authorId: member.id, revision: update, now });
  if (trusted)
    addEntry(db, {
      gameId: row.id,
      role: 'system',
      action: 'auto_approved',
      authorId: null,
      revision: update,
      now,
    });
}

const hasRevisionStatus = (row: GameRow, status: string): boolean => pendingRevision(row)?.status === status;

const versionFields = [
  'title',
  'description',
  'hashtags',
  'category',
  'sessionLength',
  'orientation',
  'source',
  'cover',
  'rating',
] as const;

function pick(from: Partial<ReviewVersion>): Partial<ReviewVersion> {
  const version: Partial<Record<keyof ReviewVersion, unknown>> = {};
  for (const field of versionFields) if (from[field] !== undefined) version[field] = from[field];
  return version as Partial<ReviewVersion>;
}

/** The live fields of the game. */
export const liveVersion = (game: Game): ReviewVersion => pick(game) as ReviewVersion;

/** What the review is about: the update laid over the live game when there is one, else the game itself. */
export function submittedVersion(game: Game): ReviewVersion {
  const version = liveVersion(game);
  if (!game.revision) return version;
  // The stored suggestion belongs to the game, not to one version of its answers.
  const suggested = game.rating?.suggested;
  const merged = { ...version, ...pick(game.revision) };
  if (merged.rating && suggested && !merged.rating.suggested) merged.rating = { ...merged.rating, suggested };
  return merged;
}

/** The game, when the member may follow its review (they may edit it); anyone else is told it is not there. */
export function reviewableGame(db: Db, id: string, member: MemberRow): GameRow {
  const game = findGame(db, id);
  if (!game || !mayEdit(db, game, member)) throw notFound('Game not found.');
  return game;
}

export function reviewOf(db: Db, row: GameRow, member: MemberRow, now: number): ReviewReply {
  const game = toGame(db, row, member, now);
  return {
    game,
    submitted: submittedVersion(game),
    thread: threadOf(db, row.id),
    slaHours: REVIEW_SLA_HOURS,
  };
}

/** The rule a message in the review thread is read by. */
const reviewMessageText = {
  max: REVIEW_MESSAGE_MAX,
  clean: memberText,
  empty: 'Write a message first.',
  tooLong: `A message can be at most ${REVIEW_MESSAGE_MAX} characters.`,
} as const;

/** The thread's submissions, from which a review's time is counted. */
export const SUBMISSION_ACTIONS = ['submitted', 'resubmitted', 'edit_submitted'] as const;

/** The thread's decisions, the entries that time a review and name who took it. */
export const DECISION_ACTIONS = ['approved', 'changes_requested', 'rejected'] as const;

/** The staff member who took the game's latest decision, while they are still staff. */
function decider(db: Db, gameId: string): MemberRow | undefined {
  const staff = db
    .prepare(
      `SELECT users.* FROM review_entries r JOIN users ON users.id = r.author_id
       WHERE r.game_id = ? AND r.role = 'staff' AND r.action IN (SELECT value FROM json_each(?))
         AND users.deleted_at IS NULL
       ORDER BY r.created_at DESC, r.rowid DESC LIMIT 1`,
    )
    .get(gameId, JSON.stringify(DECISION_ACTIONS)) as MemberRow | undefined;
  return staff && isStaff(staff) ? staff : undefined;
}

const reviewLink = (row: GameRow, staff: boolean): string =>
  `${staff ? '/admin/review/' : '/review/'}${encodeURIComponent(row.id)}`;

const gameTitle = (row: GameRow): string => (row.title === '' ? 'Untitled' : row.title);

/** Tells the game's maker in their inbox, with the review page to open. */
export function notifyCreator(db: Db, row: GameRow, text: MessageText, now: number): void {
  sendMessage(db, row.created_by, {
    kind: 'review',
    title: gameTitle(row),
    text,
    link: reviewLink(row, false),
    createdAt: now,
  });
}

/**
 * Tells the staff member who decided that the creator answered, with the console's review to open. Until
 * the console lists appeals, this is how an answer to a decision reaches anyone; with no decision on
 * record (a game still waiting, which the queue shows anyway) nobody is told.
 */
function notifyDecider(db: Db, row: GameRow, writer: MemberRow, text: string, now: number): void {
  const staff = decider(db, row.id);
  if (!staff || staff.id === writer.id) return;
  sendMessage(db, staff.id, {
    kind: 'review',
    title: gameTitle(row),
    text,
    link: reviewLink(row, true),
    createdAt: now,
  });
}

/**
 * A message in the game's review thread. The creator (or a studio's manager) writes as the creator, and
 * the staff member who decided is told; other staff write as moderation, and the creator is told. Anyone
 * else is told the game is not there.
 */
export function writeReviewMessage(
  db: Db,
  gameId: string,
  member: MemberRow,
  body: unknown,
  now: number,
): void {
  const row = findGame(db, gameId);
  const creator = row !== undefined && mayEdit(db, row, member);
  if (!row || (!creator && !isStaff(member))) throw notFound('Game not found.');
  const text = bodyText(body, reviewMessageText);
  db.transaction(() => {
    addEntry(db, {
      gameId: row.id,
      role: creator ? 'creator' : 'staff',
      action: 'comment',
      authorId: member.id,
      revision: concernsUpdate(row),
      text,
      now,
    });
    if (creator) notifyDecider(db, row, member, 'The creator answered a decision you took.', now);
    else notifyCreator(db, row, 'A moderator wrote to you about your game.', now);
  })();
}

/**
 * An appeal of a decision on the game, kept in its review thread so that both sides see it beside the
 * decision, and brought to the staff member who took it.
 */
export function recordAppeal(db: Db, row: GameRow, member: MemberRow, text: string, now: number): void {
  addEntry(db, {
    gameId: row.id,
    role: 'creator',
    action: 'comment',
    authorId: member.id,
    revision: concernsUpdate(row),
    text,
    now,
  });
  notifyDecider(db, row, member, 'The creator appealed a decision you took.', now);
}

/** Whether the game is waiting for a moderator: as a first submission or as an update of the live game. */
export const isPending = (row: GameRow): boolean =>
  row.status === 'pending' || hasRevisionStatus(row, 'pending');

/** Whether the thread's next entries concern an update of the live game. */
export const concernsUpdate = (row: GameRow): boolean => row.status === 'published' && row.revision !== null;
