/*
 * Exercises the feed, search and trending endpoints through HTTP requests injected into a test
 * app. A test inserts members, games and follows straight into the app's database, then asserts on
 * the JSON that comes back. Publication times are set as offsets from the fixed TEST_NOW, so
 * age-based ordering gives the same result on every run. Many assertions compare complete lists,
 * which is why the app is set up again before each test and why the fixtures include hidden games
 * that would show up if a filter failed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FeedSlice, Game, SearchResult, TrendingDigest } from '../../src/api/records';
import type { Db } from '../db';
import { TEST_NOW, testApp } from '../testing/app';
import { addFollow, addGame, addMember, addStudio, type Fixture } from '../testing/world';

const HOUR = 60 * 60 * 1000;

let app: FastifyInstance;
let db: Db;
// The helpers below read app and db when they are called, so they use the pair assigned here for
// the current test.
beforeEach(async () => {
  app = await testApp();
  db = app.platform.db;
});
afterEach(async () => {
  await app.close();
});

/**
 * inject runs the request inside the process without opening a port. Leaving out who sends no
 * member headers, which makes the caller a visitor.
 */
const get = (url: string, who?: Fixture) => app.inject({ method: 'GET', url, headers: who?.headers ?? {} });

/** Follows nextCursor until null, as the swipe list does; gives up after 50 pages so a loop fails instead of hanging. */
async function walk(tab: string, who?: Fixture, limit = 3): Promise<{ pages: FeedSlice[]; items: Game[] }> {
  const pages: FeedSlice[] = [];
  // "0" is the cursor that starts a walk; later ones are passed back exactly as the server gave
  // them.
  let cursor: string | null = '0';
  while (cursor !== null && pages.length < 50) {
    const res = await get(`/api/feed?tab=${tab}&cursor=${encodeURIComponent(cursor)}&limit=${limit}`, who);
    expect(res.statusCode).toBe(200);
    const page = res.json<FeedSlice>();
    pages.push(page);
    cursor = page.nextCursor;
  }
  // If the loop stopped at the 50-page cap, the cursor is still a string and the test fails here.
  expect(cursor).toBeNull();
  return { pages, items: pages.flatMap((page) => page.items) };
}

describe('For You', () => {
  it('pages through every public game once, ends with a few repeats, then reaches null', async () => {
    const maker = addMember(db, { username: 'maker' });
    const viewer = addMember(db, { username: 'viewer' });
    // Likes cycle through 0, 1, 2 while age grows by an hour, so engagement and freshness do not
    // simply agree. Ten games at three per page also force the walk across several pages.
    const ids = Array.from({ length: 10 }, (_, i) =>
      addGame(db, maker.id, { published_at: TEST_NOW - i * HOUR, likes: i % 3 }),
    );
    const { items } = await walk('foryou', viewer);
    const fresh = items.filter((game) => !game.replay).map((game) => game.id);
    // Equal sizes prove that no game was served twice as fresh; the sorted comparison below then
    // proves that none is missing, whatever the ranking was.
    expect(new Set(fresh).size).toBe(fresh.length);
    expect([...fresh].sort()).toEqual([...ids].sort());
    const repeats = items.filter((game) => game.replay);
    expect(repeats.length).toBeGreaterThan(0);
    expect(repeats.length).toBeLessThanOrEqual(3);
    // Repeats come after every fresh game, never in the middle of them.
    expect(items.slice(fresh.length).every((game) => game.replay)).toBe(true);
  });

  it('keeps the walk it started although engagement reorders the games between pages', async () => {
    const maker = addMember(db, { username: 'maker' });
    // The games are equal in engagement and an hour apart, so the first page should hold games 0
    // to 2 and leave the oldest, ids[5], for the second.
    const ids = Array.from({ length: 6 }, (_, i) =>
      addGame(db, maker.id, { published_at: TEST_NOW - i * HOUR }),
    );
    const first = (await get('/api/feed?tab=foryou&limit=3')).json<FeedSlice>();
    // The last game becomes by far the most engaging one after the first page was sent.
    db.prepare('UPDATE games SET likes = 500, shares = 500 WHERE id = ?').run(ids[5]);
    const second = (await get(`/api/feed?tab=foryou&limit=3&cursor=${first.nextCursor}`)).json<FeedSlice>();
    const seen = [...first.items, ...second.items].filter((g) => !g.replay).map((g) => g.id);
    // Six distinct games means the order was kept. Had page two been ranked anew, the order would
    // be 5, 0, 1, 2, 3, 4, and skipping three would give 2, 3, 4: game 2 twice and game 5 never.
    expect(new Set(seen).size).toBe(6);
  });

  it('orders newer games first when engagement is equal, and lifts an engaging game above fresher ones', async () => {
    const maker = addMember(db, { username: 'maker' });
    const old = addGame(db, maker.id, { published_at: TEST_NOW - 48 * HOUR });
    const recent = addGame(db, maker.id, { published_at: TEST_NOW - HOUR });
    // At 24 hours old this game sits between the other two in age, so only its likes, saves and
    // plays can put it ahead of the one-hour-old game.
    const loved = addGame(db, maker.id, {
      published_at: TEST_NOW - 24 * HOUR,
      likes: 40,
      saves: 10,
      plays: 60,
    });
    const page = (await get('/api/feed?tab=foryou&limit=8')).json<FeedSlice>();
    expect(page.items.map((g) => g.id)).toEqual([loved, recent, old]);
  });

  it('leaves out drafts, games in review and private games, but shows locked 18+ games as locked', async () => {
    const maker = addMember(db, { username: 'maker' });
    const shown = addGame(db, maker.id);
    const adult = addGame(db, maker.id, { rating_age: '18' });
    addGame(db, maker.id, { status: 'draft' });
    addGame(db, maker.id, { status: 'pending' });
    addGame(db, maker.id, { private: 1 });
    // The owner does not see their own hidden games in For You either: it is a public list.
    const { items } = await walk('foryou', maker, 8);
    // The expected pairs may come in either order; together with the length check below, they must
    // be the whole list.
    expect(items.map((g) => [g.id, g.locked])).toEqual(
      expect.arrayContaining([
        [shown, false],
        [adult, true],
      ]),
    );
    expect(items).toHaveLength(2);
  });

  it('drops a game that went private after the walk started', async () => {
    const maker = addMember(db, { username: 'maker' });
    const ids = Array.from({ length: 4 }, (_, i) =>
      addGame(db, maker.id, { published_at: TEST_NOW - i * HOUR }),
    );
    const first = (await get('/api/feed?tab=foryou&limit=2')).json<FeedSlice>();
    // With four games and two per page, a game absent from the first page was due on the second,
    // so hiding it tests the later page's own visibility check.
    const later = ids.find((id) => !first.items.some((g) => g.id === id));
    db.prepare('UPDATE games SET private = 1 WHERE id = ?').run(later);
    const second = (await get(`/api/feed?tab=foryou&limit=2&cursor=${first.nextCursor}`)).json<FeedSlice>();
    expect(second.items.map((g) => g.id)).not.toContain(later);
  });

  it('on an empty platform answers an empty page with no cursor', async () => {
    expect((await get('/api/feed?tab=foryou')).json()).toEqual({ items: [], nextCursor: null });
  });

  // The three cases fail for different reasons, shape, unknown walk and offset, yet must give the
  // same 400 and sentence telling the reader to refresh.
  it.each([
    ['garbage', 'not-a-cursor'],
    ['an unknown walk', 'AAAAAAAAAAAAAAAA.3'],
    ['a negative offset', 'AAAAAAAAAAAAAAAA.-1'],
  ])('refuses %s as a cursor with a sentence', async (_case, cursor) => {
    const res = await get(`/api/feed?tab=foryou&cursor=${encodeURIComponent(cursor)}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'This feed position is no longer valid. Refresh the feed.' });
  });

  it("refuses another member's walk", async () => {
    const maker = addMember(db, { username: 'maker' });
    const other = addMember(db, { username: 'other' });
    // Three games at one per page guarantee that the first page returns a cursor to continue from.
    // That cursor belongs to maker, so the same string sent by other must be refused.
    for (let i = 0; i < 3; i += 1) addGame(db, maker.id);
    const first = (await get('/api/feed?tab=foryou&limit=1', maker)).json<FeedSlice>();
    expect((await get(`/api/feed?tab=foryou&limit=1&cursor=${first.nextCursor}`, other)).statusCode).toBe(
      400,
    );
  });

  it.each([
    ['tab=popular', 'Unknown tab: popular.'],
    ['limit=0', 'The limit must be a whole number from 1.'],
    ['limit=abc', 'The limit must be a whole number from 1.'],
  ])('refuses %s', async (query, error) => {
    const res = await get(`/api/feed?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

describe('Following', () => {
  it('asks a visitor to log in', async () => {
    const res = await get('/api/feed?tab=following&cursor=0&limit=8');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Log in to see who you follow.' });
  });

  it('is empty with a null cursor for someone who follows nobody', async () => {
    const maker = addMember(db, { username: 'maker' });
    // A public game exists, so the empty answer comes from following nobody and not from an empty
    // platform.
    addGame(db, maker.id);
    const loner = addMember(db, { username: 'loner' });
    expect((await get('/api/feed?tab=following&cursor=0', loner)).json()).toEqual({
      items: [],
      nextCursor: null,
    });
  });

  it('pages the followed accounts’ public games newest first, ties broken by id, and nothing else', async () => {
    const fan = addMember(db, { username: 'fan' });
    const followed = addMember(db, { username: 'followed' });
    const studio = addStudio(db, { username: 'studio' });
    const stranger = addMember(db, { username: 'stranger' });
    addFollow(db, fan.id, followed.id);
    addFollow(db, fan.id, studio.id);
    // Listed in the expected order. g_d and g_c share a publication time, so the tie is settled by
    // id, with the higher one first.
    const expected = [
      addGame(db, followed.id, { id: 'g_a', published_at: TEST_NOW - HOUR }),
      addGame(db, studio.id, { id: 'g_b', published_at: TEST_NOW - 2 * HOUR }),
      addGame(db, followed.id, { id: 'g_d', published_at: TEST_NOW - 3 * HOUR }),
      addGame(db, followed.id, { id: 'g_c', published_at: TEST_NOW - 3 * HOUR }),
      addGame(db, studio.id, { id: 'g_e', published_at: TEST_NOW - 4 * HOUR }),
    ];
    // These three must stay out: two belong to a followed account but are hidden, and the last is
    // public but by someone the fan does not follow.
    addGame(db, followed.id, { private: 1 });
    addGame(db, followed.id, { status: 'draft' });
    addGame(db, stranger.id);
    const { pages, items } = await walk('following', fan, 2);
    expect(items.map((g) => g.id)).toEqual(expected);
    // Five games at two per page make pages of 2, 2 and 1, with no extra empty page at the end.
    expect(pages).toHaveLength(3);
    expect(items.every((g) => g.viewer?.followingAuthor === true && !g.replay)).toBe(true);
  });

  it('refuses a malformed cursor', async () => {
    const fan = addMember(db, { username: 'fan' });
    const res = await get('/api/feed?tab=following&cursor=%%%', fan);
    expect(res.statusCode).toBe(400);
  });
});

describe('search', () => {
  let ids: Record<string, string>;
  // Runs after the outer beforeEach, so db is already the new one. Nova owns shooter and puzzle,
  // pix owns heavy and embed, and the keys of ids serve as readable names in the expectations.
  beforeEach(() => {
    const nova = addMember(db, {
      username: 'nova.dev',
      displayName: 'Nova Forge',
      gameRoles: ['Game Designer'],
    });
    const pix = addMember(db, { username: 'pix', displayName: 'Pixel Jo' });
    addFollow(db, pix.id, nova.id);
    ids = {
      shooter: addGame(db, nova.id, {
        title: 'Space Shooter',
        category: 'Shooter',
        session_length: 'under1',
        likes: 5,
        plays: 1,
        published_at: TEST_NOW - 3 * HOUR,
        hashtags: ['space', 'retro'],
      }),
      puzzle: addGame(db, nova.id, {
        title: 'Quiet Blocks',
        description: 'A calm puzzle about 100% stacking.',
        category: 'Puzzle',
        session_length: '15plus',
        orientation: 'horizontal',
        likes: 1,
        plays: 9,
        published_at: TEST_NOW - 2 * HOUR,
        hashtags: ['zen'],
      }),
      heavy: addGame(db, pix.id, {
        title: 'Big World',
        category: 'Adventure',
        session_length: '1to5',
        source_bytes: 9 * 1024 * 1024,
        published_at: TEST_NOW - HOUR,
        hashtags: ['spacey'],
      }),
      embed: addGame(db, pix.id, {
        title: 'Elsewhere',
        source_type: 'embed',
        source_url: 'https://example.test/game',
        source_bytes: null,
        published_at: TEST_NOW - 4 * HOUR,
      }),
    };
    // Both hidden games match "space" in title and hashtag, so a missing visibility filter would
    // surface in the searches below.
    addGame(db, nova.id, { title: 'Space Draft', status: 'draft', hashtags: ['space'] });
    addGame(db, nova.id, { title: 'Space Secret', private: 1, hashtags: ['space'] });
  });

  // Turns result ids back into the fixture keys. A game outside ids appears under its title, so a
  // leaked draft reads as "Space Draft" in the failure message.
  const found = async (query: string): Promise<string[]> => {
    const res = await get(`/api/search?${query}`);
    expect(res.statusCode).toBe(200);
    return res
      .json<SearchResult>()
      .games.items.map((g) => Object.entries(ids).find(([, id]) => id === g.id)?.[0] ?? g.title);
  };

  // Free text matches parts of words, so "space" finds heavy through its tag "spacey", while
  // tag=space needs the whole tag and finds just shooter. The query 10_% must find nothing: as SQL
  // wildcards it would match "100% stacking". Searching a creator's name returns that creator's
  // games. size=light leaves out the 9 MiB game and also the embed, whose size is null.
  it.each([
    ['q=SPACE', ['heavy', 'shooter']],
    ['q=%23space', ['heavy', 'shooter']],
    ['q=calm', ['puzzle']],
    ['q=100%25', ['puzzle']],
    ['q=10_%25', []],
    ['q=nova', ['puzzle', 'shooter']],
    ['q=pixel%20jo', ['heavy', 'embed']],
    ["q=x'%20OR%201=1--", []],
    ['tag=space', ['shooter']],
    ['tag=%23Space', ['shooter']],
    ['category=Puzzle', ['puzzle']],
    ['length=quick', ['heavy', 'shooter', 'embed']],
    ['orientation=horizontal', ['puzzle']],
    ['size=light', ['puzzle', 'shooter']],
    ['sort=new', ['heavy', 'puzzle', 'shooter', 'embed']],
    ['sort=likes', ['shooter', 'puzzle', 'heavy', 'embed']],
    ['sort=plays', ['puzzle', 'shooter', 'heavy', 'embed']],
    ['sort=new&limit=2', ['heavy', 'puzzle']],
    ['q=space&length=quick&size=light', ['shooter']],
  ])('%s finds %j and never a draft or private game', async (query, expected) => {
    const games = await found(query);
    // Order is compared where the query sets a sort or a limit; for the rest, just the set of
    // games matters. Under likes and plays, heavy and embed set no numbers of their own, and the
    // newer one comes first.
    if (query.startsWith('sort=') || query.includes('limit')) expect(games).toEqual(expected);
    else expect([...games].sort()).toEqual([...expected].sort());
  });

  it('lists the matching creators as cards and the matching tags with their game counts', async () => {
    const result = (await get('/api/search?q=nova')).json<SearchResult>();
    // Nova has four games in the table, but the draft and the private one are not counted, leaving
    // 2. The single follower is pix. toEqual also fails if the card carries extra fields with
    // values.
    expect(result.users).toEqual([
      {
        id: 'u_nova.dev',
        username: 'nova.dev',
        displayName: 'Nova Forge',
        counts: { games: 2, followers: 1 },
        gameRoles: ['Game Designer'],
      },
    ]);
    // A partial word matches both tags. Three games carry "space", but two of them are hidden, so
    // its count is 1.
    expect((await get('/api/search?q=spac')).json<SearchResult>().tags).toEqual([
      { name: 'space', count: 1 },
      { name: 'spacey', count: 1 },
    ]);
  });

  // Unknown filter values, an overlong query and a repeated q are refused, whereas a large limit
  // is still answered with 200.
  it.each([
    ['sort=oldest', 400],
    ['length=long', 400],
    ['orientation=diagonal', 400],
    ['size=huge', 400],
    [`q=${'a'.repeat(101)}`, 400],
    ['q=a&q=b', 400],
    ['limit=500', 200],
  ])('answers %s with %i', async (query, status) => {
    expect((await get(`/api/search?${query}`)).statusCode).toBe(status);
  });
});

describe('trending', () => {
  it('ranks top games, counts categories and orders tags by this week’s engagement', async () => {
    const maker = addMember(db, { username: 'maker' });
    const fan = addMember(db, { username: 'fan' });
    const quiet = addGame(db, maker.id, {
      category: 'Puzzle',
      hashtags: ['calm', 'old'],
      published_at: TEST_NOW - HOUR,
    });
    // Published at the same moment as quiet, so the 30 likes are what place it first among the top
    // games.
    const hot = addGame(db, maker.id, {
      category: 'Arcade',
      hashtags: ['hot'],
      likes: 30,
      published_at: TEST_NOW - HOUR,
    });
    addGame(db, maker.id, { category: 'Puzzle', hashtags: ['calm'], published_at: TEST_NOW - 2 * HOUR });
    addGame(db, maker.id, { category: 'Puzzle', status: 'draft', hashtags: ['hidden'] });
    // The tag ranking looks at when likes were given, so the test needs a dated row here besides
    // the likes number on the game.
    db.prepare('INSERT INTO game_likes (game_id, user_id, created_at) VALUES (?, ?, ?)').run(
      hot,
      fan.id,
      TEST_NOW,
    );
    // A like from long ago does not make a tag trend now.
    db.prepare('INSERT INTO game_likes (game_id, user_id, created_at) VALUES (?, ?, ?)').run(
      quiet,
      fan.id,
      TEST_NOW - 30 * 24 * HOUR,
    );
    const digest = (await get('/api/trending')).json<TrendingDigest>();
    expect(digest.topGames[0]?.id).toBe(hot);
    expect(digest.topGames).toHaveLength(3);
    // Three Puzzle games exist, but the draft is not counted. Its tag "hidden" is missing from the
    // tags below for the same reason.
    expect(digest.categories).toEqual([
      { name: 'Puzzle', count: 2 },
      { name: 'Arcade', count: 1 },
    ]);
    // "hot" leads with one game because it has a like from this week. "calm" and "old" have none
    // that recent, and calm's two games put it before old's one.
    expect(digest.tags).toEqual([
      { name: 'hot', count: 1 },
      { name: 'calm', count: 2 },
      { name: 'old', count: 1 },
    ]);
  });
});
