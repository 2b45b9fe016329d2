/*
 * Checks play analytics at two levels. The first group feeds hand-made plays straight to the pure
 * functions, so bucket edges, gaps and sort order can be set to the millisecond. The second group
 * sends requests to an app built anew for each test: plays are started and ended over HTTP, then
 * the analytics routes are read back. That half covers which plays the stored-play query leaves
 * out and who may read the figures.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameAnalytics } from '../src/api/records';
import { dropOff, median, playFigures, returningPlayers, versionFigures, type PlayFact } from './analytics';
import { TEST_NOW, testApp } from './testing/app';
import { addGame, addMember, addStudio, type Fixture } from './testing/world';

const DAY = 86_400_000;
/**
 * Plays made without overrides share one player, one start and one build, so a test names only the
 * fields its result depends on.
 */
const fact = (overrides: Partial<PlayFact> = {}): PlayFact => ({
  player: 'a',
  startedAt: TEST_NOW,
  engagedMs: 10_000,
  loadMs: null,
  touchMs: null,
  build: 'b1',
  ...overrides,
});

describe('shaping the figures', () => {
  // The inputs are out of order on purpose, since the median must sort by value first. For an even
  // count it averages the middle pair: 10, 20, 30, 40 gives (20 + 30) / 2 = 25.
  it.each([
    [[], null],
    [[7], 7],
    [[30, 10, 20], 20],
    [[10, 40, 20, 30], 25],
  ])('the median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('puts each play in the 10-second bucket its time ended in, the longest all in the last', () => {
    // 9,999 ms still falls in bucket 0 while 10,000 opens bucket 1. 179,999 lands in bucket 17 by
    // itself, and 600,000 would be bucket 60 but is capped to 17, hence the two in the last one.
    const buckets = dropOff([0, 9_999, 10_000, 25_000, 600_000, 179_999]);
    expect(buckets.slice(0, 3)).toEqual([2, 1, 1]);
    expect(buckets).toHaveLength(18);
    expect(buckets.at(-1)).toBe(2);
  });

  it('counts players back a day and a week after their first play, visitors never', () => {
    // Player a returns after exactly one day, which counts; c misses it by a millisecond. The
    // seven-day gap of b satisfies both limits, giving 2 and 1. Plays with a null player can't be
    // tied together, so their 30-day gap is skipped.
    const plays = [
      fact({ player: 'a', startedAt: 0 }),
      fact({ player: 'a', startedAt: DAY }),
      fact({ player: 'b', startedAt: 5 * DAY }),
      fact({ player: 'b', startedAt: 12 * DAY }),
      fact({ player: 'c', startedAt: 0 }),
      fact({ player: 'c', startedAt: DAY - 1 }),
      fact({ player: null, startedAt: 0 }),
      fact({ player: null, startedAt: 30 * DAY }),
    ];
    expect(returningPlayers(plays, DAY)).toBe(2);
    expect(returningPlayers(plays, 7 * DAY)).toBe(1);
  });

  it('draws no plays as zeros and unknown medians, never a division by zero', () => {
    expect(playFigures([])).toEqual({
      plays: 0,
      players: 0,
      medianEngagedMs: null,
      dropOff: Array.from({ length: 18 }, () => 0),
      returning1d: 0,
      returning7d: 0,
      medianLoadMs: null,
      medianTouchMs: null,
    });
  });

  it('splits plays by build, newest build first, unrecorded builds last', () => {
    const builds = [
      { id: 'b1', number: 1, fileName: 'one.zip' },
      { id: 'b2', number: 2, fileName: 'two.zip' },
    ];
    // The oldest build comes first here, so the expected order can only come from sorting. The
    // null build has no number and sorts as -1, below every real one.
    const versions = versionFigures(
      [
        fact({ build: 'b1', loadMs: 300 }),
        fact({ build: 'b2', player: 'x' }),
        fact({ build: 'b2', player: 'y', touchMs: 1200 }),
        fact({ build: null }),
      ],
      builds,
    );
    expect(versions.map((v) => [v.build, v.number, v.fileName, v.plays, v.players])).toEqual([
      ['b2', 2, 'two.zip', 2, 2],
      ['b1', 1, 'one.zip', 1, 1],
      [null, null, null, 1, 1],
    ]);
    expect(versions[1]?.medianLoadMs).toBe(300);
    expect(versions[0]?.medianTouchMs).toBe(1200);
  });
});

describe('a game’s analytics on the app', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ now: () => TEST_NOW });
  });
  afterEach(async () => {
    await app.close();
  });

  const get = (url: string, who?: Fixture) => app.inject({ method: 'GET', url, headers: who?.headers ?? {} });
  // The beat must be visible, because the analytics query reads only plays with at least one
  // visible beat. Fields in `beat` override the defaults.
  const play = async (game: string, who?: Fixture, beat: object = {}) => {
    const started = await app.inject({
      method: 'POST',
      url: `/api/games/${game}/play`,
      headers: who?.headers ?? {},
    });
    const { playId } = started.json<{ playId: string }>();
    const reply = await app.inject({
      method: 'POST',
      url: `/api/plays/${playId}/beat`,
      headers: who?.headers ?? {},
      payload: { visible: true, interacted: false, final: true, ...beat },
    });
    expect(reply.statusCode).toBe(200);
  };

  it('counts players’ plays with their frame times and never the creator’s own', async () => {
    const db = app.platform.db;
    const maker = addMember(db, { username: 'maker' });
    const ana = addMember(db, { username: 'ana' });
    const game = addGame(db, maker.id, { title: '=HYPERLINK("x")' });
    await play(game, ana, { loadMs: 420, touchMs: 900 });
    await play(game, maker);
    await play(game);

    const reply = await get(`/api/games/${game}/analytics?days=7`, maker);
    expect(reply.statusCode).toBe(200);
    const figures = reply.json<GameAnalytics>();
    // Three plays were made: the maker's is left out, and the signed-out one adds a play but no
    // player. It also has no frame times, so the medians rest on ana's values alone.
    expect(figures.total).toMatchObject({ plays: 2, players: 1, medianLoadMs: 420, medianTouchMs: 900 });
    expect(JSON.stringify(figures)).not.toContain('ana');

    const list = (await get('/api/analytics?days=90', maker)).json<{ games: { id: string }[] }>();
    expect(list.games.map((g) => g.id)).toEqual([game]);
  });

  it('opens a studio game’s figures to its owners and admins only, and a bad window is refused', async () => {
    const db = app.platform.db;
    const [owner, admin, member, outsider] = ['own', 'adm', 'mem', 'out'].map((username) =>
      addMember(db, { username }),
    ) as [Fixture, Fixture, Fixture, Fixture];
    const studio = addStudio(db, {
      members: [
        [owner.id, 'owner'],
        [admin.id, 'admin'],
        [member.id, 'member'],
      ],
    });
    const game = addGame(db, studio.id);
    await play(game, member);
    const statuses = await Promise.all(
      [owner, admin, member, outsider, undefined].map(
        async (who) => (await get(`/api/games/${game}/analytics`, who)).statusCode,
      ),
    );
    expect(statuses).toEqual([200, 200, 403, 403, 401]);
    // The only play came from a studio member, and members' plays are excluded just like the
    // creator's own.
    expect((await get(`/api/games/${game}/analytics`, owner)).json<GameAnalytics>().total.plays).toBe(0);
    expect((await get(`/api/games/${game}/analytics?days=365`, owner)).statusCode).toBe(400);
  });
});
