/*
 * Tests how age ratings, unwanted descriptors and hides decide which games a member sees. The two
 * rule functions are checked first as plain tables, then the same rules through the API, on a
 * small world of three games read back from For You, Following, search and trending. The clock
 * stays at `TEST_NOW`, so the ceiling for a birth date doesn't drift as real time passes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FeedControls, FeedSlice, SearchResult, TrendingDigest } from '../src/api/records';
import { allowedAges, platformCeiling } from './feed-controls';
import { TEST_NOW, testApp } from './testing/app';
import { addFollow, addGame, addMember, type Fixture } from './testing/world';

describe('the filter rules', () => {
  // A member without a birth date gets the widest ceiling, '18', the same as an adult.
  it.each([
    ['2015-01-01', 'all'],
    ['2012-06-01', '12'],
    ['2009-06-01', '16'],
    ['1990-01-01', '18'],
    [null, '18'],
  ] as const)('born %s, the platform allows up to %s', (birthDate, ceiling) => {
    expect(platformCeiling({ birth_date: birthDate }, TEST_NOW)).toBe(ceiling);
  });

  // `undefined` means that no rating filter is needed; otherwise the list names the ratings still
  // shown. The narrower of choice and ceiling wins: '18' under '12' gives all and 12, while 'all'
  // under '16' gives only all.
  it.each([
    [null, '18', undefined],
    ['18', '18', undefined],
    ['12', '18', ['all', '12']],
    ['all', '16', ['all']],
    // A minor's wider choice never widens past their age.
    ['18', '12', ['all', '12']],
    ['16', '12', ['all', '12']],
  ] as const)('a choice of %s under a ceiling of %s shows %j', (choice, ceiling, ages) => {
    expect(allowedAges(choice, ceiling)).toEqual(ages);
  });
});

describe('filters and hides on the feeds', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ now: () => TEST_NOW });
  });
  afterEach(async () => {
    await app.close();
  });

  const call = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, who: Fixture, payload?: object) =>
    app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
  // Sorted ids make the comparisons independent of feed ranking, so expected lists with more than
  // one id must be sorted too.
  const ids = (games: { id: string }[]) => games.map((game) => game.id).sort();

  // Reads the four feeds as one member. A limit of 50 is far above the three games, so the first
  // page holds everything. `filteredOut` keeps the order For You, Following, search; trending
  // isn't part of it.
  async function everywhere(who: Fixture) {
    const forYou = (await call('GET', '/api/feed?tab=foryou&limit=50', who)).json<FeedSlice>();
    const following = (await call('GET', '/api/feed?tab=following&limit=50', who)).json<FeedSlice>();
    const search = (await call('GET', '/api/search?limit=50', who)).json<SearchResult>();
    const trending = (await call('GET', '/api/trending', who)).json<TrendingDigest>();
    return {
      forYou: ids(forYou.items),
      following: ids(following.items),
      search: ids(search.games.items),
      trending: ids(trending.topGames),
      filteredOut: [forYou.filteredOut, following.filteredOut, search.games.filteredOut],
    };
  }

  // Each game can be singled out by a different rule: `calm` is for all ages and cozy, `twelve` is
  // rated 12 with the Fear descriptor, `sixteen` is rated 16, cozy and by another creator. Ana
  // follows both creators, so Following can show all three.
  function world() {
    const db = app.platform.db;
    const maker = addMember(db, { username: 'maker' });
    const other = addMember(db, { username: 'other' });
    const ana = addMember(db, { username: 'ana' });
    addFollow(db, ana.id, maker.id);
    addFollow(db, ana.id, other.id);
    const calm = addGame(db, maker.id, { rating_age: 'all', hashtags: ['cozy'] });
    const twelve = addGame(db, maker.id, { rating_age: '12', rating_descriptors: '["Fear"]' });
    const sixteen = addGame(db, other.id, { rating_age: '16', hashtags: ['cozy'] });
    return { ana, maker, other, calm, twelve, sixteen };
  }

  it('keeps games above the chosen rating or with an unwanted descriptor out of every feed', async () => {
    const { ana, calm, twelve } = world();
    const all = await everywhere(ana);
    expect(all.forYou).toHaveLength(3);

    const set = await call('PUT', '/api/me/feed-controls', ana, { maxRating: '12', descriptors: [] });
    expect(set.json<FeedControls>()).toMatchObject({ maxRating: '12', ceiling: '18' });
    const twelveUp = await everywhere(ana);
    // A limit of 12 drops only `sixteen`, in each of the four feeds.
    for (const list of [twelveUp.forYou, twelveUp.following, twelveUp.search, twelveUp.trending])
      expect(list).toEqual([calm, twelve].sort());

    // `twelve` still passes the rating limit, so its Fear descriptor alone removes it and leaves
    // `calm`.
    await call('PUT', '/api/me/feed-controls', ana, { maxRating: '12', descriptors: ['Fear'] });
    expect((await everywhere(ana)).search).toEqual([calm]);

    // '21' is not among the ratings all, 12, 16 and 18 used above, and the request is answered
    // with 400 instead of being rounded down.
    const refused = await call('PUT', '/api/me/feed-controls', ana, {
      maxRating: '21',
      descriptors: ['Gore'],
    });
    expect(refused.statusCode).toBe(400);
  });

  it('lets a minor only narrow what their age allows', async () => {
    const teen = addMember(app.platform.db, { username: 'teen', birthDate: '2011-06-01' });
    // This birth date gives a ceiling of 12. Saving a wider choice is refused outright, whereas
    // `allowedAges` quietly narrows one when it is given both values.
    expect((await call('PUT', '/api/me/feed-controls', teen, { maxRating: '16' })).statusCode).toBe(400);
    const narrowed = await call('PUT', '/api/me/feed-controls', teen, { maxRating: 'all' });
    expect(narrowed.json<FeedControls>()).toMatchObject({ maxRating: 'all', ceiling: '12' });
  });

  it('takes a game out of For You only, a creator and a hashtag out of every feed, each undoable', async () => {
    const { ana, other, calm, twelve, sixteen } = world();
    await call('POST', `/api/me/feed-hides/game/${calm}`, ana);
    let seen = await everywhere(ana);
    // Hiding a single game affects recommendations only: `calm` leaves For You but can still be
    // found by search.
    expect(seen.forYou).toEqual([twelve, sixteen].sort());
    expect(seen.search).toContain(calm);

    await call('POST', `/api/me/feed-hides/creator/${other.id}`, ana);
    // `%23Cozy` is '#Cozy' in the URL, and it is listed below as 'cozy', so the sign and the
    // capital make no difference. The creator hide removes `sixteen` and this one removes `calm`,
    // leaving `twelve` in every feed.
    await call('POST', '/api/me/feed-hides/hashtag/%23Cozy', ana);
    seen = await everywhere(ana);
    expect([seen.forYou, seen.following, seen.search, seen.trending]).toEqual([
      [twelve],
      [twelve],
      [twelve],
      [twelve],
    ]);
    const controls = (await call('GET', '/api/me/feed-controls', ana)).json<FeedControls>();
    // The hides come back in the reverse of the order they were made, latest first.
    expect(controls.hidden.map((hide) => [hide.kind, hide.label])).toEqual([
      ['hashtag', 'cozy'],
      ['creator', 'other'],
      ['game', expect.any(String)],
    ]);

    // Each hide is undone by the same kind and key; the hashtag also works in its plain form.
    await call('DELETE', '/api/me/feed-hides/hashtag/cozy', ana);
    await call('DELETE', `/api/me/feed-hides/creator/${other.id}`, ana);
    await call('DELETE', `/api/me/feed-hides/game/${calm}`, ana);
    expect((await everywhere(ana)).forYou).toHaveLength(3);
    // Members can't hide themselves as a creator.
    expect((await call('POST', `/api/me/feed-hides/creator/${ana.id}`, ana)).statusCode).toBe(400);
  });

  it('says when the member’s own choices left a feed empty, and not when it was empty anyway', async () => {
    const { ana } = world();
    // While no choice is set the flag is absent rather than false.
    expect((await everywhere(ana)).filteredOut).toEqual([undefined, undefined, undefined]);
    // It takes both choices to empty the feeds: the rating 'all' alone would leave `calm`, and
    // hiding cozy alone would leave `twelve`.
    await call('PUT', '/api/me/feed-controls', ana, { maxRating: 'all', descriptors: [] });
    await call('POST', '/api/me/feed-hides/hashtag/cozy', ana);
    expect((await everywhere(ana)).filteredOut).toEqual([true, true, true]);
  });
});
