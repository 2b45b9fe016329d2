/*
 * Checks the card model without rendering: the small line of single cards, picked by label, and
 * then the whole set with its order, values and icons. Each case starts from a record of zeros and
 * sets just the figures it is about.
 */
import type { StaffStats } from '../api/records';
import { overviewCards } from './overview-model';
import { staffStats } from './console.fixtures';

/**
 * An unknown label gives undefined instead of throwing, which then fails the comparison with the
 * expected line.
 */
const lineOf = (label: string, stats: StaffStats) =>
  overviewCards(stats).find((c) => c.label === label)?.line;

describe('overview cards', () => {
  // Each row holds the case name, the card's label, the figures to set and the expected line. The
  // 1234 drafts stay unshortened, unlike a card's main value.
  it.each<[string, string, Partial<StaffStats>, string]>([
    ['nothing waiting', 'In review', { avgReviewHours: 6 }, 'avg 6h to review'],
    [
      'one waiting',
      'In review',
      { pendingReviews: 1, oldestWaitingHours: 30, avgReviewHours: 6 },
      'oldest 30h · avg 6h',
    ],
    ['one studio', 'Users', { newUsers7d: 4, studios: 1 }, '+4 this week · 1 studio'],
    ['no studio', 'Users', { newUsers7d: 0, studios: 0 }, '+0 this week · 0 studios'],
    ['no studios counted', 'Users', { studios: undefined }, '+0 this week · 0 studios'],
    ['many studios', 'Users', { studios: 2 }, '+0 this week · 2 studios'],
    ['games', 'Published games', { drafts: 1234, removedGames: 2 }, '1234 drafts · 2 removed'],
    ['plays', 'Plays', { plays: 5000, plays24h: 1500 }, '1500 in 24h'],
    ['likes', 'Likes', { comments: 7 }, '7 comments'],
  ])('%s', (_, label, figures, line) => {
    expect(lineOf(label, staffStats(figures))).toBe(line);
  });

  it('shows the promotion revenue as money', () => {
    // The optional whitespace lets the pattern match with or without a space after the euro sign;
    // 12.5 must come out with two decimals.
    expect(lineOf('Promotions', staffStats({ promoRequests: 2, promoRevenue: 12.5 }))).toMatch(
      /^2 requests · €\s?12\.50 revenue$/,
    );
  });

  it('draws ten cards with their values through the count format', () => {
    const cards = overviewCards(staffStats({ plays: 12_345, users: 999 }));
    expect(cards.map((c) => [c.label, c.value, c.icon])).toEqual([
      ['In review', '0', 'shield'],
      ['Users', '999', 'user'],
      ['Published games', '0', 'gamepad'],
      ['Plays', '12K', 'play'],
      ['Likes', '0', 'heart'],
      ['Shares', '0', 'share'],
      ['Open reports', '0', 'flag'],
      ['Open bugs', '0', 'bug'],
      ['Banned users', '0', 'ban'],
      ['Promotions', '0', 'bolt'],
    ]);
  });
});
