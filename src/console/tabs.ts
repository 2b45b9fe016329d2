import type { MemberRole, StaffStats } from '../api/records';
import type { IconName } from '../ui/Icon';

export type ConsoleTabKey =
  | 'overview'
  | 'queue'
  | 'reports'
  | 'games'
  | 'comments'
  | 'appeals'
  | 'copyright'
  | 'verifications'
  | 'insights'
  | 'users'
  | 'categories'
  | 'gamification'
  | 'hashtags'
  | 'promotions'
  | 'bugs'
  | 'messages';

export interface ConsoleTab {
  key: ConsoleTabKey;
  label: string;
  icon: IconName;
  adminOnly: boolean;
}

const tab = (key: ConsoleTabKey, label: string, icon: IconName, adminOnly = false): ConsoleTab => ({
  key,
  label,
  icon,
  adminOnly,
});

/** Every tab in the order the side navigation shows them; the console's texts are fixed English. */
export const ConsoleTabs: readonly ConsoleTab[] = [
  tab('overview', 'Overview', 'chart'),
  tab('queue', 'Review queue', 'shield'),
  tab('reports', 'Reports', 'flag'),
  tab('games', 'Games', 'gamepad'),
  tab('comments', 'Comments', 'comment'),
  tab('appeals', 'Appeals', 'flag'),
  tab('copyright', 'Copyright', 'shield'),
  tab('verifications', 'Verifications', 'check', true),
  tab('insights', 'Insights', 'chart', true),
  tab('users', 'Users', 'user', true),
  tab('categories', 'Categories', 'grid', true),
  tab('gamification', 'Gamification', 'star', true),
  tab('hashtags', 'Hashtags', 'fire', true),
  tab('promotions', 'Promotions', 'bolt', true),
  tab('bugs', 'Bugs', 'bug', true),
  tab('messages', 'Messages', 'mail', true),
];

/** The tabs a staff member may open; the server enforces the same split on every operation. */
export function visibleTabs(role: MemberRole | undefined): ConsoleTab[] {
  if (role === 'admin') return [...ConsoleTabs];
  if (role === 'moderator') return ConsoleTabs.filter((t) => !t.adminOnly);
  return [];
}

/** The `tab` parameter as a tab the member may see; anything else (unknown, admins only) is none. */
export function selectedTab(param: string | null, tabs: readonly ConsoleTab[]): ConsoleTab | undefined {
  const key = param ?? 'overview';
  return tabs.find((t) => t.key === key);
}

const badgeCounters: Partial<Record<ConsoleTabKey, keyof StaffStats>> = {
  queue: 'pendingReviews',
  reports: 'openReports',
  promotions: 'promoRequests',
  bugs: 'openBugs',
};

/** The number a tab's badge shows, or nothing when there is none to show. */
export function tabBadge(key: ConsoleTabKey, stats: StaffStats | undefined): number | undefined {
  const counter = badgeCounters[key];
  const value = counter && stats ? stats[counter] : undefined;
  return value !== undefined && value > 0 ? value : undefined;
}
