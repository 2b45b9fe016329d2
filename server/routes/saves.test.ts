/*
 * Exercises the save and score routes over HTTP against a fresh app for each test. Requests go
 * through `call`, with a member's headers or none, and `world` supplies two players and two games.
 * Most cases write first and then read the result back through the API, so they check what was
 * stored and not just the status. The clock is a shared variable that `beforeEach` resets, which
 * lets a test move time forward.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SavesReply, Scoreboard } from '../../src/api/records';
import { SAVE_GAME_MAX, SCORE_MAX } from '../../src/api/limits';
import { TEST_NOW, testApp } from '../testing/app';
import { addGame, addMember, type Fixture } from '../testing/world';

let app: FastifyInstance;
/**
 * The app reads this through a closure, so assigning to it moves the server's time in the middle
 * of a test.
 */
let now = TEST_NOW;
beforeEach(async () => {
  now = TEST_NOW;
  // A limit of five lets the flood test reach it in a few calls; the other tests stay below it.
  app = await testApp({ env: { REELPLAY_WRITE_LIMIT_MEMBER: '5' }, now: () => now });
});
afterEach(async () => {
  await app.close();
});

const call = (method: 'GET' | 'PUT' | 'POST', url: string, who?: Fixture, payload?: object) =>
  app.inject({ method, url, headers: who?.headers ?? {}, ...(payload ? { payload } : {}) });

function world() {
  const db = app.platform.db;
  const owner = addMember(db, { username: 'maker' });
  const ana = addMember(db, { username: 'ana' });
  const bo = addMember(db, { username: 'bo' });
  return { ana, bo, one: addGame(db, owner.id), two: addGame(db, owner.id) };
}

describe('saves in the account', () => {
  it('keeps the later write of each key, removals included, and each member’s saves apart', async () => {
    const { ana, bo, one, two } = world();
    // An entry is a key, a value and the time of the write; a null value records a removal.
    const put = (who: Fixture, game: string, entries: unknown[]) =>
      call('PUT', `/api/saves/${game}`, who, { entries });
    expect(
      (
        await put(ana, one, [
          ['best', '10', 100],
          ['level', '3', 100],
          ['gone', 'x', 100],
        ])
      ).statusCode,
    ).toBe(200);
    // From another device: one newer write, one older, a newer removal.
    await put(ana, one, [
      ['best', '12', 200],
      ['level', '1', 50],
      ['gone', null, 150],
    ]);
    // The same key in another game, and then from another member at a later time, must leave ana's
    // value in the first game alone.
    await put(ana, two, [['best', '99', 100]]);
    await put(bo, one, [['best', '1', 300]]);

    const saves = (await call('GET', '/api/saves', ana)).json<SavesReply>();
    const byGame = Object.fromEntries(
      saves.games.map((g) => [g.gameId, Object.fromEntries(g.entries.map(([k, v]) => [k, v]))]),
    );
    // For `best`, time 200 beats 100 and gives 12; for `level`, time 50 loses to 100 and 3 stays.
    // The removed key is still listed, with null, so a reader can tell a removal from a key that
    // was never written.
    expect(byGame).toEqual({ [one]: { best: '12', level: '3', gone: null }, [two]: { best: '99' } });
  });

  it('counts a write from the future as made now', async () => {
    const { ana, one } = world();
    // The entry claims a time one day ahead. Stored as sent, it would beat the honest write below
    // for a whole day; counted as made at `TEST_NOW`, it loses to one made a second later.
    await call('PUT', `/api/saves/${one}`, ana, { entries: [['k', 'fast clock', TEST_NOW + 86_400_000]] });
    // The clock has to move too, or the second write would itself lie in the future and be brought
    // back to `TEST_NOW`.
    now = TEST_NOW + 1000;
    await call('PUT', `/api/saves/${one}`, ana, { entries: [['k', 'a moment later', TEST_NOW + 1000]] });
    const saves = (await call('GET', '/api/saves', ana)).json<SavesReply>();
    expect(saves.games[0]?.entries).toEqual([['k', 'a moment later', TEST_NOW + 1000]]);
  });

  it('refuses a save past the game’s cap with a sentence and keeps what it had', async () => {
    const { ana, one } = world();
    await call('PUT', `/api/saves/${one}`, ana, { entries: [['a', 'kept', 1]] });
    // The value alone is as long as the cap, so anything counted beside it takes the game over.
    const res = await call('PUT', `/api/saves/${one}`, ana, {
      entries: [['b', 'x'.repeat(SAVE_GAME_MAX), 2]],
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({
      code: 'save_too_big',
      error: expect.stringContaining('stays on this device'),
    });
    const saves = (await call('GET', '/api/saves', ana)).json<SavesReply>();
    // The refusal covers the whole write: the new key is absent and the old entry keeps its value
    // and time.
    expect(saves.games[0]?.entries).toEqual([['a', 'kept', 1]]);
  });

  it.each([
    ['no list', { entries: 'best=1' }],
    ['a write without a time', { entries: [['best', '1']] }],
    ['a number for a value', { entries: [['best', 1, 1]] }],
    ['an empty key', { entries: [['', '1', 1]] }],
    ['a key too long', { entries: [['k'.repeat(201), '1', 1]] }],
  ])('refuses %s', async (_case, payload) => {
    const { ana, one } = world();
    expect((await call('PUT', `/api/saves/${one}`, ana, payload)).statusCode).toBe(400);
  });

  it('is for members only, and only for games they can see', async () => {
    const { ana } = world();
    expect((await call('GET', '/api/saves')).statusCode).toBe(401);
    // The route looks the game up before it reads the entries, so an unknown id gives 404 whatever
    // the list holds.
    expect((await call('PUT', '/api/saves/g_nothing', ana, { entries: [] })).statusCode).toBe(404);
  });
});

describe('scoreboards', () => {
  it('keeps each member’s best, ranks them and tells the viewer their place', async () => {
    const { ana, bo, one } = world();
    await call('POST', `/api/games/${one}/scores`, ana, { score: 40 });
    // The fraction is dropped, not rounded: 70.9 appears on the board as 70.
    await call('POST', `/api/games/${one}/scores`, bo, { score: 70.9 });
    const lower = await call('POST', `/api/games/${one}/scores`, ana, { score: 10 });
    // A lower score is no error. The reply gives the best that stands, 40, and its rank behind
    // bo's 70.
    expect(lower.json()).toEqual({ rank: 2, score: 40 });

    const board = (await call('GET', `/api/games/${one}/scores`, ana)).json<Scoreboard>();
    expect(board.entries.map((e) => [e.rank, e.user.username, e.score])).toEqual([
      [1, 'bo', 70],
      [2, 'ana', 40],
    ]);
    expect(board.mine).toEqual({ rank: 2, score: 40 });
    // A visitor has no place of their own, so the field is left out of the reply.
    expect((await call('GET', `/api/games/${one}/scores`)).json<Scoreboard>().mine).toBeUndefined();
  });

  // The value -1 lies just below 0, which the flood test shows is accepted. A numeric string is
  // refused, not converted.
  it.each([[-1], [SCORE_MAX + 1], ['100'], [null]])('refuses the score %j', async (score) => {
    const { ana, one } = world();
    expect((await call('POST', `/api/games/${one}/scores`, ana, { score })).statusCode).toBe(400);
  });

  it('meets the write limit when a game floods it', async () => {
    const { ana, one } = world();
    const codes = [];
    // The calls run one after another so that the codes line up with the limit: the first five
    // pass, the sixth and seventh get 429.
    for (let i = 0; i < 7; i += 1)
      codes.push((await call('POST', `/api/games/${one}/scores`, ana, { score: i })).statusCode);
    expect(codes.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect(codes.slice(5)).toEqual([429, 429]);
  });
});
