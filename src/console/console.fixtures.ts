/*
 * Builds a full counters record for tests, with the overrides spread last so that they win over
 * the zeros; a key given explicitly as undefined therefore replaces its zero too.
 */
import type { StaffStats } from '../api/records';

/** A counters record of zeros with the given figures. */
export function staffStats(overrides: Partial<StaffStats> = {}): StaffStats {
  return {
    pendingReviews: 0,
    oldestWaitingHours: 0,
    avgReviewHours: 0,
    users: 0,
    newUsers7d: 0,
    studios: 0,
    games: 0,
    drafts: 0,
    removedGames: 0,
    plays: 0,
    plays24h: 0,
    likes: 0,
    comments: 0,
    shares: 0,
    openReports: 0,
    openBugs: 0,
    bannedUsers: 0,
    activePromotions: 0,
    promoRequests: 0,
    promoRevenue: 0,
    ...overrides,
  };
}
