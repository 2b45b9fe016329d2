/*
 * Exercises the admin console's operations through HTTP, together with the small pure functions
 * behind them: insights, categories, hashtags, gamification and promotion. Each test starts a new
 * app whose clock reads the shared `now`, so a test moves time by assigning to it. Most changes
 * are made as the admin through asAdmin, which insists on a 200, or through refusal, which returns
 * the status and sentence to compare. The effect is then looked up where members or visitors would
 * meet it, such as the feed, search or a game card.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  FeedSlice,
  Gamification,
  Insights,
  PromotionsReply,
  SearchResult,
  StaffCategory,
  StaffHashtag,
} from '../../src/api/records';
import { dailySeries, windowStart } from '../insights';
import { movedOrder } from '../categories';
import { usableTags } from '../hashtags';
import { promotionState } from '../promotion';
import { TEST_NOW, testApp } from '../testing/app';
import { addGame, addMember, signedInAt, type Fixture } from '../testing/world';

const DAY = 86_400_000;
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

let app: FastifyInstance;
/**
 * Mutable on purpose: the app's clock calls back for this value, so assigning to it moves time for
 * the running app.
 */
let now = TEST_NOW;
let member: Fixture;
let moderator: Fixture;
let admin: Fixture;

beforeEach(async () => {
  // Tests that move the clock leave `now` changed, so it is reset before the next app starts.
  now = TEST_NOW;
  app = await testApp({ now: () => now });
  const db = app.platform.db;
  // All three accounts are 40 days old, which puts them outside the 7 and 30 day insight windows
  // and keeps newUsers at 0 there.
  member = addMember(db, { username: 'ana', createdAt: TEST_NOW - 40 * DAY });
  moderator = addMember(db, { username: 'mia', role: 'moderator', createdAt: TEST_NOW - 40 * DAY });
  admin = addMember(db, { username: 'root', role: 'admin', createdAt: TEST_NOW - 40 * DAY });
});
afterEach(async () => {
  await app.close();
});

/**
 * Passing null for who sends no login headers, which is how the tests act as a visitor.
 */
const call = (method: Method, url: string, who: Fixture | null, payload?: object) =>
  app.inject({ method, url, ...(who ? { headers: who.headers } : {}), ...(payload ? { payload } : {}) });
/**
 * The sign-in is made with the current `now` on each call, so it follows the clock when a test
 * moves it. The reply's body is given as the assertion message, so a failure shows the server's
 * reason.
 */
const asAdmin = async <T>(method: Method, url: string, payload?: object): Promise<T> => {
  const reply = await call(method, url, signedInAt(admin, now), payload);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json<T>();
};
/**
 * Sends as the admin like asAdmin but asserts nothing itself; the caller compares the status and
 * the error sentence.
 */
const refusal = async (method: Method, url: string, payload?: object) => {
  const reply = await call(method, url, signedInAt(admin, now), payload);
  return { status: reply.statusCode, error: reply.json<{ error: string }>().error };
};

describe('admin-only operations', () => {
  // Several of these ids, such as g_x and pr_x, name nothing, so the expected 403 also shows that
  // the role is checked before the target is looked up.
  it.each<[Method, string, object?]>([
    ['GET', '/api/admin/insights?days=7'],
    ['GET', '/api/admin/categories'],
    ['POST', '/api/admin/categories', { name: 'Cozy' }],
    ['GET', '/api/admin/tags'],
    ['POST', '/api/admin/tags/space', { action: 'block', reason: '' }],
    ['GET', '/api/admin/gamification'],
    ['PUT', '/api/admin/gamification/play-rules', { minPlaySeconds: 20, maxPlaysPerGamePerDay: 3 }],
    ['POST', '/api/admin/gamification/recheck'],
    ['DELETE', '/api/admin/achievements/first_tap'],
    ['GET', '/api/admin/packages'],
    ['PUT', '/api/admin/packages/pkg_boost', { name: 'x', price: 1, days: 1, boost: 1 }],
    ['GET', '/api/admin/promotions'],
    ['POST', '/api/admin/promotions/pr_x/activate'],
    ['POST', '/api/admin/games/g_x/promote', { packageId: 'pkg_boost', price: 0 }],
    ['PATCH', '/api/admin/categories/cat_x', { active: false }],
    ['POST', '/api/admin/challenges', { title: 'x', metric: 'plays', target: 1, period: 'weekly', xp: 0 }],
  ])('refuses a moderator %s %s and changes nothing', async (method, url, payload) => {
    // The count would drop if the case that deletes first_tap got through.
    const before = (await asAdmin<Gamification>('GET', '/api/admin/gamification')).achievements.length;
    const reply = await call(method, url, moderator, payload);
    expect(reply.statusCode).toBe(403);
    expect((await call(method, url, member, payload)).statusCode).toBe(403);
    expect((await asAdmin<Gamification>('GET', '/api/admin/gamification')).achievements.length).toBe(before);
    // The play-rules case sends 20, so a value still at 10 shows that neither the moderator's nor
    // the member's request was applied.
    expect((await asAdmin<Gamification>('GET', '/api/admin/gamification')).playRules.minPlaySeconds).toBe(10);
  });
});

describe('insights', () => {
  it('shapes a series over the window, oldest first, missing days as zeros', () => {
    // TEST_NOW falls on 2026-03-15, so three days run from the 13th to the 15th. The row for the
    // 14th keeps its 2, the days without rows become 0, and the January row is outside the window
    // and dropped.
    expect(
      dailySeries(
        [
          { day: '2026-03-14', value: 2 },
          { day: '2026-01-01', value: 9 },
        ],
        3,
        TEST_NOW,
      ),
    ).toEqual([
      { day: '2026-03-13', value: 0 },
      { day: '2026-03-14', value: 2 },
      { day: '2026-03-15', value: 0 },
    ]);
    for (const days of [7, 30, 90]) {
      const series = dailySeries([], days, TEST_NOW);
      expect(series).toHaveLength(days);
      expect(series.at(-1)?.day).toBe('2026-03-15');
      // A date without a time parses as midnight UTC, so the first bar must begin exactly at
      // windowStart. For 7 days that is 2026-03-09, because today counts as one of the seven.
      expect(Date.parse(series[0]?.day ?? '')).toBe(windowStart(days, TEST_NOW));
    }
  });

  it('counts the stored events, with a like made a moment ago in today’s bar', async () => {
    const db = app.platform.db;
    const game = addGame(db, admin.id, { hashtags: ['space'] });
    // Writes the play row directly so that its time can lie in the past. The id is built from time
    // and user, so two plays by one user need different times.
    const play = (at: number, userId: string | null) =>
      db
        .prepare(
          'INSERT INTO plays (id, game_id, user_id, started_at, last_beat_at, visible_beats) VALUES (?, ?, ?, ?, ?, 1)',
        )
        .run(`p_${at}_${userId}`, game, userId, at, at);
    play(TEST_NOW - 60_000, member.id);
    play(TEST_NOW - 2 * DAY, member.id);
    // A visitor's play 20 days back is outside the week but inside the month, which is why the
    // totals below are 2 and then 3.
    play(TEST_NOW - 20 * DAY, null);
    // The like goes through the real route, so it is stored at the app's current time and must
    // show up at once.
    expect((await call('POST', `/api/games/${game}/like`, member)).statusCode).toBe(200);

    const week = await asAdmin<Insights>('GET', '/api/admin/insights?days=7');
    // Both plays in the week are ana's, so there are two plays but one player.
    expect(week.totals).toEqual({ plays: 2, players: 1, newUsers: 0, newGames: 1, likes: 1, comments: 0 });
    // The last three bars are two days ago, yesterday and today: one play, none, one play.
    expect(week.playsPerDay.slice(-3).map((d) => d.value)).toEqual([1, 0, 1]);
    expect(week.allTime).toBe(false);
    expect(week.topGames).toEqual([
      { id: game, title: expect.any(String), plays: 2, owner: { username: 'root' } },
    ]);
    expect(week.topPlayers).toEqual([{ user: expect.objectContaining({ username: 'ana' }), plays: 2 }]);
    expect(week.risingTags).toEqual([{ tag: 'space', recentPlays: 2, trend: 2 }]);
    expect(week.newTags).toEqual([{ tag: 'space', games: 1, firstBy: { username: 'root' } }]);
    const month = await asAdmin<Insights>('GET', '/api/admin/insights?days=30');
    expect([month.totals.plays, month.totals.newUsers, month.playsPerDay.length]).toEqual([3, 0, 30]);
    // Windows of 7 and 30 days are accepted above, while 14 is refused and not rounded to a near
    // one.
    expect((await refusal('GET', '/api/admin/insights?days=14')).status).toBe(400);
  });
});

describe('categories', () => {
  const list = () => asAdmin<StaffCategory[]>('GET', '/api/admin/categories');
  // The cast hides a missing category from the type checker; a wrong name then fails at the first
  // property read.
  const named = async (name: string) => (await list()).find((c) => c.name === name) as StaffCategory;

  // A move past an end gives undefined and not an unchanged list, so a caller can tell that
  // nothing moved. In a one-item list the item is both first and last.
  it('moves one step and never past either end', () => {
    expect(movedOrder(['a', 'b', 'c'], 1, 'up')).toEqual(['b', 'a', 'c']);
    expect(movedOrder(['a', 'b', 'c'], 1, 'down')).toEqual(['a', 'c', 'b']);
    expect(movedOrder(['a', 'b', 'c'], 0, 'up')).toBeUndefined();
    expect(movedOrder(['a', 'b', 'c'], 2, 'down')).toBeUndefined();
    expect(movedOrder(['a'], 0, 'down')).toBeUndefined();
  });

  it('merges a category into another with its games, found there by discover', async () => {
    const db = app.platform.db;
    const game = addGame(db, admin.id, { category: 'Rhythm' });
    const rhythm = await named('Rhythm');
    expect(rhythm.games).toBe(1);
    // The target is given by name in lower case and still finds "Music".
    await asAdmin('DELETE', `/api/admin/categories/${rhythm.id}`, { moveTo: 'music' });
    expect((await list()).some((c) => c.name === 'Rhythm')).toBe(false);
    expect((await named('Music')).games).toBe(1);
    // Searching as a visitor shows that the game itself now carries the new category, not just
    // that the count moved.
    const found = (await call('GET', '/api/search?category=Music', null)).json<SearchResult>();
    expect(found.games.items.map((g) => g.id)).toEqual([game]);
  });

  it('renames with its games, and reaches members through meta once switched off', async () => {
    const db = app.platform.db;
    addGame(db, admin.id, { category: 'Idle' });
    const idle = await named('Idle');
    await asAdmin('PATCH', `/api/admin/categories/${idle.id}`, { name: 'Clicker' });
    // The count under the new name shows that the game followed the rename.
    expect((await named('Clicker')).games).toBe(1);
    await asAdmin('PATCH', `/api/admin/categories/${idle.id}`, { active: false });
    const meta = (await call('GET', '/api/meta', null)).json<{ categories: string[] }>();
    expect(meta.categories).not.toContain('Clicker');
    // Checking that Arcade is still listed rules out an empty list, which would pass the check
    // before it.
    expect(meta.categories).toContain('Arcade');
  });

  // Each case builds its request from the current list, because category ids are not known until
  // the app runs. The names "puzzle" and "ARCADE" clash with "Puzzle" and "Arcade", so names are
  // compared without regard to case, and the sentence quotes the stored spelling.
  it.each<[string, (c: StaffCategory[]) => [Method, string, object], number, string]>([
    [
      'merging into itself',
      (c) => ['DELETE', `/api/admin/categories/${c[1]?.id}`, { moveTo: c[1]?.name ?? '' }],
      400,
      'A category cannot be merged into itself.',
    ],
    [
      'renaming to a name that exists',
      (c) => ['PATCH', `/api/admin/categories/${c[0]?.id}`, { name: 'puzzle' }],
      409,
      'A category named "Puzzle" already exists.',
    ],
    [
      'adding a name that exists',
      () => ['POST', '/api/admin/categories', { name: 'ARCADE' }],
      409,
      'A category named "Arcade" already exists.',
    ],
    [
      'moving the first up',
      (c) => ['POST', `/api/admin/categories/${c[0]?.id}/move`, { dir: 'up' }],
      400,
      'This category is already first.',
    ],
    [
      'moving the last down',
      (c) => ['POST', `/api/admin/categories/${c.at(-1)?.id}/move`, { dir: 'down' }],
      400,
      'This category is already last.',
    ],
    [
      'a one-letter name',
      () => ['POST', '/api/admin/categories', { name: 'X' }],
      400,
      'A category name needs at least 2 characters.',
    ],
  ])('refuses %s with a sentence and changes nothing', async (_, request, status, error) => {
    // The full list is kept and compared again afterwards, so a change in order, name or game
    // count would be noticed.
    const before = await list();
    const [method, url, payload] = request(before);
    expect(await refusal(method, url, payload)).toEqual({ status, error });
    expect(await list()).toEqual(before);
  });
});

describe('hashtags', () => {
  it('blocks a tag off every card and search, and keeps it from being written again', async () => {
    const db = app.platform.db;
    // The description holds the tag in capitals and a longer tag that begins with it. Blocking
    // must remove "#SPAM" but leave "#spammer", since it matches whole tags whatever their case.
    const game = addGame(db, admin.id, {
      hashtags: ['spam', 'space'],
      description: 'Free coins #SPAM #space #spammer',
    });
    // %23 is an encoded hash; a bare one would start the URL's fragment and not reach the server.
    // The operation accepts the hash and the capital S and acts on "spam".
    await asAdmin('POST', '/api/admin/tags/%23Spam', { action: 'block', reason: '' });
    const card = (await call('GET', `/api/games/${game}`, null)).json<{
      hashtags: string[];
      description: string;
    }>();
    expect([card.hashtags, card.description]).toEqual([['space'], 'Free coins #space #spammer']);
    const byTag = (await call('GET', '/api/search?tag=spam', null)).json<SearchResult>();
    const byText = (await call('GET', '/api/search?q=spam', null)).json<SearchResult>();
    // Neither way of searching may lead to the tag: filtering by it finds no games, and typing it
    // suggests no tags.
    expect([byTag.games.items, byText.tags]).toEqual([[], []]);
    const blocked = await asAdmin<StaffHashtag[]>('GET', '/api/admin/tags?filter=blocked');
    // Staff can still see a blocked tag, now with 0 games because it no longer counts on the one
    // that had it.
    expect(blocked.map((t) => [t.tag, t.status, t.games])).toEqual([['spam', 'blocked', 0]]);
    expect(usableTags(db, ['spam', 'space'])).toEqual(['space']);
    await asAdmin('POST', '/api/admin/tags/spam', { action: 'unblock' });
    expect(await asAdmin('GET', '/api/admin/tags?filter=blocked')).toEqual([]);
  });

  it('renames across every game, a game holding both keeping one', async () => {
    const db = app.platform.db;
    // This game already has the target tag, so a plain replacement would list "space" twice. Its
    // description also tests matching: "#SciFi" is renamed, "#scifi_fans" is another tag and
    // stays.
    const both = addGame(db, admin.id, {
      hashtags: ['scifi', 'space'],
      description: 'A #SciFi ride, #scifi_fans',
    });
    const one = addGame(db, admin.id, { hashtags: ['scifi'] });
    await asAdmin('POST', '/api/admin/tags/scifi', { action: 'rename', to: '#Space' });
    expect((await call('GET', `/api/games/${both}`, null)).json<{ description: string }>().description).toBe(
      'A #space ride, #scifi_fans',
    );
    for (const id of [both, one])
      expect((await call('GET', `/api/games/${id}`, null)).json<{ hashtags: string[] }>().hashtags).toEqual([
        'space',
      ]);
    const tags = await asAdmin<StaffHashtag[]>('GET', '/api/admin/tags?sort=games');
    // "space" counts 2 games, with the one that held both tags counted once. The old name stays
    // listed with 0 games and points to its replacement.
    expect(tags.map((t) => [t.tag, t.games, t.renamedTo])).toEqual([
      ['space', 2, undefined],
      ['scifi', 0, 'space'],
    ]);
    // Given the old name and the new one together, the result has "space" once and leaves the
    // unrelated tag alone.
    expect(usableTags(db, ['scifi', 'space', 'retro'])).toEqual(['space', 'retro']);
    expect(await refusal('POST', '/api/admin/tags/space', { action: 'rename', to: 'space' })).toEqual({
      status: 400,
      error: 'A tag cannot be renamed to itself.',
    });
  });
});

describe('gamification', () => {
  // The numbers sit just outside the ranges: 4 and 601 for 5 to 600 seconds, 0 and 51 for 1 to 50
  // plays. Numeric strings are accepted, since "30" passes and the refusal there is about the
  // other field, but "ten" is not a number.
  it.each<[object, string]>([
    [{ minPlaySeconds: 4, maxPlaysPerGamePerDay: 5 }, 'The minimum play must be 5 to 600 seconds.'],
    [{ minPlaySeconds: 601, maxPlaysPerGamePerDay: 5 }, 'The minimum play must be 5 to 600 seconds.'],
    [{ minPlaySeconds: '30', maxPlaysPerGamePerDay: 0 }, 'Counted plays per game and day must be 1 to 50.'],
    [{ minPlaySeconds: 30, maxPlaysPerGamePerDay: '51' }, 'Counted plays per game and day must be 1 to 50.'],
    [{ minPlaySeconds: 'ten', maxPlaysPerGamePerDay: 5 }, 'The minimum play must be 5 to 600 seconds.'],
  ])('refuses play rules %j', async (rules, error) => {
    expect(await refusal('PUT', '/api/admin/gamification/play-rules', rules)).toEqual({ status: 400, error });
    // Both rules are compared, so a request with one valid half must not save that half either.
    expect((await asAdmin<Gamification>('GET', '/api/admin/gamification')).playRules).toEqual({
      minPlaySeconds: 10,
      maxPlaysPerGamePerDay: 5,
    });
  });

  it('applies saved play rules from the next play', async () => {
    const game = addGame(app.platform.db, admin.id);
    // The new minimum of 5 seconds is saved before the play starts, so the play begins under it.
    await asAdmin('PUT', '/api/admin/gamification/play-rules', {
      minPlaySeconds: '5',
      maxPlaysPerGamePerDay: 5,
    });
    const { playId } = (await call('POST', `/api/games/${game}/play`, member)).json<{ playId: string }>();
    // The beats come at 3, 6 and 9 seconds and the last one is final. Nine seconds is enough for
    // the new minimum of 5 but not for the default of 10, so a counted play shows that the saved
    // rule is in use.
    for (const step of [1, 2, 3]) {
      now = TEST_NOW + step * 3000;
      await call('POST', `/api/plays/${playId}/beat`, member, {
        visible: true,
        interacted: true,
        final: step === 3,
      });
    }
    const counted = app.platform.db
      .prepare("SELECT COUNT(*) FROM reward_events WHERE user_id = ? AND kind = 'play'")
      .pluck()
      .get(member.id);
    expect(counted).toBe(1);
  });

  it('rechecks everyone in one run after a lowered target, gaining it once with an inbox item', async () => {
    const db = app.platform.db;
    const game = addGame(db, admin.id);
    // Inserting the event directly bypasses the like route, so the member has a like on record
    // while the achievement is still locked.
    db.prepare(
      "INSERT INTO reward_events (user_id, kind, game_id, once_key, created_at) VALUES (?, 'like', ?, ?, ?)",
    ).run(member.id, game, game, TEST_NOW);
    const record = await asAdmin<Gamification>('GET', '/api/admin/gamification');
    const bigHeart = record.achievements.find((a) => a.id === 'big_heart');
    expect(bigHeart?.unlocked).toBe(0);
    // The whole entry is sent back with just the threshold changed, this time as a numeric string.
    // At 1, the member's single like is enough.
    await asAdmin('PUT', '/api/admin/achievements/big_heart', { ...bigHeart, threshold: '1' });

    // The two requests are sent together. Both must return the same result, which shows that the
    // second shares the first one's run and does not start its own.
    const runs = await Promise.all([
      asAdmin<{ running: boolean; members: number; gained: number }>(
        'POST',
        '/api/admin/gamification/recheck',
      ),
      asAdmin<{ running: boolean }>('POST', '/api/admin/gamification/recheck'),
    ]);
    // The three members are the fixtures ana, mia and root.
    expect(runs[0]).toMatchObject({ running: false, members: 3 });
    expect(runs[0].gained).toBeGreaterThanOrEqual(1);
    expect(runs[1]).toEqual(runs[0]);
    // A further run finds nothing new to give, which is what the gained count of 0 below reports.
    await asAdmin('POST', '/api/admin/gamification/recheck');

    const after = await asAdmin<Gamification>('GET', '/api/admin/gamification');
    expect(after.achievements.find((a) => a.id === 'big_heart')?.unlocked).toBe(1);
    expect(after.recheck).toMatchObject({ running: false, gained: 0 });
    const told = db
      .prepare(
        "SELECT COUNT(*) FROM activity WHERE user_id = ? AND type = 'achievement' AND text LIKE '%Big Heart'",
      )
      .pluck()
      .get(member.id);
    // One notice after two runs: an achievement already held is not announced again.
    expect(told).toBe(1);
  });

  it('saves, switches off and deletes entries', async () => {
    const { id } = await asAdmin<{ id: string }>('POST', '/api/admin/challenges', {
      icon: '🎯',
      title: 'Spring',
      description: '',
      metric: 'plays',
      target: '3',
      period: 'custom',
      startsAt: '2026-03-01',
      endsAt: '2026-03-31',
      xp: 30,
      active: true,
    });
    let record = await asAdmin<Gamification>('GET', '/api/admin/gamification');
    // The end date is inclusive: "2026-03-31" is stored as midnight UTC on 1 April, the first
    // moment after it. Date.UTC counts months from 0, so 2 is March and 3 is April.
    expect(record.challenges.find((c) => c.id === id)).toMatchObject({
      startsAt: Date.UTC(2026, 2, 1),
      endsAt: Date.UTC(2026, 3, 1),
      completions: 0,
    });
    // This challenge starts in June, after TEST_NOW, so it can be saved but is not yet offered. It
    // also leaves out icon, description and active, which shows they are optional.
    const later = await asAdmin<{ id: string }>('POST', '/api/admin/challenges', {
      title: 'Summer',
      metric: 'plays',
      target: 3,
      period: 'custom',
      startsAt: '2026-06-01',
      endsAt: '2026-06-30',
      xp: 0,
    });
    const offered = (await call('GET', '/api/me/challenges', member))
      .json<{ id: string }[]>()
      .map((c) => c.id);
    expect([offered.includes(id), offered.includes(later.id)]).toEqual([true, false]);
    // The end is one day before the start, and dates are the only thing wrong with this request.
    expect(
      await refusal('POST', '/api/admin/challenges', {
        title: 'Back',
        metric: 'plays',
        target: 1,
        period: 'custom',
        startsAt: '2026-06-02',
        endsAt: '2026-06-01',
        xp: 0,
      }),
    ).toEqual({ status: 400, error: 'The end must come after the start.' });
    const first = record.achievements[0];
    // Switching off sends the full entry with active set to false; the entry stays in the list,
    // unlike the challenge deleted next.
    await asAdmin('PUT', `/api/admin/achievements/${first?.id}`, { ...first, active: false });
    await asAdmin('DELETE', `/api/admin/challenges/${id}`);
    record = await asAdmin<Gamification>('GET', '/api/admin/gamification');
    expect(record.achievements[0]?.active).toBe(false);
    expect(record.challenges.some((c) => c.id === id)).toBe(false);
    // Deleting the same challenge again gives 404, so a repeated delete is reported and not
    // silently accepted.
    expect((await refusal('DELETE', `/api/admin/challenges/${id}`)).status).toBe(404);
  });
});

describe('promotion', () => {
  // The end is exclusive: a campaign ending one millisecond from now is active, and one ending
  // exactly now has ended. The stored status does not change for that. A cancelled campaign stays
  // cancelled even though its end is a day away.
  it.each<[Parameters<typeof promotionState>[0], number, string]>([
    [{ status: 'requested', ends_at: null }, TEST_NOW, 'requested'],
    [{ status: 'active', ends_at: TEST_NOW + 1 }, TEST_NOW, 'active'],
    [{ status: 'active', ends_at: TEST_NOW }, TEST_NOW, 'ended'],
    [{ status: 'cancelled', ends_at: TEST_NOW + DAY }, TEST_NOW, 'cancelled'],
  ])('reads %j at its time as %s', (row, at, state) => {
    expect(promotionState(row, at)).toBe(state);
  });

  it('puts a running campaign at the top of For You with impressions and plays, until its hour', async () => {
    const db = app.platform.db;
    // The promoted game is five days older than the five that follow, so without a campaign it
    // comes last of six, at index 5.
    const old = addGame(db, admin.id, { published_at: TEST_NOW - 5 * DAY, created_at: TEST_NOW - 5 * DAY });
    for (let i = 0; i < 5; i += 1) addGame(db, admin.id);
    // The member signs in at the current `now`, because the same helper is used again after the
    // clock has moved 14 days.
    const feed = async () =>
      (await call('GET', '/api/feed?tab=foryou', signedInAt(member, now))).json<FeedSlice>().items;
    expect((await feed()).findIndex((g) => g.id === old)).toBe(5);

    // The admin owns this game, so the request is made as its owner. It only creates a requested
    // campaign; nothing is promoted until the activation below.
    const request = await call('POST', `/api/games/${old}/promotions`, admin, {
      packageId: 'pkg_headline',
      provider: 'google_play',
    });
    expect(request.statusCode, request.body).toBe(200);
    const { items } = await asAdmin<PromotionsReply>('GET', '/api/admin/promotions?status=requested');
    await asAdmin('POST', `/api/admin/promotions/${items[0]?.id}/activate`);

    const top = (await feed())[0];
    expect([top?.id, top?.promoted]).toEqual([old, true]);
    await call('POST', `/api/games/${old}/play`, signedInAt(member, now));
    const running = await asAdmin<PromotionsReply>('GET', '/api/admin/promotions?status=active');
    const stats = await asAdmin<Record<string, number>>('GET', '/api/admin/stats');
    // Activation moves the campaign from the request count to the active count, and its price of
    // 24.99 enters the revenue.
    expect([stats.activePromotions, stats.promoRequests, stats.promoRevenue]).toEqual([1, 0, 24.99]);
    expect(running).toMatchObject({ active: 1, revenue: 24.99 });
    // One impression, although the feed was read twice: the first read was before activation and
    // does not count. The single play came after it.
    expect(running.items[0]).toMatchObject({
      impressions: 1,
      plays: 1,
      paidWith: 'google_play',
      endsAt: TEST_NOW + 14 * DAY,
    });

    // Set to exactly the campaign's end, the first moment at which it must no longer run.
    now = TEST_NOW + 14 * DAY;
    const after = await feed();
    expect(after[0]?.id).not.toBe(old);
    // The game is still in the feed, just without its place at the top or the promoted mark.
    expect(after.find((g) => g.id === old)?.promoted).toBe(false);
    expect((await asAdmin<PromotionsReply>('GET', '/api/admin/promotions?status=ended')).items).toHaveLength(
      1,
    );
  });

  it('drops a cancelled campaign from the visitors’ shared walk within the same period', async () => {
    const db = app.platform.db;
    const old = addGame(db, admin.id, { published_at: TEST_NOW - 5 * DAY, created_at: TEST_NOW - 5 * DAY });
    for (let i = 0; i < 5; i += 1) addGame(db, admin.id);
    // Reads as a visitor, since this test concerns the feed that visitors share.
    const first = async () =>
      (await call('GET', '/api/feed?tab=foryou', null)).json<FeedSlice>().items[0]?.id;
    // A promotion made by the admin is active at once, with no request to approve. A price of 0 is
    // recorded as paid with "free".
    await asAdmin('POST', `/api/admin/games/${old}/promote`, { packageId: 'pkg_headline', price: 0 });
    expect(await first()).toBe(old);
    const { items } = await asAdmin<PromotionsReply>('GET', '/api/admin/promotions');
    expect(items[0]).toMatchObject({ status: 'active', paidWith: 'free', price: 0 });
    await asAdmin('POST', `/api/admin/promotions/${items[0]?.id}/cancel`);
    // The clock has not moved since the first read, so the change must come from the cancellation
    // and not from a new period.
    expect(await first()).not.toBe(old);
  });

  // Each case is a function because app and the members do not exist until beforeEach has run,
  // while this table is built earlier. In the package case the other values are valid strings, so
  // the boost of "21", one past the limit, is what gets refused.
  it.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, string]>([
    [
      'another member’s game',
      async () =>
        call('POST', `/api/games/${addGame(app.platform.db, admin.id)}/promotions`, member, {
          packageId: 'pkg_boost',
          provider: 'google_play',
        }),
      403,
      'Not allowed for this promotion.',
    ],
    [
      'an unknown package',
      async () =>
        call('POST', `/api/games/${addGame(app.platform.db, member.id)}/promotions`, member, {
          packageId: 'pkg_none',
          provider: 'google_play',
        }),
      400,
      'Choose a package.',
    ],
    [
      'a draft',
      async () =>
        call(
          'POST',
          `/api/games/${addGame(app.platform.db, member.id, { status: 'draft' })}/promotions`,
          member,
          { packageId: 'pkg_boost', provider: 'google_play' },
        ),
      400,
      'Only published games can be promoted.',
    ],
    [
      'a package boost past 20',
      async () =>
        call('PUT', '/api/admin/packages/pkg_boost', admin, {
          name: 'Boost',
          price: '4.99',
          days: '3',
          boost: '21',
        }),
      400,
      'The reach multiplier must be 1 to 20.',
    ],
  ])('refuses %s', async (_, send, status, error) => {
    const reply = await send();
    expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
  });
});
