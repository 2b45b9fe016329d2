import type { StaffStats } from '../src/api/records';
import type { Db } from './db';
import type { MemberRow } from './members';
import { stakeIn } from './moderation';
import { promotionFigures } from './promotion';
import { DECISION_ACTIONS, SUBMISSION_ACTIONS } from './review';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// A published game's update waiting for review counts as much as a first submission.
const waitingForReview = `(games.status = 'pending' OR json_extract(games.revision, '$.status') = 'pending')`;

/** How far back the average review time looks: recent enough to say how the team is doing now. */
const REVIEW_TIME_WINDOW = 30 * DAY;

/**
 * The mean time from a submission to the staff decision on it, in hours to one decimal, over the decisions
 * of the window; 0 when there were none. Automatic approvals of trusted creators took no reviewer's time.
 */
export function averageReviewHours(db: Db, now: number): number {
  const { average } = db
    .prepare(
      `SELECT AVG(decided.created_at - (
         SELECT MAX(sent.created_at) FROM review_entries sent
         WHERE sent.game_id = decided.game_id AND sent.revision = decided.revision
           AND sent.action IN (SELECT value FROM json_each(@sent)) AND sent.created_at <= decided.created_at
       )) AS average
       FROM review_entries decided
       WHERE decided.role = 'staff' AND decided.action IN (SELECT value FROM json_each(@decisions))
         AND decided.created_at >= @since`,
    )
    .get({
      sent: JSON.stringify(SUBMISSION_ACTIONS),
      decisions: JSON.stringify(DECISION_ACTIONS),
      since: now - REVIEW_TIME_WINDOW,
    }) as { average: number | null };
  return average === null ? 0 : Math.round((average / HOUR) * 10) / 10;
}

/** The console's counters, read from the live tables. */
export function staffStats(db: Db, staff: MemberRow, now: number): StaffStats {
  // The queue's own figures, of what this staff member may decide: the badge matches the list.
  const review = db
    .prepare(
      `SELECT COUNT(*) AS pending, MIN(COALESCE(submitted_at, created_at)) AS oldest
       FROM games WHERE ${waitingForReview} AND NOT ${stakeIn}`,
    )
    .get({ staff: staff.id }) as { pending: number; oldest: number | null };
  const people = db
    .prepare(
      `SELECT
         COALESCE(SUM(kind = 'user'), 0) AS users,
         COALESCE(SUM(kind = 'user' AND created_at >= ?), 0) AS newUsers7d,
         COALESCE(SUM(kind = 'studio'), 0) AS studios,
         COALESCE(SUM(kind = 'user' AND banned_at IS NOT NULL), 0) AS bannedUsers
       FROM users WHERE deleted_at IS NULL`,
    )
    .get(now - 7 * DAY) as Pick<StaffStats, 'users' | 'newUsers7d' | 'studios' | 'bannedUsers'>;
  const games = db
    .prepare(
      `SELECT
         COALESCE(SUM(status = 'published'), 0) AS games,
         COALESCE(SUM(status = 'draft'), 0) AS drafts,
         COALESCE(SUM(status = 'removed'), 0) AS removedGames,
         COALESCE(SUM(plays), 0) AS plays,
         COALESCE(SUM(likes), 0) AS likes,
         COALESCE(SUM(shares), 0) AS shares
       FROM games`,
    )
    .get() as Pick<StaffStats, 'games' | 'drafts' | 'removedGames' | 'plays' | 'likes' | 'shares'>;
  const count = (sql: string, ...values: number[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...values) as { n: number }).n;

  const promotions = promotionFigures(db, now);
  return {
    pendingReviews: review.pending,
    oldestWaitingHours: review.oldest === null ? 0 : Math.max(0, Math.floor((now - review.oldest) / HOUR)),
    avgReviewHours: averageReviewHours(db, now),
    ...people,
    ...games,
    plays24h: count('plays WHERE started_at >= ?', now - DAY),
    comments: count('comments'),
    openReports: count("reports WHERE status = 'open'"),
    openBugs: count("bug_reports WHERE status = 'open'"),
    activePromotions: promotions.active,
    promoRequests: promotions.requests,
    promoRevenue: promotions.revenue,
  };
}
