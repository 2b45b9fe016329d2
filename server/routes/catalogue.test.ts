/*
 * Tests the public catalogue routes over HTTP against a fresh app per test, and the parsing of the
 * landing page switches. Most expectations pin exact content, so a change to the categories, ads,
 * report reasons or figures has to be made here too. The shared app variable may be replaced
 * within a test, and afterEach closes whichever app it then holds.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppMeta, HouseAd, PublicStats } from '../../src/api/records';
import { testApp, testConfig } from '../testing/app';
import { addGame, addMember } from '../testing/world';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * The status is asserted before the body is parsed, so an error reply fails here and not later as
 * a puzzling mismatch. The type argument is a cast: nothing checks the body against it.
 */
const get = async <T>(url: string): Promise<T> => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  return res.json<T>();
};

describe('catalogue', () => {
  it('gives every questionnaire answer a rating and no question two options with one value', async () => {
    const meta = await get<AppMeta>('/api/meta');
    expect(meta.categories).toHaveLength(20);
    expect(meta.categories.at(-1)).toBe('Other');
    expect(meta.ratingLabels).toEqual({ all: 'Everyone', 12: '12+', 16: '16+', 18: '18+' });
    for (const question of meta.ratingQuestions) {
      const values = question.options.map((option) => option.value);
      // A set drops repeats, so its size falls below the array's length as soon as two options
      // share a value.
      expect(new Set(values).size).toBe(values.length);
      expect(question.options.every((o) => ['all', '12', '16', '18', 'banned'].includes(o.rating))).toBe(
        true,
      );
    }
    // Options are looked up by their exact label across the questions. A reworded label gives
    // undefined, so the expectations below fail on a change of wording as well as of rating.
    const rating = (label: string) =>
      meta.ratingQuestions.flatMap((q) => q.options).find((option) => option.label === label)?.rating;
    expect(rating('Graphic violence: blood, gore, dismemberment')).toBe('18');
    expect(rating('Explicit sexual content')).toBe('banned');
    expect(rating('Promotes hate or discrimination')).toBe('banned');
    const keys = meta.profile.socials.map((social) => social.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain('website');
  });

  it('offers the two standard house ads and the seven report reasons', async () => {
    const ads = await get<HouseAd[]>('/api/ads');
    expect(ads.map((ad) => ad.title)).toEqual(['Submit your game 🎮', 'Promote your game 🚀']);
    expect(await get<string[]>('/api/report-reasons')).toHaveLength(7);
  });

  it('counts only published public games in the landing figures, and hides the figures of an empty platform', async () => {
    expect(await get<PublicStats>('/api/public-stats')).toEqual({
      showStats: false,
      showTrending: false,
      games: 0,
      creators: 0,
      plays: 0,
      likes: 0,
    });
    const db = app.platform.db;
    const [ana, bo] = [addMember(db, { username: 'ana' }), addMember(db, { username: 'bo' })];
    addGame(db, ana.id, { plays: 10, likes: 2 });
    addGame(db, ana.id, { plays: 5, likes: 1 });
    addGame(db, bo.id, { plays: 100, likes: 50, private: 1 });
    addGame(db, bo.id, { status: 'draft' });
    // Ana's two games give 10 + 5 = 15 plays and 2 + 1 = 3 likes. Bo has just a private game and a
    // draft, so neither his 100 plays nor he himself is counted, which leaves one creator.
    expect(await get<PublicStats>('/api/public-stats')).toEqual({
      showStats: true,
      showTrending: true,
      games: 2,
      creators: 1,
      plays: 15,
      likes: 3,
    });
  });

  it.each([
    ['both on by default', {}, true, true],
    ['figures off', { REELPLAY_LANDING_STATS: '0' }, false, true],
    ['trending off', { REELPLAY_LANDING_TRENDING: 'false' }, true, false],
    ['both off', { REELPLAY_LANDING_STATS: '0', REELPLAY_LANDING_TRENDING: '0' }, false, false],
  ])(
    'follows the operator’s switches for the live sections: %s',
    async (_case, env, showStats, showTrending) => {
      // The switches come from the environment given when the app is built, so the app from
      // beforeEach is closed and replaced. Assigning the new one to the shared variable lets
      // afterEach close it.
      await app.close();
      app = await testApp({ env });
      addGame(app.platform.db, addMember(app.platform.db, { username: 'ana' }).id, { plays: 7, likes: 1 });
      // The totals still arrive: the switches say only what the landing page shows.
      expect(await get<PublicStats>('/api/public-stats')).toEqual({
        showStats,
        showTrending,
        games: 1,
        creators: 1,
        plays: 7,
        likes: 1,
      });
    },
  );

  it('refuses to start with a switch that is neither on nor off', () => {
    expect(() => testConfig({ REELPLAY_LANDING_STATS: 'yes' })).toThrow(
      'REELPLAY_LANDING_STATS must be 1 or 0 (got "yes").',
    );
  });
});
