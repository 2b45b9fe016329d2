/*
 * Turns the staff statistics into the label, value, small line and icon of each Overview card. It
 * is a plain function of its input, with no loading or state.
 */
import type { StaffStats } from '../api/records';
import { countOf, formatCount, formatMoney } from '../ui/format';
import type { IconName } from '../ui/Icon';

export interface OverviewCard {
  label: string;
  value: string;
  line: string;
  icon: IconName;
}

/** The ten Overview cards; the numbers inside the small lines are shown as they come. */
export function overviewCards(stats: StaffStats): OverviewCard[] {
  // A reply without a studio count is shown as "0 studios".
  const studios = stats.studios ?? 0;
  // Only the large value goes through formatCount, which shortens big numbers.
  const card = (label: string, value: number, line: string, icon: IconName): OverviewCard => ({
    label,
    value: formatCount(value),
    line,
    icon,
  });
  // The array order is the order of the cards. The review line depends on the queue: with 3
  // waiting it can read "oldest 5h · avg 2h", but with none there is no oldest entry, so it
  // becomes "avg 2h to review".
  return [
    card(
      'In review',
      stats.pendingReviews,
      stats.pendingReviews > 0
        ? `oldest ${stats.oldestWaitingHours}h · avg ${stats.avgReviewHours}h`
        : `avg ${stats.avgReviewHours}h to review`,
      'shield',
    ),
    card(
      'Users',
      stats.users,
      `+${stats.newUsers7d} this week · ${studios} studio${studios === 1 ? '' : 's'}`,
      'user',
    ),
    card(
      'Published games',
      stats.games,
      `${countOf(stats.drafts, 'draft')} · ${stats.removedGames} removed`,
      'gamepad',
    ),
    card('Plays', stats.plays, `${stats.plays24h} in 24h`, 'play'),
    card('Likes', stats.likes, countOf(stats.comments, 'comment'), 'heart'),
    card('Shares', stats.shares, 'all time', 'share'),
    card('Open reports', stats.openReports, 'need review', 'flag'),
    card('Open bugs', stats.openBugs, 'from users', 'bug'),
    card('Banned users', stats.bannedUsers, 'total', 'ban'),
    card(
      'Promotions',
      stats.activePromotions,
      `${countOf(stats.promoRequests, 'request')} · ${formatMoney(stats.promoRevenue, 'EUR')} revenue`,
      'bolt',
    ),
  ];
}
