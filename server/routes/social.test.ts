/*
 * Tests profiles, follows, follow lists and the creators strip through the HTTP routes, on a new
 * app with two members, ana and ben, for each test. State is mostly set up by writing rows
 * directly, which lets a test choose times, likes and statuses; the routes are then read as
 * different viewers. The same page is often requested as its owner, as another member and as a
 * visitor, because the replies differ by who asks.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FollowList, ProfileReply, UserCard } from '../../src/api/records';
import { TEST_NOW, testApp } from '../testing/app';
import { addFollow, addGame, addMember, addStudio, type Fixture } from '../testing/world';

let app: FastifyInstance;
let ana: Fixture;
let ben: Fixture;

beforeEach(async () => {
  app = await testApp();
  ana = addMember(app.platform.db, { username: 'ana', gameRoles: ['Pixel Artist'] });
  ben = addMember(app.platform.db, { username: 'ben' });
});
afterEach(async () => {
  await app.close();
});

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, who?: Fixture) =>
  app.inject({ method, url, ...(who ? { headers: who.headers } : {}) });

/**
 * The reply is either a profile or a redirect; this keeps the profile half. The type given to
 * `json` is a claim to the compiler and checks nothing at run time.
 */
type Shown = Exclude<ProfileReply, { redirect: string }>;
async function profile(username: string, who?: Fixture): Promise<Shown> {
  const res = await call('GET', `/api/users/${username}`, who);
  expect(res.statusCode).toBe(200);
  return res.json<Shown>();
}

describe('a profile', () => {
  it('sends an old username on to the current one', async () => {
    // The rename is written straight to the tables: the user row holds the current name, and the
    // history row ties the old one to the same account.
    app.platform.db.prepare("UPDATE users SET username = 'ana.new' WHERE id = ?").run(ana.id);
    app.platform.db
      .prepare('INSERT INTO username_history (username, user_id, changed_at) VALUES (?, ?, ?)')
      .run('ana', ana.id, TEST_NOW);
    expect((await call('GET', '/api/users/ana')).json()).toEqual({ redirect: 'ana.new' });
    expect((await profile('ana.new')).user.id).toBe(ana.id);
  });

  it.each([['nobody'], ['banned']])('is not found for %s', async (username) => {
    const banned = addMember(app.platform.db, { username: 'banned' });
    app.platform.db
      .prepare("UPDATE users SET banned_at = 1, banned_reason = 'spam' WHERE id = ?")
      .run(banned.id);
    const res = await call('GET', `/api/users/${username}`, ana);
    // A banned account and a name nobody has give the same status and text, so the reply does not
    // reveal which it was.
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'User not found.' }]);
  });

  it('shows drafts, reviews and private games to the owner only', async () => {
    const db = app.platform.db;
    const published = addGame(db, ana.id, { published_at: TEST_NOW - 1000 });
    const draft = addGame(db, ana.id, { status: 'draft', published_at: null });
    const pending = addGame(db, ana.id, {
      status: 'pending',
      published_at: null,
      created_at: TEST_NOW - 5000,
    });
    const hidden = addGame(db, ana.id, { private: 1, published_at: TEST_NOW - 2000 });

    // The newest comes first, by publication time or, without one, by creation time. The pending
    // game, created 5000 ms back, therefore follows the private one, published 2000 ms back.
    expect((await profile('ana', ana)).games.map((g) => g.id)).toEqual([draft, published, hidden, pending]);
    // One signed-in stranger and one visitor: being logged in gives no extra view of someone
    // else's games.
    for (const who of [ben, undefined]) {
      expect((await profile('ana', who)).games.map((g) => g.id)).toEqual([published]);
    }
  });

  it('counts follows and the likes of the published games, and tells the viewer where they stand', async () => {
    const db = app.platform.db;
    addGame(db, ana.id, { likes: 5 });
    addGame(db, ana.id, { likes: 7 });
    // The 100 likes of the draft must stay out of the total: 5 + 7 gives 12, not 112.
    addGame(db, ana.id, { likes: 100, status: 'draft' });
    addFollow(db, ben.id, ana.id);
    addFollow(db, ana.id, ben.id);
    const carl = addMember(db, { username: 'carl' });
    addFollow(db, carl.id, ana.id);

    const seenByBen = (await profile('ana', ben)).user;
    expect(seenByBen).toMatchObject({
      id: ana.id,
      username: 'ana',
      kind: 'user',
      gameRoles: ['Pixel Artist'],
      counts: { following: 1, followers: 2, likes: 12 },
      viewer: { isMe: false, following: true, canManage: false },
    });
    // The list of members belongs to studio profiles and is absent on a person's.
    expect(seenByBen.members).toBeUndefined();
    expect((await profile('ana', ana)).user.viewer).toEqual({
      isMe: true,
      following: false,
      canManage: false,
    });
    // A visitor still gets the viewer object here, with everything false; in the follow lists
    // below it is left out instead.
    expect((await profile('ana')).user.viewer).toEqual({ isMe: false, following: false, canManage: false });
  });

  it('of a studio lists its members and lets its admins manage it and see its drafts', async () => {
    const carl = addMember(app.platform.db, { username: 'carl' });
    // The members go in as the reverse of the expected order, so the assertion below fails if the
    // reply merely repeats the order of insertion.
    const studio = addStudio(app.platform.db, {
      username: 'nightowls',
      verified: true,
      members: [
        [carl.id, 'member'],
        [ben.id, 'admin'],
        [ana.id, 'owner'],
      ],
    });
    // The draft belongs to the studio account; ana is recorded as its creator, not its owner.
    addGame(app.platform.db, studio.id, { status: 'draft', created_by: ana.id });

    const byAdmin = await profile('nightowls', ben);
    expect(byAdmin.user).toMatchObject({ kind: 'studio', studio: { verified: true } });
    expect(byAdmin.user.viewer.canManage).toBe(true);
    expect(byAdmin.user.members?.map((m) => [m.user.username, m.role])).toEqual([
      ['ana', 'owner'],
      ['ben', 'admin'],
      ['carl', 'member'],
    ]);
    expect(byAdmin.games).toHaveLength(1);
    // Plain membership gives neither management nor a view of the drafts: carl sees zero games
    // where the admin sees one.
    const byMember = await profile('nightowls', carl);
    expect([byMember.user.viewer.canManage, byMember.games.length]).toEqual([false, 0]);
  });

  it('lists the published games of others that credit the account with an accepted credit', async () => {
    const db = app.platform.db;
    const credit = db.prepare(
      'INSERT INTO game_credits (game_id, target_id, kind, role, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each of the other two credits misses one condition: one is still pending, the other is
    // accepted but on a private game. That leaves a single id in the result.
    const accepted = addGame(db, ben.id);
    credit.run(accepted, ana.id, 'collaborator', 'Art', 'accepted', TEST_NOW);
    credit.run(addGame(db, ben.id), ana.id, 'collaborator', 'Art', 'pending', TEST_NOW);
    credit.run(addGame(db, ben.id, { private: 1 }), ana.id, 'collaborator', 'Art', 'accepted', TEST_NOW);
    expect((await profile('ana')).credited?.map((g) => g.id)).toEqual([accepted]);
  });
});

describe('following', () => {
  const follow = (who: Fixture | undefined, id: string, on = true) =>
    call(on ? 'POST' : 'DELETE', `/api/users/${id}/follow`, who);

  it('is idempotent both ways and tells the followed member once per new follow', async () => {
    // The reply is the number of followers after the call, so repeating a follow gives 1 again and
    // repeating an unfollow gives 0 again.
    expect((await follow(ben, ana.id)).json()).toEqual({ followers: 1 });
    expect((await follow(ben, ana.id)).json()).toEqual({ followers: 1 });
    expect((await profile('ben', ben)).user.counts.following).toBe(1);
    expect((await follow(ben, ana.id, false)).json()).toEqual({ followers: 0 });
    expect((await follow(ben, ana.id, false)).json()).toEqual({ followers: 0 });
    const told = app.platform.db.prepare('SELECT type, actor_id FROM activity WHERE user_id = ?').all(ana.id);
    // Two follow calls and two unfollow calls leave one row: the repeated follow adds none, and
    // unfollowing does not take back the notice.
    expect(told).toEqual([{ type: 'follow', actor_id: ben.id }]);
  });

  it.each<[string, () => [Fixture | undefined, string], number, string]>([
    ['oneself', () => [ana, ana.id], 400, "You can't follow yourself."],
    ['an unknown account', () => [ana, 'u_nobody'], 404, 'User not found.'],
    ['as a visitor', () => [undefined, ana.id], 401, 'Log in to do that.'],
  ])('refuses %s', async (_case, args, status, error) => {
    // The table is built before `beforeEach` has run, when ana is still undefined, so each case is
    // a function that is called here.
    const [who, id] = args();
    // Unfollowing is refused with the same status and text as following, so both directions run.
    for (const on of [true, false]) {
      const res = await follow(who, id, on);
      expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    }
  });
});

describe('follow lists', () => {
  it('list the newest follow first, with the signed-in member’s own follows', async () => {
    const db = app.platform.db;
    const carl = addMember(db, { username: 'carl' });
    // The explicit times make carl's follow 1000 ms newer than ben's, although the expected order
    // could not be told from equal times.
    addFollow(db, ben.id, ana.id, TEST_NOW - 2000);
    addFollow(db, carl.id, ana.id, TEST_NOW - 1000);
    addFollow(db, ben.id, carl.id);
    addGame(db, carl.id);

    const seenByBen = (await call('GET', '/api/users/ana/followers', ben)).json<FollowList>();
    // The first row is compared in full, which fixes the exact fields of a card; the second checks
    // just the id and what ben sees about himself.
    expect(seenByBen.items).toEqual([
      {
        id: carl.id,
        username: 'carl',
        displayName: 'carl',
        gameRoles: [],
        counts: { games: 1, followers: 1 },
        viewer: { following: true, isMe: false },
      },
      expect.objectContaining({ id: ben.id, viewer: { following: false, isMe: true } }),
    ]);
    // Without a signed-in member the rows carry no viewer at all.
    const seenByVisitor = (await call('GET', '/api/users/ben/following')).json<FollowList>();
    expect(seenByVisitor.items.map((row) => [row.username, row.viewer])).toEqual([
      ['carl', undefined],
      ['ana', undefined],
    ]);
  });

  it.each<[string, string]>([
    ['/api/users/ana/friends', 'Not found.'],
    ['/api/users/nobody/followers', 'User not found.'],
  ])('refuse %s', async (url, error) => {
    const res = await call('GET', url);
    // Both are 404 for different reasons: ana exists but has no list called `friends`, while
    // `followers` is a real list of an unknown account.
    expect([res.statusCode, res.json()]).toEqual([404, { error }]);
  });
});

describe('creators', () => {
  it('are the accounts with published games, the most followed first', async () => {
    const db = app.platform.db;
    const carl = addMember(db, { username: 'carl' });
    const dana = addMember(db, { username: 'dana' });
    addGame(db, ana.id);
    addGame(db, carl.id);
    addGame(db, carl.id);
    addGame(db, dana.id, { status: 'draft' });
    // This follow puts carl, with 1, ahead of ana, with 0, although ana's game was added first.
    // Dana has just a draft and ben has no game, so neither is a creator.
    addFollow(db, ben.id, carl.id);

    const cards = (await call('GET', '/api/creators')).json<UserCard[]>();
    expect(cards.map((card) => [card.username, card.counts])).toEqual([
      ['carl', { games: 2, followers: 1 }],
      ['ana', { games: 1, followers: 0 }],
    ]);
  });

  it('leave out the member and the creators they follow', async () => {
    const db = app.platform.db;
    const carl = addMember(db, { username: 'carl' });
    const dana = addMember(db, { username: 'dana' });
    // All four have a published game, so a name missing from ben's result is missing because of
    // who asks.
    for (const creator of [ana, ben, carl, dana]) addGame(db, creator.id);
    addFollow(db, ben.id, carl.id);
    // The names are sorted because most of these creators tie on followers and their order among
    // themselves is not under test.
    const offered = async (who?: Fixture) =>
      (await call('GET', '/api/creators', who)).json<UserCard[]>().map((card) => card.username).sort();
    // Ben drops out as the viewer and carl as someone he follows; a visitor gets all four.
    expect(await offered(ben)).toEqual(['ana', 'dana']);
    expect(await offered()).toEqual(['ana', 'ben', 'carl', 'dana']);
  });
});
