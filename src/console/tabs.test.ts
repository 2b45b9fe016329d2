/*
 * Checks which tabs each role gets and in what order, how the tab parameter picks one of them, and
 * which counters become badges. The selection cases run on the output of visibleTabs, so they
 * cover the role limits too.
 */
import type { MemberRole } from '../api/records';
import { selectedTab, tabBadge, visibleTabs } from './tabs';
import { staffStats } from './console.fixtures';

const moderatorTabs = ['overview', 'queue', 'reports', 'games', 'comments', 'appeals', 'copyright'];
const adminOnlyTabs = ['verifications', 'insights', 'users', 'categories', 'gamification', 'hashtags'];

describe('console tabs', () => {
  // The admin list repeats the moderator tabs first, so this also fixes that the admin tabs come
  // after them.
  it.each<[MemberRole | undefined, string[]]>([
    [undefined, []],
    ['user', []],
    ['moderator', moderatorTabs],
    ['admin', [...moderatorTabs, ...adminOnlyTabs, 'promotions', 'bugs', 'messages']],
  ])('shows %s their tabs in order', (role, keys) => {
    expect(visibleTabs(role).map((tab) => tab.key)).toEqual(keys);
  });

  // Null falls back to the overview, while an empty key is looked up as it is and finds nothing.
  it.each<[string, MemberRole, string | null, string | undefined]>([
    ['no parameter is the Overview', 'moderator', null, 'overview'],
    ['a tab of theirs', 'moderator', 'copyright', 'copyright'],
    ["an admin's tab for a moderator is none", 'moderator', 'users', undefined],
    ["an admin's tab for an admin", 'admin', 'users', 'users'],
    ['a key no tab has is none', 'admin', 'nope', undefined],
    ['the empty key is none', 'admin', '', undefined],
  ])('%s', (_, role, param, key) => {
    expect(selectedTab(param, visibleTabs(role))?.key).toBe(key);
  });

  it('badges only the counted tabs, and only above 0', () => {
    const stats = staffStats({ pendingReviews: 3, openReports: 0, promoRequests: 2, openBugs: 1, users: 9 });
    // The fallback to an empty array makes flatMap drop tabs without a badge: 3, 2 and 1 remain,
    // the 0 is hidden, and the 9 users have no badge counter.
    expect(visibleTabs('admin').flatMap((tab) => tabBadge(tab.key, stats) ?? [])).toEqual([3, 2, 1]);
    expect(tabBadge('queue', undefined)).toBeUndefined();
  });
});
