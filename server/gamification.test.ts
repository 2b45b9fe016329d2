/*
 * Tests levels, achievements, challenges and leaderboards against a new app for each test, with
 * two members, ana and ben. Time is a shared variable that the app reads through a closure, so a
 * test moves the server's clock by changing it. Plays go through the HTTP routes, while likes,
 * comments and board values are written by direct calls that carry their own timestamps. That lets
 * the period tests place events a millisecond either side of a boundary without moving the clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AchievementsReply, ActivityItem, Challenge, LeaderboardReply } from '../src/api/records';
import { pt } from '../src/ui/i18n/pt';
import { challengesOf, levelProgress, recordEvent } from './gamification';
import { addToBoard, boards } from './leaderboards';
import { standardAchievements, standardChallenges } from './rewards-catalogue';
import { TEST_NOW, testApp } from './testing/app';
import { addGame, addMember, type Fixture } from './testing/world';

// TEST_NOW is a Sunday noon (UTC): the week began on Monday 9 March and the next begins in twelve hours.
const MONDAY = Date.UTC(2026, 2, 9);
const NEXT_MONDAY = Date.UTC(2026, 2, 16);

let app: FastifyInstance;
let now: number;
let ana: Fixture;
let ben: Fixture;

beforeEach(async () => {
  // Reset for each test, because `play` leaves the clock advanced.
  now = TEST_NOW;
  app = await testApp({ now: () => now });
  ana = addMember(app.platform.db, { username: 'ana' });
  ben = addMember(app.platform.db, { username: 'ben' });
});
afterEach(async () => {
  await app.close();
});

const get = <T>(url: string, who?: Fixture) =>
  app.inject({ method: 'GET', url, ...(who ? { headers: who.headers } : {}) }).then((res) => {
    // The body is passed as the assertion's message, so an unexpected status shows the server's
    // reply.
    expect(res.statusCode, res.body).toBe(200);
    return res.json<T>();
  });

/** A play through the real operations: started, then one visible beat after `seconds` on the server's clock. */
async function play(who: Fixture, gameId: string, seconds = 12): Promise<void> {
  const started = await app.inject({
    method: 'POST',
    url: `/api/games/${gameId}/play`,
    headers: who.headers,
  });
  const { playId } = started.json<{ playId: string }>();
  // The clock moves between start and beat, so 12 seconds give the play 12,000 ms to count. It is
  // not moved back: successive plays happen one after another.
  now += seconds * 1000;
  const beat = await app.inject({
    method: 'POST',
    url: `/api/plays/${playId}/beat`,
    headers: who.headers,
    payload: { visible: true, interacted: true, final: true },
  });
  expect(beat.statusCode).toBe(200);
}

const achievement = async (who: Fixture, id: string) =>
  (await get<AchievementsReply>(`/api/users/${who.id}/achievements`)).achievements.find((a) => a.id === id);

const systemItems = async (who: Fixture) =>
  (await get<{ items: ActivityItem[] }>('/api/activity', who)).items.filter((item) => item.actor.system);

describe('levels', () => {
  // The columns are XP, level, XP of the next level and progress. Level 6 starts at 25 × 6 × 5 =
  // 750 and level 7 at 1050, so 1000 XP is 250 of the 300 between them. The pairs 49/50 and
  // 149/150 check both sides of a level boundary.
  it.each([
    [0, 1, 50, 0],
    [49, 1, 50, 0.98],
    [50, 2, 150, 0],
    [149, 2, 150, 0.99],
    [150, 3, 300, 0],
    [1000, 6, 1050, 250 / 300],
  ])('%i XP is level %i, the next at %i XP, %f of the way', (xp, level, next, progress) => {
    const reached = levelProgress(xp);
    expect([reached.level, reached.xp, reached.next]).toEqual([level, xp, next]);
    expect(reached.progress).toBeCloseTo(progress, 10);
  });
});

describe('an achievement', () => {
  it('unlocks at its exact threshold, once, with XP and one activity item', async () => {
    // The games are ben's, since plays of one's own games do not count, and all different, so the
    // daily limit per game is never reached. Eleven allow one play beyond the threshold of ten.
    const games = Array.from({ length: 11 }, () => addGame(app.platform.db, ben.id));
    for (const game of games.slice(0, 9)) await play(ana, game);
    expect(await achievement(ana, 'warming_up')).toMatchObject({ progress: 9, unlockedAt: null });

    await play(ana, games[9]!);
    expect(await achievement(ana, 'warming_up')).toMatchObject({ progress: 10, unlockedAt: now });
    // This play is past the threshold and must not unlock the achievement or tell of it again.
    await play(ana, games[10]!);

    const told = (await systemItems(ana)).map((item) => item.text);
    expect(told.filter((text) => text === '🔥 Warming Up')).toHaveLength(1);
    expect(told).toContain('👆 First Tap');
    // First Tap, Warming Up and Explorer (five different games) are bronze, 10 XP each; five different
    // games this week also complete Try 5 new games (+30 XP).
    const { level } = await get<AchievementsReply>(`/api/users/${ana.id}/achievements`);
    expect(level.xp).toBe(60);
  });

  // The columns are the case, the seconds played, the game's owner and the number of plays. Each
  // row breaks one rule and keeps to the others, so a failure points to that rule.
  it.each([
    ['a play shorter than the minimum', 9, 'ben', 1],
    ["a play of the member's own game", 12, 'ana', 1],
    ['a sixth play of one game on one day', 12, 'ben', 6],
  ])('does not count %s', async (_case, seconds, owner, times) => {
    const game = addGame(app.platform.db, owner === 'ana' ? ana.id : ben.id);
    for (let i = 0; i < times; i += 1) await play(ana, game, seconds);
    // Of six plays on one day the first five count; the other two cases leave nothing.
    expect((await achievement(ana, 'first_tap'))?.progress).toBe(times === 6 ? 5 : 0);
  });

  it('is shown for anyone, but not for a banned member', async () => {
    app.platform.db.prepare('UPDATE users SET banned_at = 1 WHERE id = ?').run(ben.id);
    const res = await app.inject({ method: 'GET', url: `/api/users/${ben.id}/achievements` });
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'User not found.' }]);
    expect((await get<AchievementsReply>(`/api/users/${ana.id}/achievements`)).achievements).toHaveLength(
      standardAchievements.length,
    );
  });
});

describe('a challenge', () => {
  const spreadTheLove = (at: number) =>
    challengesOf(app.platform.db, ana.id, at).find((c) => c.id === 'spread_the_love');

  // A member's like counts once per game, because the game id is its once-key, so each of the
  // likes here needs a game of its own.
  it('counts what falls inside its week, from Monday 00:00 up to the next Monday', () => {
    const games = Array.from({ length: 12 }, () => addGame(app.platform.db, ben.id));
    const likeAt = (game: string, at: number) =>
      recordEvent(app.platform.db, ana.id, 'like', { gameId: game, now: at });
    // One millisecond before Monday belongs to the previous week, while Monday 00:00 itself
    // belongs to this one. Only the second like counts, so progress is 1.
    likeAt(games[0]!, MONDAY - 1);
    likeAt(games[1]!, MONDAY);
    expect(spreadTheLove(TEST_NOW)).toMatchObject({ progress: 1, done: false, endsAt: NEXT_MONDAY });

    // Nine more likes in the week's last millisecond bring the count from 1 to 10.
    for (const game of games.slice(2, 11)) likeAt(game, NEXT_MONDAY - 1);
    expect(spreadTheLove(TEST_NOW)).toMatchObject({ progress: 10, done: true });
    // The next week starts from nothing, the completion stays with the last one.
    likeAt(games[11]!, NEXT_MONDAY);
    expect(spreadTheLove(NEXT_MONDAY)).toMatchObject({ progress: 1, done: false });
  });

  it('is completed once per period, with its reward told in the inbox', async () => {
    // One like more than the ten that complete it, so a second reward for the same week would show
    // up.
    const games = Array.from({ length: 11 }, () => addGame(app.platform.db, ben.id));
    for (const game of games) recordEvent(app.platform.db, ana.id, 'like', { gameId: game, now });
    // The type filter drops activity items for achievements that the same likes may unlock.
    const completed = (await systemItems(ana)).filter((item) => item.type === 'challenge');
    expect(completed.map((item) => item.text)).toEqual(['❤️ Spread the love (+20 XP)']);
  });

  it("is only ever the caller's own", async () => {
    expect((await app.inject({ method: 'GET', url: '/api/me/challenges' })).statusCode).toBe(401);
    const mine = await get<Challenge[]>('/api/me/challenges', ana);
    expect(mine.map((c) => c.id)).toEqual(standardChallenges.map((c) => c.id));
    // Even a signed-in member gets a 404 when asking for another's challenges.
    const other = await app.inject({
      method: 'GET',
      url: `/api/users/${ben.id}/challenges`,
      headers: ana.headers,
    });
    expect(other.statusCode).toBe(404);
  });
});

describe('a leaderboard', () => {
  const board = (query: string, who?: Fixture) => get<LeaderboardReply>(`/api/leaderboards?${query}`, who);
  // The key joins time and member, so two comments by one member need different times; with the
  // same time the second would count as a repeat.
  const comment = (who: Fixture, at: number, game: string) =>
    recordEvent(app.platform.db, who.id, 'comment', { gameId: game, key: `c_${at}_${who.id}`, now: at });

  it('counts each period from its own start: last week is not in this week', async () => {
    const game = addGame(app.platform.db, ben.id);
    // Both fall on Sunday 8 March: outside this week but inside this month, which is why ana leads
    // the month with 2 and is absent from the week.
    comment(ana, MONDAY - 1, game);
    comment(ana, MONDAY - 2, game);
    comment(ben, MONDAY, game);
    const values = async (period: string) =>
      (await board(`board=commenters&period=${period}`)).rows.map((row) => [row.user.username, row.value]);
    expect(await values('week')).toEqual([['ben', 1]]);
    expect(await values('month')).toEqual([
      ['ana', 2],
      ['ben', 1],
    ]);
    // Months count from 0 here, so this is 28 February: it raises ana's total to 3 on the all-time
    // board only.
    comment(ana, Date.UTC(2026, 1, 28), game);
    expect(await values('all')).toEqual([
      ['ana', 3],
      ['ben', 1],
    ]);
  });

  it("gives the signed-in member their place and leaves a visitor's out", async () => {
    const game = addGame(app.platform.db, ana.id);
    const cara = addMember(app.platform.db, { username: 'cara' });
    for (const [who, times] of [
      [ben, 3],
      [cara, 1],
    ] as const) {
      // Going back a millisecond each time gives every comment its own key.
      for (let i = 0; i < times; i += 1) comment(who, now - i, game);
    }
    const reply = await board('board=commenters&period=week', cara);
    expect(reply.me).toEqual({ rank: 2, value: 1, user: { id: cara.id } });
    expect(reply.boards).toEqual(boards);
    expect(reply.rows[0]).toMatchObject({ user: { username: 'ben' }, level: 1, value: 3 });
    expect((await board('board=commenters&period=week')).me).toBeUndefined();
    // Being signed in is not enough: ana has no comments this week and so has no place.
    expect((await board('board=commenters&period=week', ana)).me).toBeUndefined();
  });

  it('leaves staff off the player boards and keeps their games on the creator boards', async () => {
    const db = app.platform.db;
    const mod = addMember(db, { username: 'mod', role: 'moderator' });
    const admin = addMember(db, { username: 'admin', role: 'admin' });
    // Staff get the highest values on purpose: if they were not left out, they would head the
    // player boards. On the creators board the same numbers put them first.
    for (const key of ['players', 'commenters', 'xp', 'creators'] as const) {
      for (const [who, value] of [
        [admin, 90],
        [mod, 50],
        [ana, 5],
      ] as const)
        addToBoard(db, key, who.id, value, now);
    }
    const names = async (query: string, who?: Fixture) =>
      (await board(query, who)).rows.map((row) => row.user.username);
    expect(await names('board=players&period=all')).toEqual(['ana']);
    expect(await names('board=commenters&period=week')).toEqual(['ana']);
    expect(await names('board=xp&period=week')).toEqual(['ana']);
    expect((await board('board=players&period=all', admin)).me).toBeUndefined();
    expect(await names('board=creators&period=week')).toEqual(['admin', 'mod', 'ana']);
  });

  // Each query has one unknown value beside a valid one, so board and period are each shown to be
  // checked.
  it.each([['board=everyone&period=week'], ['board=players&period=decade']])('refuses %s', async (query) => {
    expect((await app.inject({ method: 'GET', url: `/api/leaderboards?${query}` })).statusCode).toBe(400);
  });
});

describe('the standard texts', () => {
  it('all have their Portuguese, as members read them and as the inbox tells them', () => {
    // The joined strings must match character for character what `evaluate` writes to the inbox,
    // as the translation is looked up by the whole text.
    const texts = [
      ...standardAchievements.flatMap((a) => [a.name, a.description, `${a.icon} ${a.name}`, a.tier]),
      ...standardChallenges.flatMap((c) => [c.title, c.description, `${c.icon} ${c.title} (+${c.xp} XP)`]),
      ...Object.values(boards),
    ];
    // Comparing the untranslated texts with an empty list makes a failure name the ones that are
    // missing.
    expect(texts.filter((text) => !pt[text])).toEqual([]);
  });
});
