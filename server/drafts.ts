import { randomBytes } from 'node:crypto';
import {
  DESKTOP_HEIGHT_MAX,
  DESKTOP_HEIGHT_MIN,
  DESKTOP_SIZE_DEFAULT,
  DESKTOP_WIDTH_MAX,
  DESKTOP_WIDTH_MIN,
  GAME_DESCRIPTION_MAX,
  GAME_TITLE_MAX,
} from '../src/api/limits';
import { computeRating, RATING_INCOMPLETE, suggestionRefusal } from '../src/api/rating';
import type {
  DesktopLayout,
  Game,
  GameCover,
  GameCredit,
  GameRating,
  GameRevision,
  GameSource,
  Orientation,
  SessionLength,
} from '../src/api/records';
import { gameTags as tagPreview } from '../src/api/tags';
import type { DetailsForm } from '../src/create/wizardRecord';
import { recordActivity, tellFollowersAboutNewGame } from './activity';
import type { Db } from './db';
import { badRequest, conflict, HttpError, notFound } from './errors';
import { recordEvent } from './gamification';
import { findGame, managedStudios, toGame, toGames, type GameRow } from './games';
import type { MemberRow } from './members';
import { activeCategoryNames } from './categories';
import { usableTags } from './hashtags';
import { memberText } from './member-text';
import { appMeta } from './meta';
import { addEntry, recordSubmission } from './review';
import { isRecord, jsonValue } from './stored-json';

export const newGameId = (): string => `g_${randomBytes(12).toString('base64url')}`;

const belongsToStudio = (db: Db, studioId: string, memberId: string): boolean =>
  db.prepare('SELECT 1 FROM studio_members WHERE studio_id = ? AND user_id = ?').get(studioId, memberId) !==
  undefined;

// Nothing uploaded, typed or kept: a draft whose first upload failed, or one a reload left behind.
const EMPTY_DRAFT = `status = 'draft' AND source_type IS NULL AND cover_type IS NULL AND screenshots = '[]'
  AND title = '' AND NOT EXISTS (SELECT 1 FROM draft_forms f WHERE f.game_id = games.id)`;

/**
 * Creates an empty draft for the member, or for one of their studios when `as` names it. An empty draft
 * the member already made for that account is handed back instead, so failed first uploads and reloads
 * never pile up identical drafts.
 */
export function createDraft(db: Db, member: MemberRow, as: string | undefined, now: number): Game {
  if (as !== undefined) {
    if (!belongsToStudio(db, as, member.id))
      throw new HttpError(403, "You're not a member of that studio.", 'not_studio_member');
  }
  const empty = db
    .prepare(`SELECT * FROM games WHERE owner_id = ? AND created_by = ? AND ${EMPTY_DRAFT} LIMIT 1`)
    .get(as ?? member.id, member.id) as GameRow | undefined;
  if (empty) return toGame(db, empty, member, now);
  const id = newGameId();
  db.prepare(
    "INSERT INTO games (id, owner_id, created_by, status, created_at) VALUES (?, ?, ?, 'draft', ?)",
  ).run(id, as ?? member.id, member.id, now);
  return toGame(db, findGame(db, id) as GameRow, member, now);
}

/**
 * The game the member may work on: their own, one of a studio they manage, or one they made for a studio.
 * Anyone else is told it does not exist, so drafts are never confirmed to strangers.
 */
export function ownDraft(db: Db, id: string, member: MemberRow): GameRow {
  const game = findGame(db, id);
  if (!game || !mayEdit(db, game, member)) throw notFound('Draft not found.');
  return game;
}

export const mayEdit = (db: Db, game: Pick<GameRow, 'owner_id' | 'created_by'>, member: MemberRow): boolean =>
  game.owner_id === member.id ||
  managedStudios(db, member.id).has(game.owner_id) ||
  // The member who made it for a studio, while they still belong to it.
  (game.created_by === member.id && belongsToStudio(db, game.owner_id, member.id));

/**
 * The game the wizard opens for the member: one they may edit and that can still change. A live game of
 * someone else is known to everyone, so it is refused by name; anything else unknown stays "not found".
 */
export function draftToOpen(db: Db, id: string, member: MemberRow): GameRow {
  const game = findGame(db, id);
  if (game && game.status === 'published' && game.private === 0 && !mayEdit(db, game, member))
    throw new HttpError(403, "Only the game's creator can edit it.", 'not_editor');
  return editableDraft(db, id, member);
}

/** The member's drafts and games sent back to them, newest first, named by what they last typed. */
export function openDrafts(db: Db, member: MemberRow, now: number): Game[] {
  const rows = db
    .prepare(
      `SELECT * FROM games WHERE (owner_id = @id OR created_by = @id)
         AND status IN ('draft', 'changes_requested') AND NOT (${EMPTY_DRAFT})
       ORDER BY created_at DESC, id`,
    )
    .all({ id: member.id }) as GameRow[];
  // A studio's draft stays the maker's only while they belong to the studio.
  const editable = rows.filter((row) => mayEdit(db, row, member));
  return toGames(db, editable, member, now).map((game) => {
    const title = savedForm(db, game.id)?.title;
    return title ? { ...game, title } : game;
  });
}

/** Keeps what the creator typed with the draft; it becomes the game's own only with the submission. */
export function saveForm(db: Db, row: GameRow, details: Details, now: number): void {
  db.prepare(
    `INSERT INTO draft_forms (game_id, form, saved_at) VALUES (?, ?, ?)
     ON CONFLICT (game_id) DO UPDATE SET form = excluded.form, saved_at = excluded.saved_at`,
  ).run(row.id, JSON.stringify(details), now);
}

export function savedForm(db: Db, gameId: string): Details | undefined {
  const row = db.prepare('SELECT form FROM draft_forms WHERE game_id = ?').get(gameId) as
    { form: string } | undefined;
  const value = row ? jsonValue(row.form) : undefined;
  // Read back through the submission's own reader, so a form kept by an older server reads as well.
  return isRecord(value) ? readDetails(value) : undefined;
}

/** A game whose build, cover or screenshots may still change. */
export function editableDraft(db: Db, id: string, member: MemberRow): GameRow {
  const game = ownDraft(db, id, member);
  if (game.status === 'rejected' || game.status === 'removed')
    throw conflict('This game can no longer be edited.', 'not_editable');
  return game;
}

export function pendingRevision(row: GameRow): GameRevision | undefined {
  const value = jsonValue(row.revision);
  return isRecord(value) && typeof value.status === 'string' ? (value as unknown as GameRevision) : undefined;
}

/** What the game's editors see: the live fields with the update in preparation laid over them. */
export interface Effective {
  source?: GameSource;
  cover?: GameCover;
  screenshots: { url: string }[];
}

export function effective(db: Db, row: GameRow, member: MemberRow, now: number): Effective {
  const game = toGame(db, row, member, now);
  const revision = game.revision;
  return {
    source: revision?.source ?? game.source,
    cover: revision?.cover ?? game.cover,
    screenshots: revision?.screenshots ?? game.screenshots,
  };
}

export type MediaChange = Pick<GameRevision, 'source' | 'cover' | 'screenshots'>;

/**
 * Applies a new build, cover or screenshot list. A live game keeps what the feed shows: the change goes
 * into its update in preparation, which the next submission sends for review.
 */
export function changeMedia(db: Db, row: GameRow, change: MediaChange): void {
  if (row.status === 'published') {
    const revision = { ...pendingRevision(row), ...change, status: 'editing' };
    db.prepare('UPDATE games SET revision = ? WHERE id = ?').run(JSON.stringify(revision), row.id);
    return;
  }
  const { source, cover, screenshots } = change;
  if (source) {
    const hosted = source.type === 'hosted';
    db.prepare(
      `UPDATE games SET source_type = ?, source_url = ?, source_bytes = ?, source_file_name = ?, source_files = ?,
         source_scan = ? WHERE id = ?`,
    ).run(
      source.type,
      source.url,
      hosted ? (source.bytes ?? null) : null,
      hosted ? (source.fileName ?? null) : null,
      hosted ? (source.files ?? null) : null,
      source.scan ? JSON.stringify(source.scan) : null,
      row.id,
    );
  }
  if (cover) {
    db.prepare('UPDATE games SET cover_type = ?, cover_url = ?, cover_poster = ? WHERE id = ?').run(
      cover.type,
      cover.url,
      cover.poster ?? null,
      row.id,
    );
  }
  if (screenshots)
    db.prepare('UPDATE games SET screenshots = ? WHERE id = ?').run(JSON.stringify(screenshots), row.id);
}

// ——— Submission ———

const SESSION_LENGTHS: readonly SessionLength[] = ['under1', '1to5', '5to15', '15plus'];
const ORIENTATIONS: readonly Orientation[] = ['vertical', 'horizontal'];
const DESKTOP_LAYOUTS: readonly DesktopLayout[] = ['auto', 'portrait', 'fill', 'wide', 'custom'];

/** What a submission carries: the wizard's details form and the content-rating answers. */
export interface Details extends DetailsForm {
  ratingAnswers: Record<string, string>;
}

const unreadable = (): HttpError => badRequest('The request could not be read.');

function choice<T extends string>(value: unknown, choices: readonly T[], fallback: T): T {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) throw unreadable();
  return value as T;
}

function optionalText(value: unknown, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) throw unreadable();
  return value;
}

// The client sends the custom size as typed; out-of-range sizes are brought into bounds, nonsense is the default.
function desktopSize(value: unknown): { w: number; h: number } {
  const clamp = (n: unknown, min: number, max: number, fallback: number) =>
    typeof n === 'number' && Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback;
  const size = isRecord(value) ? value : {};
  return {
    w: clamp(size.w, DESKTOP_WIDTH_MIN, DESKTOP_WIDTH_MAX, DESKTOP_SIZE_DEFAULT.w),
    h: clamp(size.h, DESKTOP_HEIGHT_MIN, DESKTOP_HEIGHT_MAX, DESKTOP_SIZE_DEFAULT.h),
  };
}

/** The submission's fields, checked for form; whether the game may go out is `publish`'s to decide. */
export function readDetails(body: Partial<Record<keyof Details, unknown>>): Details {
  const answers = isRecord(body.ratingAnswers) ? body.ratingAnswers : {};
  return {
    title: memberText(optionalText(body.title, GAME_TITLE_MAX)),
    description: memberText(optionalText(body.description, GAME_DESCRIPTION_MAX)),
    hashtags: memberText(optionalText(body.hashtags, GAME_DESCRIPTION_MAX)),
    category: optionalText(body.category, 80),
    sessionLength: choice(body.sessionLength, SESSION_LENGTHS, '1to5'),
    orientation: choice(body.orientation, ORIENTATIONS, 'vertical'),
    desktopLayout: choice(body.desktopLayout, DESKTOP_LAYOUTS, 'auto'),
    desktopSize: desktopSize(body.desktopSize),
    ratingAnswers: Object.fromEntries(
      Object.entries(answers).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    ),
  };
}

/** Descriptors the answers give, by question id and answer value. */
const DESCRIPTORS: Record<string, Record<string, string>> = {
  violence: {
    cartoon: 'Mild violence',
    fantasy: 'Fantasy violence',
    realistic: 'Graphic violence',
    graphic: 'Graphic violence',
  },
  fear: { mild: 'Fear', frightening: 'Fear', intense: 'Horror' },
  language: { mild: 'Mild language', strong: 'Strong language' },
  sexual: { suggestive: 'Suggestive themes', posturing: 'Sexual themes', nudity: 'Nudity' },
  drugs: { references: 'Drug references', shown: 'Drugs', glamorized: 'Drugs' },
  gambling: { simulated: 'Simulated gambling' },
  hate: { context: 'Discrimination' },
  interaction: { yes: 'Users interact' },
  purchases: { yes: 'In-game purchases' },
};

function rate(row: GameRow, answers: Record<string, string>): GameRating {
  const result = computeRating(appMeta, answers);
  if (!result.complete) throw badRequest(RATING_INCOMPLETE, 'rating_incomplete');
  if (result.banned) throw badRequest("This content isn't allowed on the platform.", 'rating_banned');
  const refusal = suggestionRefusal(row.rating_suggested ?? undefined, result.age);
  if (refusal) throw badRequest(refusal, 'rating_suggested');
  const descriptors = [
    ...new Set(Object.entries(answers).flatMap(([id, value]) => DESCRIPTORS[id]?.[value] ?? [])),
  ];
  return { age: result.age, descriptors, answers };
}

/**
 * Whether the build going out with this submission has findings of the security check a moderator must
 * weigh: the new build of an update, or the game's own build.
 */
function scanWantsReview(row: GameRow): boolean {
  const scan = row.status === 'published' ? pendingRevision(row)?.source?.scan : jsonValue(row.source_scan);
  return isRecord(scan) && (scan.level === 'warning' || scan.level === 'danger');
}

/** The thread's note on a trusted creator's submission that the security check held for review. */
const heldEntry = {
  role: 'system',
  action: 'held_for_review',
  authorId: null,
  text: 'The security check found code a moderator looks at first, so this waits for review.',
} as const;

/** Approved games after which a creator's games skip the review queue, unless staff decided otherwise. */
export const TRUST_APPROVALS = 3;

/**
 * Games of the member's making that moderators approved (or that went out on trust). A live game counts
 * even from before review threads were kept, so long-standing creators keep their standing.
 */
export function approvalCount(db: Db, memberId: string): number {
  const { approved } = db
    .prepare(
      `SELECT COUNT(*) AS approved FROM games WHERE created_by = ? AND (status = 'published' OR EXISTS (
         SELECT 1 FROM review_entries r WHERE r.game_id = games.id AND r.revision = 0
           AND r.action IN ('approved', 'auto_approved')))`,
    )
    .get(memberId) as { approved: number };
  return approved;
}

/** Trusted creators skip the review queue: set by staff, or earned with approved games. */
export function isTrusted(db: Db, member: Pick<MemberRow, 'id'> & { trusted?: number | null }): boolean {
  if (member.trusted === 1) return true;
  if (member.trusted === 0) return false;
  return approvalCount(db, member.id) >= TRUST_APPROVALS;
}

function writeHashtags(db: Db, gameId: string, tags: string[]): void {
  db.prepare('DELETE FROM game_hashtags WHERE game_id = ?').run(gameId);
  const insert = db.prepare('INSERT INTO game_hashtags (game_id, tag, position) VALUES (?, ?, ?)');
  usableTags(db, tags).forEach((tag, position) => insert.run(gameId, tag, position));
}

export function writeLive(
  db: Db,
  id: string,
  details: Details,
  rating: GameRating,
  media: MediaChange,
): void {
  db.prepare(
    `UPDATE games SET title = @title, description = @description, category = @category,
       session_length = @sessionLength, orientation = @orientation, desktop_layout = @desktopLayout,
       desktop_w = @w, desktop_h = @h, rating_age = @age, rating_descriptors = @descriptors,
       rating_answers = @answers WHERE id = @id`,
  ).run({
    id,
    title: details.title,
    description: details.description,
    category: details.category,
    sessionLength: details.sessionLength,
    orientation: details.orientation,
    desktopLayout: details.desktopLayout,
    w: details.desktopLayout === 'custom' ? details.desktopSize.w : null,
    h: details.desktopLayout === 'custom' ? details.desktopSize.h : null,
    age: rating.age,
    descriptors: JSON.stringify(rating.descriptors ?? []),
    answers: JSON.stringify(rating.answers ?? {}),
  });
  writeHashtags(db, id, tagPreview(details.hashtags, details.description));
  const row = findGame(db, id) as GameRow;
  changeMedia(db, { ...row, status: 'draft' }, media);
}

/**
 * Sends the game (or the update of a live game) out: at once for a trusted creator, else to the review
 * queue. A live game stays as the feed shows it while its update waits.
 */
export function publish(db: Db, row: GameRow, member: MemberRow, details: Details, now: number): Game {
  if (row.status === 'rejected')
    throw conflict(
      'This game was rejected and can no longer be submitted. You can appeal the decision.',
      'rejected',
    );
  if (row.status === 'removed') throw conflict('This game was removed by moderators.', 'removed');
  const shown = effective(db, row, member, now);
  if (!shown.source) throw badRequest('Add the game (zip/html or embed link) first.', 'no_source');
  if (!shown.cover) throw badRequest('Add a cover video (max 20s) or gif.', 'no_cover');
  if (details.title === '') throw badRequest('Give your game a title.', 'no_title');
  // A category switched off is kept by the games already in it.
  if (!activeCategoryNames(db).includes(details.category) && details.category !== row.category)
    throw badRequest('Pick a category.', 'no_category');
  const rating = rate(row, details.ratingAnswers);
  // The security check is the only look a trusted creator's build gets; what it flags waits for a person.
  const trustedCreator = isTrusted(db, member);
  const held = trustedCreator && scanWantsReview(row);
  const trusted = trustedCreator && !held;

  db.transaction(() => {
    recordSubmission(db, row, member, trusted, now);
    if (held) addEntry(db, { ...heldEntry, gameId: row.id, revision: row.status === 'published', now });
    if (row.status === 'published') {
      const revision = pendingRevision(row) ?? { status: 'editing' };
      if (trusted) {
        writeLive(db, row.id, details, rating, revision);
        db.prepare('UPDATE games SET revision = NULL WHERE id = ?').run(row.id);
        return;
      }
      const update: GameRevision = {
        ...revision,
        status: 'pending',
        title: details.title,
        description: details.description,
        hashtags: tagPreview(details.hashtags, details.description),
        category: details.category,
        sessionLength: details.sessionLength,
        orientation: details.orientation,
        desktopLayout: details.desktopLayout,
        ...(details.desktopLayout === 'custom' ? { desktopSize: details.desktopSize } : {}),
        rating,
      };
      db.prepare('UPDATE games SET revision = ?, submitted_at = ? WHERE id = ?').run(
        JSON.stringify(update),
        now,
        row.id,
      );
      return;
    }
    writeLive(db, row.id, details, rating, {});
    db.prepare(
      'UPDATE games SET status = ?, submitted_at = ?, published_at = COALESCE(?, published_at) WHERE id = ?',
    ).run(trusted ? 'published' : 'pending', now, trusted ? now : null, row.id);
    // A publication counts when the game goes live; one waiting for review counts when it is approved.
    if (trusted) recordEvent(db, member.id, 'publish', { gameId: row.id, now });
    if (trusted) tellFollowersAboutNewGame(db, row, now);
  })();
  // What was kept for this submission is now the game's own (or its update's).
  db.prepare('DELETE FROM draft_forms WHERE game_id = ?').run(row.id);
  return toGame(db, findGame(db, row.id) as GameRow, member, now);
}

// ——— Credits ———

interface TargetRow {
  id: string;
  kind: 'user' | 'studio';
}

/** Asks an account to be credited on the game; it counts once they accept. Replies with every credit. */
export function addCredit(
  db: Db,
  row: GameRow,
  member: MemberRow,
  username: string,
  role: string,
  now: number,
): GameCredit[] {
  const name = username.trim().replace(/^@/, '');
  const credited = memberText(role);
  const target = db
    .prepare('SELECT id, kind FROM users WHERE username = ? AND deleted_at IS NULL AND banned_at IS NULL')
    .get(name) as TargetRow | undefined;
  if (!target) throw notFound('User or studio not found.');
  if (target.id === row.owner_id) throw conflict('The owner is already credited.', 'owner_credited');
  const kind = target.kind === 'studio' ? 'studio' : 'collaborator';
  const added = db
    .prepare(
      `INSERT INTO game_credits (game_id, target_id, kind, role, status, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?) ON CONFLICT DO NOTHING`,
    )
    .run(row.id, target.id, kind, credited || null, now);
  if (added.changes === 0) throw conflict('Already credited.', 'already_credited');

  // A studio is asked through the people who run it; a member is asked in person.
  const askWhom =
    target.kind === 'studio'
      ? (
          db
            .prepare("SELECT user_id FROM studio_members WHERE studio_id = ? AND role IN ('owner', 'admin')")
            .all(target.id) as { user_id: string }[]
        ).map((r) => r.user_id)
      : [target.id];
  for (const userId of askWhom) {
    recordActivity(db, {
      userId,
      type: 'credit_request',
      actorId: member.id,
      gameId: row.id,
      text: credited || null,
      studioId: target.kind === 'studio' ? target.id : null,
      toId: target.kind === 'studio' ? null : target.id,
      createdAt: now,
    });
  }
  return toGame(db, row, member, now).credits ?? [];
}
