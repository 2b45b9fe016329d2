/*
 * Tests the badge choice as a plain function on made-up records, and the drawn strip through its
 * link's address and text. Both build on one locked bronze record, so a case names just the fields
 * it turns on.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from '../router';
import type { Achievement, AchievementsReply } from '../api/records';
import { AchievementStrip, stripBadges } from './AchievementStrip';

const achievementRecord = (overrides: Partial<Achievement> = {}): Achievement => ({
  id: 'warming_up',
  name: 'Warming Up',
  description: 'Play 10 games',
  icon: '🔥',
  category: 'player',
  tier: 'bronze',
  xp: 10,
  threshold: 10,
  progress: 4,
  unlockedAt: null,
  ...overrides,
});

const level = { level: 3, xp: 160, next: 300, progress: 0.07 };

describe('stripBadges', () => {
  it('keeps six unlocked badges, highest tier first, then the most recently unlocked', () => {
    const badge = (id: string, tier: 'gold' | 'silver' | 'bronze', unlockedAt: number | null) =>
      achievementRecord({ id, tier, unlockedAt });
    // The null time drops locked-gold despite its tier, leaving seven for six places, so bronze-1,
    // the earliest bronze at 500, is cut. old-gold leads with time 1 because tier is compared
    // before time.
    const kept = stripBadges([
      badge('old-silver', 'silver', 100),
      badge('new-silver', 'silver', 900),
      badge('locked-gold', 'gold', null),
      badge('old-gold', 'gold', 1),
      badge('bronze-1', 'bronze', 500),
      badge('bronze-2', 'bronze', 600),
      badge('bronze-3', 'bronze', 700),
      badge('bronze-4', 'bronze', 800),
    ]);
    expect(kept.map((a) => a.id)).toEqual([
      'old-gold',
      'new-silver',
      'old-silver',
      'bronze-4',
      'bronze-3',
      'bronze-2',
    ]);
  });
});

describe('AchievementStrip', () => {
  // The strip is a router link, so it is drawn inside a router.
  const draw = (reply: AchievementsReply) =>
    render(
      <MemoryRouter>
        <AchievementStrip reply={reply} to="/u/ana/achievements" />
      </MemoryRouter>,
    );

  it('links the level and badges to the achievements page', () => {
    draw({ level, achievements: [achievementRecord({ name: 'First Tap', unlockedAt: 5 })] });
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toBe('/u/ana/achievements');
    expect(link.textContent).toContain('Lv 3');
    expect(screen.getByTitle('First Tap')).toBeTruthy();
    expect(link.textContent).toContain('Achievements →');
  });

  it('says so when nothing is unlocked yet', () => {
    draw({ level: { ...level, level: 1 }, achievements: [achievementRecord()] });
    // textContent joins the level and the closing line without a space. Matching the whole string
    // also shows that the locked record drew no badge between them.
    expect(screen.getByRole('link').textContent).toBe('Lv 1No achievements yet →');
  });
});
