// The client's own ApiClient against the stand-in over real HTTP: the two must agree on every
// path, method, body and reply shape, or the product breaks between them.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../src/api/client';
import { StaffApi } from '../src/api/staff';
import type { Game } from '../src/api/records';
import { ApiError, network, setTokenProvider } from '../src/api/transport';
import { seedDatabase } from './seed';
import { TEST_NOW, testApp } from './testing/app';
import { forgeEmulatorToken } from './testing/tokens';

/**
 * Has to equal the address the client puts before its paths. Otherwise the replacement in
 * beforeAll finds nothing and requests miss the test server.
 */
const CLIENT_BASE = 'http://127.0.0.1:8787';

let app: FastifyInstance;
/**
 * The token provider reads this variable each time it is called, so signIn changes the member
 * without touching the client. The value stays from one test to the next, which is why the tests
 * begin by signing in.
 */
let token: string | undefined;

/**
 * Passing undefined drops the token, and the calls that follow are a visitor's. The issue time is
 * in seconds, a minute before the fixed TEST_NOW, so the token is not from the future by that
 * clock.
 */
function signIn(username: string | undefined): void {
  token = username
    ? forgeEmulatorToken({
        uid: `seed-${username}`,
        email: `${username}@reelplay.test`,
        emailVerified: true,
        issuedAt: TEST_NOW / 1000 - 60,
      })
    : undefined;
}

// Order matters: the data is seeded before requests can arrive, and the port is known only after
// listen, since port 0 lets the system pick a free one.
beforeAll(async () => {
  app = await testApp();
  seedDatabase(app.platform.db);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // The client is built for the platform's usual address; this server listens on a free port.
  network.fetch = (url, init) => fetch(url.replace(CLIENT_BASE, `http://127.0.0.1:${port}`), init);
  setTokenProvider(() => token);
});
afterAll(async () => {
  await app.close();
});

/**
 * These matchers check the kind of a value, not the value, so the seed can change its numbers and
 * texts. A null or a missing field still fails.
 */
const id = expect.any(String);
const text = expect.any(String);
const count = expect.any(Number);
const flag = expect.any(Boolean);

/**
 * objectContaining lets extra fields through, so a reply may grow without failing here, but a
 * listed field that is missing or of another type does fail.
 */
const userSummary = expect.objectContaining({ id, username: text, displayName: text });
const userCard = expect.objectContaining({
  id,
  username: text,
  counts: expect.objectContaining({ games: count, followers: count }),
  gameRoles: expect.any(Array),
});
/**
 * The patterns are anchored at both ends: a status or session length outside the listed words
 * fails, even one that merely contains a listed word.
 */
const gameShape = expect.objectContaining({
  id,
  title: text,
  hashtags: expect.any(Array),
  category: text,
  sessionLength: expect.stringMatching(/^(under1|1to5|5to15|15plus)$/),
  orientation: expect.stringMatching(/^(vertical|horizontal)$/),
  screenshots: expect.any(Array),
  stats: expect.objectContaining({
    plays: count,
    likes: count,
    saves: count,
    shares: count,
    comments: count,
  }),
  ownerId: id,
  author: userSummary,
  locked: flag,
  status: expect.stringMatching(/^(draft|pending|changes_requested|rejected|removed|editing|published)$/),
  private: flag,
  promoted: flag,
  featured: flag,
  createdAt: count,
});
const nameCount = expect.objectContaining({ name: text, count });
/**
 * Passes when at least one element matches. An empty list therefore fails, while a list of three
 * with one matching element passes; use it where the seed guarantees an entry.
 */
const listOf = (item: unknown) => expect.arrayContaining([item]);

/**
 * Leaves out pixelfan's own games because the caller goes on to follow the owner, and following
 * oneself is refused with a 400.
 */
async function firstGame(): Promise<Game> {
  const { items } = await ApiClient.feed('foryou');
  const game = items.find((g) => !g.locked && g.author.username !== 'pixelfan');
  if (!game) throw new Error('the seeded feed has no playable game of another member');
  return game;
}

describe('member operations against the stand-in', () => {
  // Each row holds a name, the member to sign in (undefined for a visitor), the call and the
  // expected reply. The calls are wrapped in functions because the table is built before beforeAll
  // has started the server. Shapes written as plain objects are strict: an extra defined key in
  // the search reply, say, fails the row.
  it.each<[string, string | undefined, () => Promise<unknown>, unknown]>([
    [
      'meta',
      undefined,
      () => ApiClient.meta(),
      expect.objectContaining({
        categories: listOf(text),
        ratingQuestions: expect.any(Array),
        ratingLabels: expect.objectContaining({ all: text }),
      }),
    ],
    [
      'ads',
      undefined,
      () => ApiClient.ads(),
      listOf(expect.objectContaining({ title: text, text, ctaLabel: text, ctaUrl: text })),
    ],
    [
      'publicStats',
      undefined,
      () => ApiClient.publicStats(),
      expect.objectContaining({ showStats: flag, games: count, plays: count }),
    ],
    [
      'feed',
      'pixelfan',
      () => ApiClient.feed('foryou', '0'),
      { items: listOf(gameShape), nextCursor: expect.anything() },
    ],
    [
      'following feed',
      'pixelfan',
      () => ApiClient.feed('following'),
      expect.objectContaining({ items: expect.any(Array) }),
    ],
    [
      'search',
      'pixelfan',
      () => ApiClient.search({ q: 'a' }),
      { games: { items: expect.any(Array) }, users: expect.any(Array), tags: expect.any(Array) },
    ],
    [
      'trending',
      undefined,
      () => ApiClient.trending(),
      { topGames: listOf(gameShape), categories: listOf(nameCount), tags: expect.any(Array) },
    ],
    ['creators', undefined, () => ApiClient.creators(), listOf(userCard)],
    ['reportReasons', undefined, () => ApiClient.reportReasons(), listOf(text)],
    [
      'profile',
      undefined,
      () => ApiClient.profile('neonrunner'),
      expect.objectContaining({
        user: expect.objectContaining({
          username: 'neonrunner',
          counts: expect.objectContaining({ followers: count }),
        }),
        games: expect.any(Array),
      }),
    ],
    [
      'followList',
      undefined,
      () => ApiClient.followList('pixelfan', 'following'),
      { items: expect.any(Array) },
    ],
    ['myList', 'pixelfan', () => ApiClient.myList('saved'), expect.any(Array)],
    [
      'activity',
      'pixelfan',
      () => ApiClient.activity(),
      { items: listOf(expect.objectContaining({ id, type: text, createdAt: count, unread: flag })) },
    ],
    [
      'inbox',
      'pixelfan',
      () => ApiClient.inbox(),
      {
        items: listOf(
          expect.objectContaining({ id, kind: text, title: text, text, createdAt: count, unread: flag }),
        ),
      },
    ],
    [
      'notificationCount',
      'pixelfan',
      () => ApiClient.notificationCount(),
      { total: count, activity: count, messages: count },
    ],
  ])('%s', async (_, who, operation, shape) => {
    signIn(who);
    expect(await operation()).toEqual(shape);
  });

  // One long session on a single game, in order: later steps use the play, comment and follower
  // count that earlier ones returned. Steps without an expectation still count, as a rejected call
  // fails the test.
  it('plays, likes, saves, shares, comments and follows on a seeded game', async () => {
    signIn('pixelfan');
    const game = await firstGame();
    expect(await ApiClient.game(game.id)).toEqual(gameShape);

    const { playId } = await ApiClient.play(game.id);
    expect(playId).toEqual(id);
    await ApiClient.playBeat(playId, { visible: true, interacted: true, final: false });
    await ApiClient.playBeat(playId, { visible: true, interacted: true, final: true });

    // The methods are called detached from ApiClient, so like and save must not depend on `this`.
    // The second count is measured against the first, not against a seeded total: if switching on
    // gives 8, switching off must give 7.
    for (const toggle of [ApiClient.like, ApiClient.save]) {
      const on = await toggle(game.id, true);
      expect(on).toEqual({ active: true, count });
      expect(await toggle(game.id, false)).toEqual({ active: false, count: on.count - 1 });
    }
    expect(await ApiClient.share(game.id, 'clipboard')).toEqual({ count });

    const comment = await ApiClient.addComment(game.id, 'Great jump timing!');
    expect(comment).toEqual(
      expect.objectContaining({ id, text: 'Great jump timing!', author: userSummary, likes: 0 }),
    );
    // The third argument is the comment being answered, and it has to come back as parentId.
    const reply = await ApiClient.addComment(game.id, 'Thanks!', comment.id);
    expect(reply.parentId).toBe(comment.id);
    // The count can be exact here because the reply was created a moment ago and nobody else has
    // liked it.
    expect(await ApiClient.likeComment(reply.id, true)).toEqual({ liked: true, likes: 1 });
    const thread = await ApiClient.comments(game.id, 'new');
    // The reply must be nested in its parent's replies; finding it only at the top level of the
    // thread would fail.
    expect(thread).toEqual(
      listOf(
        expect.objectContaining({
          id: comment.id,
          replies: listOf(expect.objectContaining({ id: reply.id })),
        }),
      ),
    );
    await ApiClient.deleteComment(comment.id);

    // Compared the same way as the likes: 12 followers after following means 11 after unfollowing.
    const follow = await ApiClient.follow(game.ownerId, true);
    expect(follow).toEqual({ followers: count });
    expect(await ApiClient.follow(game.ownerId, false)).toEqual({ followers: follow.followers - 1 });

    await ApiClient.report('game', game.id, 'Spam or scam', 'Looks copied');
    // A bug report names the page and the device it came from, which a browser has and Node lacks.
    vi.stubGlobal('window', { location: { pathname: `/g/${game.id}` } });
    vi.stubGlobal('navigator', { userAgent: 'contract-test' });
    await ApiClient.reportBug('The restart button does nothing on my phone.');
    // Put back at once, so the remaining calls run with Node's own globals again.
    vi.unstubAllGlobals();
    await ApiClient.activitySeen();
    await ApiClient.inboxSeen();
    expect(await ApiClient.notificationCount()).toEqual(expect.objectContaining({ total: 0 }));
  });

  // The deletion stays in the database that the whole file shares. Later cases that need a game
  // get theirs from firstGame, which never picks one of pixelfan's.
  it('lets an owner hide and delete a game', async () => {
    signIn('pixelfan');
    const profile = await ApiClient.profile('pixelfan');
    // A profile reply can also be a redirect; ruling that out first is what lets the compiler see
    // `games` below.
    if (profile.redirect !== undefined) throw new Error('unexpected redirect');
    const own = profile.games.find((g) => g.status === 'published');
    if (!own) throw new Error('pixelfan has no published game in the seed');
    expect(await ApiClient.setPrivate(own.id, true)).toEqual(
      expect.objectContaining({ id: own.id, private: true }),
    );
    await ApiClient.deleteGame(own.id);
    // The owner gets the same answer as for an id that never existed.
    await expect(ApiClient.game(own.id)).rejects.toMatchObject({ status: 404, message: 'Game not found.' });
  });

  // Rows carry the exact status and sentence, so rewording a message on the server fails here. The
  // empty comment is three spaces, which must count as empty.
  it.each<[string, string | undefined, () => Promise<unknown>, number, string]>([
    ['a visitor liking', undefined, () => ApiClient.like('g_seed_1', true), 401, 'Log in to do that.'],
    ['an unknown game', 'pixelfan', () => ApiClient.game('no-such-game'), 404, 'Game not found.'],
    [
      'following oneself',
      'pixelfan',
      () => ApiClient.follow('u_seed_pixelfan', true),
      400,
      "You can't follow yourself.",
    ],
    [
      'an empty comment',
      'pixelfan',
      async () => ApiClient.addComment((await firstGame()).id, '   '),
      400,
      'Comment is empty.',
    ],
  ])('refuses %s with the platform sentence', async (_, who, operation, status, message) => {
    signIn(who);
    // A call that unexpectedly succeeds yields undefined here and then fails the ApiError check,
    // so it can't pass unnoticed.
    const error = await operation().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message });
  });
});

describe('staff operations against the stand-in', () => {
  // Gives each name the same number matcher in a plain object, so the comparison is strict both
  // ways: a counter missing from the reply fails, and so does an additional one. An average must
  // be a number too, never null.
  const counters = Object.fromEntries(
    [
      'pendingReviews',
      'oldestWaitingHours',
      'avgReviewHours',
      'users',
      'newUsers7d',
      'studios',
      'games',
      'drafts',
      'removedGames',
      'plays',
      'plays24h',
      'likes',
      'comments',
      'shares',
      'openReports',
      'openBugs',
      'bannedUsers',
      'activePromotions',
      'promoRequests',
      'promoRevenue',
    ].map((name) => [name, count]),
  );

  it.each(['modmia', 'admin'])('gives %s the console counters', async (who) => {
    signIn(who);
    expect(await StaffApi.admin.stats()).toEqual(counters);
  });

  // Both are signed in, hence 403 and not the 401 a visitor gets. The second row separates the
  // staff roles: modmia may read the counters above but not the sign-in setup.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a member the counters', 'pixelfan', () => StaffApi.admin.stats()],
    ['a moderator the sign-in setup', 'modmia', () => StaffApi.admin.authInfo()],
  ])('refuses %s', async (_, who, operation) => {
    signIn(who);
    await expect(operation()).rejects.toMatchObject({ status: 403 });
  });
});
