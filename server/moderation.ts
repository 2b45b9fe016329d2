/*
 * Serves the moderators' side of game review: the queue of what waits, the full record of one
 * game, and the decision on it. Reads turn a game row into its owner's view and pick the submitted
 * version from that; flags and creator figures are computed from the database on each call. A
 * decision body is first checked for form by readDecision, then decide tests it against the game's
 * current state and writes the outcome in one transaction. The queue and the decision share one
 * stake condition, so a game hidden from a moderator is also refused to them.
 */
import { DESKTOP_SIZE_DEFAULT, REVIEW_NOTE_MAX } from '../src/api/limits';
import { ratingLabels } from '../src/api/rating';
import type {
  AgeKey,
  CreatorStats,
  Game,
  QueueEntry,
  ReviewAction,
  ReviewFlag,
  ReviewRecord,
  ReviewVersion,
} from '../src/api/records';
import { tellFollowersAboutNewGame } from './activity';
import type { Db } from './db';
import { approvalCount, isTrusted, pendingRevision, writeLive } from './drafts';
import { badRequest, conflict, HttpError, notFound } from './errors';
import { recordEvent } from './gamification';
import { findGame, gameSelect, toGame, userSummaries, type GameRow } from './games';
import type { MemberRow } from './members';
import { bodyChoice, bodyList, bodyText } from './http';
import { memberText } from './member-text';
import {
  addEntry,
  concernsUpdate,
  isPending,
  liveVersion,
  notifyCreator,
  reviewReasons,
  submittedVersion,
  threadOf,
} from './review';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** An account younger than this is pointed out to the moderator. */
const NEW_ACCOUNT_DAYS = 7;

const findMember = (db: Db, id: string): (MemberRow & { trusted: number | null }) | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as
    (MemberRow & { trusted: number | null }) | undefined;

/** The game as its owner sees it: with its update in preparation and its build's scan. */
function ownersView(db: Db, row: GameRow, now: number): Game {
  const owner = findMember(db, row.owner_id);
  const game = toGame(db, row, owner, now);
  delete game.viewer;
  return game;
}

const openReports = (db: Db, gameId: string): number =>
  (
    db
      .prepare("SELECT COUNT(*) AS n FROM reports WHERE type = 'game' AND target_id = ? AND status = 'open'")
      .get(gameId) as { n: number }
  ).n;

/** What the automatic checks found in the version under review. */
function flagsOf(db: Db, row: GameRow, version: ReviewVersion, now: number): ReviewFlag[] {
  const flags: ReviewFlag[] = [];
  // An embed gets its own flag and its scan is not looked at. Otherwise 'danger' keeps its level,
  // and any other level except 'clean' becomes a warning.
  const scan = version.source?.scan;
  if (version.source?.type === 'embed')
    flags.push({ code: 'embed', level: 'warning', message: "Embedded site: can't be scanned" });
  else if (scan && scan.level !== 'clean')
    flags.push({
      code: 'scan',
      level: scan.level === 'danger' ? 'danger' : 'warning',
      message: `Security scan: ${scan.level} (${scan.findings.length} findings)`,
    });
  if (!version.cover) flags.push({ code: 'no_cover', level: 'warning', message: 'No cover' });
  if (!version.rating) flags.push({ code: 'no_rating', level: 'warning', message: 'No content rating' });
  const reports = openReports(db, row.id);
  if (reports > 0) flags.push({ code: 'reports', level: 'danger', message: `${reports} open reports` });
  const creator = findMember(db, row.created_by);
  // Whole days, rounded down: an account 6 days and 23 hours old counts as 6 and is flagged, one
  // of exactly 7 days is not. A creator who is not found counts as 0 days, so the flag appears.
  const ageDays = creator ? Math.floor((now - creator.created_at) / DAY) : 0;
  if (ageDays < NEW_ACCOUNT_DAYS)
    flags.push({ code: 'new_account', level: 'warning', message: `New account (${ageDays} days old)` });
  return flags;
}

/**
 * Games a staff member has a stake in: their own, ones they made for a studio, and those of every studio
 * they belong to. Others decide on these, so a moderator never approves her own game.
 */
export const stakeIn = `(games.owner_id = @staff OR games.created_by = @staff
  OR games.owner_id IN (SELECT studio_id FROM studio_members WHERE user_id = @staff))`;

const hasStake = (db: Db, gameId: string, staff: MemberRow): boolean =>
  db
    .prepare(`SELECT 1 FROM games WHERE games.id = @game AND ${stakeIn}`)
    .get({ game: gameId, staff: staff.id }) !== undefined;

export const ownGameRefusal = (): HttpError =>
  new HttpError(403, "You can't decide on your own games or your studios' games.", 'own_game');

/** What waits for `staff` to review, the longest waiting first; games they have a stake in are left to others. */
export function reviewQueue(db: Db, staff: MemberRow, now: number): QueueEntry[] {
  // Two kinds wait: games never yet live, and published games whose stored revision is pending.
  // The brackets around the OR matter, since without them the stake condition would apply to the
  // second kind only. The id settles ties, which keeps the order stable.
  const rows = db
    .prepare(
      `${gameSelect} WHERE (games.status = 'pending'
         OR (games.status = 'published' AND json_extract(games.revision, '$.status') = 'pending'))
         AND NOT ${stakeIn}
       ORDER BY COALESCE(games.submitted_at, games.created_at), games.id`,
    )
    .all({ staff: staff.id }) as (GameRow & { submitted_at: number | null })[];
  const owners = userSummaries(
    db,
    rows.map((row) => row.owner_id),
  );
  return rows.map((row) => {
    // For an update this is the proposed version, so the title, cover and flags shown are those to
    // be judged, not the live ones.
    const version = submittedVersion(ownersView(db, row, now));
    const cover = version.cover;
    // Waiting time is in whole hours: 90 minutes gives 1, and a submission time ahead of the clock
    // gives 0.
    return {
      id: row.id,
      title: version.title,
      ...(cover ? { cover } : {}),
      kind: row.status === 'published' ? 'edit' : 'new',
      owner: { username: owners.get(row.owner_id)?.username ?? '' },
      category: version.category,
      hashtags: version.hashtags,
      flags: flagsOf(db, row, version, now),
      waitingHours: Math.max(0, Math.floor((now - (row.submitted_at ?? row.created_at)) / HOUR)),
    };
  });
}

function creatorStats(db: Db, creator: MemberRow & { trusted: number | null }, now: number): CreatorStats {
  // Counts thread entries, not games: a game sent back twice adds two. The action words must match
  // the entry values in outcomes, which decide writes to the thread.
  const decided = (action: string) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM review_entries r JOIN games ON games.id = r.game_id
           WHERE games.created_by = ? AND r.action = ?`,
        )
        .get(creator.id, action) as { n: number }
    ).n;
  // Goes by who made the game, not who owns it, so reports on a studio's game count for the member
  // who created it.
  const { reports } = db
    .prepare(
      `SELECT COUNT(*) AS reports FROM reports JOIN games ON games.id = reports.target_id
       WHERE reports.type = 'game' AND reports.status = 'open' AND games.created_by = ?`,
    )
    .get(creator.id) as { reports: number };
  return {
    trusted: isTrusted(db, creator),
    approvals: approvalCount(db, creator.id),
    changesRequested: decided('changes_requested'),
    rejections: decided('rejected'),
    openReports: reports,
    accountAgeDays: Math.max(0, Math.floor((now - creator.created_at) / DAY)),
  };
}

/** Everything a moderator weighs for one game. */
export function reviewRecord(db: Db, id: string, now: number): ReviewRecord {
  const row = findGame(db, id);
  if (!row) throw notFound('Game not found.');
  const game = ownersView(db, row, now);
  const submitted = submittedVersion(game);
  const creator = findMember(db, row.created_by);
  // The record cannot be built without the creator's row, so a missing creator gets the same
  // answer as a missing game.
  if (!creator) throw notFound('Game not found.');
  const summary = userSummaries(db, [creator.id]).get(creator.id) ?? {
    id: creator.id,
    username: creator.username,
    displayName: creator.display_name,
  };
  // Lists reports of every status, closed ones too, while the flags and the creator's figures
  // count open ones only.
  const reports = db
    .prepare(
      "SELECT id, status, reason, details FROM reports WHERE type = 'game' AND target_id = ? ORDER BY created_at DESC",
    )
    .all(id) as ReviewRecord['reports'];
  // The live version is added only when a published game has a revision, so that the two can be
  // compared.
  return {
    game,
    submitted,
    ...(row.status === 'published' && game.revision ? { live: liveVersion(game) } : {}),
    flags: flagsOf(db, row, submitted, now),
    creator: { ...summary, stats: creatorStats(db, creator, now) },
    thread: threadOf(db, id),
    reports,
  };
}

export interface Decision {
  action: ReviewAction;
  reasons: string[];
  note: string;
  suggestedRating?: AgeKey;
}

const ACTIONS: readonly ReviewAction[] = ['approve', 'changes', 'reject'];
const AGE_KEYS: readonly AgeKey[] = ['all', '12', '16', '18'];

const unreadable = 'The request could not be read.';

/** The decision's fields, checked for form. */
export function readDecision(body: Partial<Record<keyof Decision, unknown>>): Decision {
  // Checks each field alone. Whether a refusal carries enough explanation depends on the fields
  // together and is left to decide.
  const action = bodyChoice(body.action, ACTIONS, 'Unknown decision.');
  const reasons = bodyList(body.reasons, (reason) => bodyChoice(reason, reviewReasons, 'Unknown reason.'), {
    max: reviewReasons.length,
    refusal: unreadable,
  });
  const note = bodyText(body.note, {
    notText: unreadable,
    clean: memberText,
    max: REVIEW_NOTE_MAX,
    tooLong: `A note can be at most ${REVIEW_NOTE_MAX} characters.`,
  });
  const suggestedRating = bodyChoice(body.suggestedRating, AGE_KEYS, 'Unknown age rating.', {
    optional: true,
  });
  // The Set drops repeats but keeps the order sent, which matters because decide stores the first
  // reason on the game itself.
  return { action, reasons: [...new Set(reasons)], note, ...(suggestedRating ? { suggestedRating } : {}) };
}

/**
 * For a refusal, entry is also stored as the status of the game or of its revision, and
 * creatorStats counts by these words; a changed value must be changed there too.
 */
const outcomes = {
  approve: {
    entry: 'approved',
    text: 'Your game was approved and is in the feed.',
  },
  changes: {
    entry: 'changes_requested',
    text: 'A moderator asked for changes. Open the review to see the details.',
  },
  reject: {
    entry: 'rejected',
    text: 'Open the review to see the details. You can appeal this decision from the review page.',
  },
} as const;

/** Puts the approved update in place of the live version. */
function applyRevision(db: Db, row: GameRow): void {
  const revision = pendingRevision(row);
  if (!revision) return;
  // The revision may lack fields, and each one missing falls back to the live value. The fallback
  // is for null or undefined only, so an empty description or hashtag list in the revision does
  // replace the live one.
  const live = ownersView(db, row, 0);
  const rating = revision.rating ?? live.rating ?? { age: 'all' };
  // Hashtags go in as one text: the tags rpg and retro become "#rpg #retro". The rating is taken
  // whole from one version, so its age and answers are never mixed from two.
  writeLive(
    db,
    row.id,
    {
      title: revision.title ?? live.title,
      description: revision.description ?? live.description ?? '',
      hashtags: (revision.hashtags ?? live.hashtags).map((tag) => `#${tag}`).join(' '),
      category: revision.category ?? live.category,
      sessionLength: revision.sessionLength ?? live.sessionLength,
      orientation: revision.orientation ?? live.orientation,
      desktopLayout: revision.desktopLayout ?? live.desktopLayout ?? 'auto',
      desktopSize: revision.desktopSize ?? live.desktopSize ?? DESKTOP_SIZE_DEFAULT,
      ratingAnswers: rating.answers ?? {},
    },
    rating,
    { source: revision.source, cover: revision.cover, screenshots: revision.screenshots },
  );
  // Cleared once its content is live; a pending revision left here would keep the published game
  // in the queue.
  db.prepare('UPDATE games SET revision = NULL WHERE id = ?').run(row.id);
}

/**
 * Records a moderator's decision: the game (or its update) goes live, is sent back or is refused; the
 * thread keeps the reasons and note, and the creator is told.
 */
export function decide(db: Db, id: string, staff: MemberRow, decision: Decision, now: number): void {
  const row = findGame(db, id);
  if (!row) throw notFound('Game not found.');
  // Checked here as well because the queue merely hides such games, and a decision can name any
  // id.
  if (hasStake(db, row.id, staff)) throw ownGameRefusal();
  // Once a first decision has changed the status, a second one on the same submission ends here.
  if (!isPending(row)) throw conflict('This game is not waiting for review.', 'not_pending');
  const { action, note } = decision;
  // A suggested rating alone does not satisfy this: it is not yet among the reasons.
  if (action !== 'approve' && decision.reasons.length === 0 && note === '')
    throw badRequest('Pick a reason or write a note for the creator.', 'reasons_needed');
  const update = concernsUpdate(row);
  // A copy, so the rating sentence added below reaches the thread but neither the caller's object
  // nor moderation_reason.
  const reasons = [...decision.reasons];
  const suggested = action === 'approve' ? undefined : decision.suggestedRating;
  if (suggested)
    reasons.push(`Age rating should be ${ratingLabels[suggested]}: answer the content questionnaire again`);
  const outcome = outcomes[action];

  // All writes stand or fall together: if the thread entry or the notice throws, the game keeps
  // its former state.
  db.transaction(() => {
    if (update) {
      if (action === 'approve') applyRevision(db, row);
      else {
        // A refused update keeps its content and changes only its status, so the live version
        // stays untouched and the creator's work is not lost.
        const revision = { ...pendingRevision(row), status: outcome.entry };
        db.prepare('UPDATE games SET revision = ? WHERE id = ?').run(JSON.stringify(revision), id);
      }
    } else {
      const status = action === 'approve' ? 'published' : outcome.entry;
      // The publication date is set at the first approval only: a game approved again keeps its
      // earlier date, and a refusal leaves it as it was.
      db.prepare(
        `UPDATE games SET status = ?, moderation_reason = ?,
           published_at = CASE WHEN ? = 'published' THEN COALESCE(published_at, ?) ELSE published_at END
         WHERE id = ?`,
      ).run(status, action === 'approve' ? null : (decision.reasons[0] ?? null), status, now, id);
      // Only a game's own approval gets here; an approved update neither records a publish event
      // nor tells followers.
      if (action === 'approve') {
        recordEvent(db, row.created_by, 'publish', { gameId: id, now });
        tellFollowersAboutNewGame(db, row, now);
      }
    }
    // A suggestion stands until the game is approved; a later decision without one leaves it.
    if (action === 'approve' || suggested)
      db.prepare('UPDATE games SET rating_suggested = ? WHERE id = ?').run(suggested ?? null, id);
    addEntry(db, {
      gameId: id,
      role: 'staff',
      action: outcome.entry,
      authorId: staff.id,
      revision: update,
      reasons,
      text: note,
      now,
    });
    notifyCreator(db, row, outcome.text, now);
  })();
}
