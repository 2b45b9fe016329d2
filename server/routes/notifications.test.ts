/*
 * Runs the activity, inbox, count and answer endpoints through injected requests, with an app
 * built anew before each test and closed after it. Three members share the stage: ana mostly
 * receives, ben mostly acts, and dan serves as a studio member without admin rights. Time stands
 * still at TEST_NOW unless a test moves the shared variable, which is what makes order and unread
 * state predictable. Some states are reached through the API, others are written straight into the
 * tables or made by calling the server functions directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityItem, Message, NotificationCount } from '../../src/api/records';
import { TEST_NOW, testApp } from '../testing/app';
import { tellFollowersAboutNewGame } from '../activity';
import { sendMessage } from '../notifications';
import { addFollow, addGame, addMember, addStudio, type Fixture } from '../testing/world';

let app: FastifyInstance;
/**
 * The app's clock is a closure over this variable, so raising it inside a test moves the server's
 * time for later requests. It is set back to TEST_NOW before each test.
 */
let now: number;
let ana: Fixture;
let ben: Fixture;
let dan: Fixture;

beforeEach(async () => {
  now = TEST_NOW;
  app = await testApp({ now: () => now });
  ana = addMember(app.platform.db, { username: 'ana' });
  ben = addMember(app.platform.db, { username: 'ben' });
  dan = addMember(app.platform.db, { username: 'dan' });
});
afterEach(async () => {
  await app.close();
});

/**
 * Without a member no headers are sent, so the request arrives as a visitor's. The payload key is
 * likewise left out when there is nothing to send.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, who?: Fixture, payload?: object) =>
  app.inject({ method, url, ...(who ? { headers: who.headers } : {}), ...(payload ? { payload } : {}) });

/**
 * This and the two helpers below unwrap the body without looking at the status, so a refused
 * request shows up as a failed comparison in the test that called them.
 */
const activity = async (who: Fixture) =>
  (await call('GET', '/api/activity', who)).json<{ items: ActivityItem[] }>().items;
const inbox = async (who: Fixture) =>
  (await call('GET', '/api/inbox', who)).json<{ items: Message[] }>().items;
const counts = async (who: Fixture) =>
  (await call('GET', '/api/notifications/count', who)).json<NotificationCount>();

/**
 * Writes the row directly so that a test can pick its id and time. A null userId addresses the
 * message to all members and makes it an announcement; an id makes it a notice for that member
 * alone.
 */
function addMessage(id: string, userId: string | null, createdAt: number, link: string | null = null): void {
  app.platform.db
    .prepare(
      `INSERT INTO messages (id, user_id, kind, title, text, link, created_at)
       VALUES (?, ?, ?, 'Title', 'Text', ?, ?)`,
    )
    .run(id, userId, userId === null ? 'announcement' : 'notice', link, createdAt);
}

describe('activity', () => {
  it('lists what others did, newest first, unread until seen', async () => {
    const game = addGame(app.platform.db, ana.id, { title: 'Orbit' });
    await call('POST', `/api/users/${ana.id}/follow`, ben);
    // The follow is stamped TEST_NOW and the comment one second later, so newest first has a
    // single right answer: comment, then follow.
    now += 1000;
    await call('POST', `/api/games/${game}/comments`, ben, { text: 'Love it' });

    expect(await activity(ana)).toEqual([
      {
        id: expect.any(String),
        type: 'comment',
        actor: { id: ben.id, username: 'ben', displayName: 'ben' },
        actorId: ben.id,
        game: { id: game, title: 'Orbit', cover: { type: 'image', url: `/media/covers/${game}.png` } },
        gameId: game,
        text: 'Love it',
        commentId: expect.any(String),
        createdAt: TEST_NOW + 1000,
        unread: true,
      },
      expect.objectContaining({ type: 'follow', actorId: ben.id, following: false, unread: true }),
    ]);
    expect(await counts(ana)).toEqual({ total: 2, activity: 2, messages: 0 });

    // Seeing the list clears the unread marks but keeps both items, so the count drops from 2 to 0
    // while the list still has two entries.
    expect((await call('POST', '/api/activity/seen', ana)).statusCode).toBe(204);
    expect((await activity(ana)).map((item) => item.unread)).toEqual([false, false]);
    expect(await counts(ana)).toEqual({ total: 0, activity: 0, messages: 0 });

    // The clock has to move on before the second follow, so that it is later than the moment ana
    // saw her list. Following again adds a new item instead of reviving the old one: three
    // entries, of which just the newest is unread.
    now += 1000;
    await call('DELETE', `/api/users/${ana.id}/follow`, ben);
    await call('POST', `/api/users/${ana.id}/follow`, ben);
    expect((await activity(ana)).map((item) => [item.type, item.unread])).toEqual([
      ['follow', true],
      ['comment', false],
      ['follow', false],
    ]);
    expect((await counts(ana)).activity).toBe(1);
  });

  it('tells whether a follower is followed back, and signs platform items with the brand', async () => {
    // ana follows ben before he follows her, which turns the item's following flag to true. The
    // test above has no such follow and expects false.
    addFollow(app.platform.db, ana.id, ben.id);
    await call('POST', `/api/users/${ana.id}/follow`, ben);
    // The row names no actor_id, and the item is expected to carry the platform as its actor and
    // no actorId. Its time is one millisecond before the follow's, so it comes second in the list
    // and the destructuring below picks the right items.
    app.platform.db
      .prepare(
        "INSERT INTO activity (id, user_id, type, text, created_at) VALUES ('a_1', ?, 'achievement', ?, ?)",
      )
      .run(ana.id, '🏆 First Tap', TEST_NOW - 1);

    const [follow, achievement] = await activity(ana);
    expect(follow).toMatchObject({ type: 'follow', following: true });
    expect(achievement).toMatchObject({
      type: 'achievement',
      text: '🏆 First Tap',
      actor: { system: true, displayName: 'Reelplay' },
    });
    expect(achievement?.actorId).toBeUndefined();
  });

  it('is the member’s own', async () => {
    await call('POST', `/api/users/${ana.id}/follow`, ben);
    // Only the platform tells ben anything: the achievement his first follow unlocked.
    expect((await activity(ben)).filter((item) => !item.actor.system)).toEqual([]);
  });
});

describe('the events that make activity', () => {
  // An event gets the id of a new game owned by ana and resolves to the response of its last
  // request, which the test casts to read the status.
  type Event = (game: string) => Promise<unknown>;
  const comment = (who: Fixture, game: string, text: string, parentId?: string) =>
    call('POST', `/api/games/${game}/comments`, who, { text, ...(parentId ? { parentId } : {}) });

  // Each row gives the case name, the event, who should be told and the type of item expected. The
  // recipient is a function because the table is built while tests are collected, before
  // beforeEach has assigned ana and ben; a plain value would be undefined.
  it.each<[string, Event, () => Fixture, string]>([
    ['a like of a game', (game) => call('POST', `/api/games/${game}/like`, ben), () => ana, 'like'],
    ['a comment on a game', (game) => comment(ben, game, 'Nice'), () => ana, 'comment'],
    [
      'a reply to a comment',
      async (game) =>
        comment(ben, game, 'Yours?', (await comment(ana, game, 'Mine')).json<{ id: string }>().id),
      () => ana,
      'reply',
    ],
    ['a mention', (game) => comment(ana, game, 'Look @ben'), () => ben, 'mention'],
    [
      'a like of a comment',
      async (game) =>
        call('POST', `/api/comments/${(await comment(ben, game, 'Hi')).json<{ id: string }>().id}/like`, ana),
      () => ben,
      'comment_like',
    ],
    ['a follow', () => call('POST', `/api/users/${ana.id}/follow`, ben), () => ana, 'follow'],
    [
      'a credit request',
      (game) => call('POST', `/api/games/${game}/credits`, ana, { username: 'ben', role: 'Art' }),
      () => ben,
      'credit_request',
    ],
  ])('%s tells the member concerned', async (_name, event, told, type) => {
    const game = addGame(app.platform.db, ana.id, { title: 'Orbit' });
    const response = (await event(game)) as { statusCode: number };
    // Without this check a refused request would surface only as a missing item. For events made
    // of two requests, such as the reply, it covers the second one.
    expect(response.statusCode).toBeLessThan(300);
    // Platform items are dropped and the rest searched for the type, because an event may tell the
    // member other things too, such as an achievement.
    expect((await activity(told())).filter((item) => !item.actor.system).map((item) => item.type)).toContain(
      type,
    );
  });

  it('tells followers once about a game that went live', async () => {
    addFollow(app.platform.db, ben.id, ana.id);
    const game = addGame(app.platform.db, ana.id, { title: 'Orbit' });
    // The second call differs in its time alone. ben must still have one new_game item, so
    // repeating the announcement for the same game is harmless.
    tellFollowersAboutNewGame(app.platform.db, { id: game, owner_id: ana.id }, now);
    tellFollowersAboutNewGame(app.platform.db, { id: game, owner_id: ana.id }, now + 1);
    const told = (await activity(ben)).filter((item) => item.type === 'new_game');
    expect(told).toEqual([expect.objectContaining({ actorId: ana.id, gameId: game })]);
    // The owner is not among those told about her own game.
    expect(await activity(ana)).toEqual([]);
  });

  it('puts a message in one member’s inbox', async () => {
    sendMessage(app.platform.db, ana.id, {
      kind: 'review',
      title: 'Approved',
      text: 'Live now',
      link: '/g/g_1',
      createdAt: now,
    });
    expect(await inbox(ana)).toEqual([
      expect.objectContaining({ kind: 'review', title: 'Approved', link: '/g/g_1', unread: true }),
    ]);
    expect(await inbox(ben)).toEqual([]);
  });
});

describe('answering', () => {
  // Sets up just the activity item, with ben as the one who invites. The invitation's id goes into
  // comment_id, and the accept and decline URLs refer to that id, not to the item's own, which
  // gets an a_ prefix.
  function invite(to: Fixture, studioId: string, inviteId: string): void {
    app.platform.db
      .prepare(
        `INSERT INTO activity (id, user_id, type, actor_id, studio_id, comment_id, text, created_at)
         VALUES (?, ?, 'studio_invite', ?, ?, ?, 'Voltforge', ?)`,
      )
      .run(`a_${inviteId}`, to.id, ben.id, studioId, inviteId, TEST_NOW);
  }
  const memberRole = (studioId: string, userId: string) =>
    app.platform.db
      .prepare('SELECT role FROM studio_members WHERE studio_id = ? AND user_id = ?')
      .get(studioId, userId);

  it('a studio invitation accepted makes the member a studio member and tells the one who invited', async () => {
    const studio = addStudio(app.platform.db, { username: 'voltforge', members: [[ben.id, 'owner']] });
    invite(ana, studio.id, 'si_1');
    expect((await call('POST', '/api/studio-invites/si_1/accept', ana)).statusCode).toBe(204);
    expect(memberRole(studio.id, ana.id)).toEqual({ role: 'member' });
    expect((await activity(ana)).find((item) => item.type === 'studio_invite')?.answered).toBe('accepted');
    // ben sent the invitation, so the answer comes back to him as an item whose actor is ana.
    expect((await activity(ben)).map((item) => [item.type, item.actorId])).toContainEqual([
      'studio_joined',
      ana.id,
    ]);
    // An invitation takes one answer. Declining after accepting is a conflict, not a change of
    // mind.
    expect((await call('POST', '/api/studio-invites/si_1/decline', ana)).statusCode).toBe(409);
  });

  it('a studio invitation declined leaves the studio as it was', async () => {
    const studio = addStudio(app.platform.db, { username: 'voltforge', members: [[ben.id, 'owner']] });
    invite(ana, studio.id, 'si_1');
    expect((await call('POST', '/api/studio-invites/si_1/decline', ana)).statusCode).toBe(204);
    // No row at all is expected for ana, as opposed to a row with some lesser role.
    expect(memberRole(studio.id, ana.id)).toBeUndefined();
    expect((await activity(ana)).find((item) => item.type === 'studio_invite')?.answered).toBe('declined');
  });

  it('a credit accepted shows on the game, and every admin of the studio sees it answered', async () => {
    const cara = addMember(app.platform.db, { username: 'cara' });
    const studio = addStudio(app.platform.db, {
      username: 'voltforge',
      members: [
        [ben.id, 'owner'],
        [cara.id, 'admin'],
      ],
    });
    const game = addGame(app.platform.db, ana.id, { title: 'Orbit' });
    await call('POST', `/api/games/${game}/credits`, ana, { username: 'voltforge', role: 'Publisher' });
    // cara, an admin but not the owner, answers for the studio. The loop below then checks that
    // ben's copy of the request is marked too, so he isn't left with an open question.
    expect((await call('POST', `/api/games/${game}/credits/${studio.id}/accept`, cara)).statusCode).toBe(204);
    // Read without a member, so this is what a visitor sees on the game.
    const shown = (await call('GET', `/api/games/${game}`)).json<{
      credits?: { targetId: string; status: string }[];
    }>();
    expect(shown.credits).toEqual([expect.objectContaining({ targetId: studio.id, status: 'accepted' })]);
    for (const admin of [ben, cara]) {
      expect((await activity(admin)).find((item) => item.type === 'credit_request')?.answered).toBe(
        'accepted',
      );
    }
  });

  // The target is a function of the ids because the studio and the game are created inside the
  // test. It returns the URL and the member who tries it.
  it.each<[string, (ids: { studio: string; game: string }) => [string, () => Fixture]]>([
    ['an invitation sent to someone else', () => ['/api/studio-invites/si_1/accept', () => ben]],
    ['an invitation that does not exist', () => ['/api/studio-invites/si_none/accept', () => ana]],
    [
      'a credit asked of someone else',
      ({ game }) => [`/api/games/${game}/credits/${ben.id}/accept`, () => ana],
    ],
    [
      'a credit of a studio one only belongs to',
      ({ game, studio }) => [`/api/games/${game}/credits/${studio}/accept`, () => dan],
    ],
    ['an answer that is neither', () => ['/api/studio-invites/si_1/maybe', () => ana]],
  ])('refuses %s', async (_name, target) => {
    const studio = addStudio(app.platform.db, {
      username: 'voltforge',
      members: [
        [ben.id, 'owner'],
        [dan.id, 'member'],
      ],
    });
    // Every case starts from the same open questions: an invitation to ana, a credit asked of ben
    // and one asked of the studio. The rows then differ only in who answers what.
    invite(ana, studio.id, 'si_1');
    const game = addGame(app.platform.db, ana.id);
    await call('POST', `/api/games/${game}/credits`, ana, { username: 'ben' });
    await call('POST', `/api/games/${game}/credits`, ana, { username: 'voltforge' });
    const [url, who] = target({ studio: studio.id, game });
    // Any client or server error passes here; the weight lies on the checks after it, which show
    // that ana has not joined and both credits are still pending.
    expect((await call('POST', url, who())).statusCode).toBeGreaterThanOrEqual(400);
    expect(memberRole(studio.id, ana.id)).toBeUndefined();
    const credits = app.platform.db.prepare('SELECT status FROM game_credits WHERE game_id = ?').all(game);
    expect(credits).toEqual([{ status: 'pending' }, { status: 'pending' }]);
  });
});

describe('the inbox', () => {
  it('holds the member’s messages and the announcements to all, newest first, unread until seen', async () => {
    // The rows go in out of time order, so the sorting is tested as well. ana should get m_mine,
    // one second old, before m_welcome, three seconds old, and not ben's message.
    addMessage('m_welcome', null, TEST_NOW - 3000);
    addMessage('m_mine', ana.id, TEST_NOW - 1000, '/g/g_1/review');
    addMessage('m_bens', ben.id, TEST_NOW - 2000);

    expect(await inbox(ana)).toEqual([
      {
        id: 'm_mine',
        kind: 'notice',
        title: 'Title',
        text: 'Text',
        link: '/g/g_1/review',
        createdAt: TEST_NOW - 1000,
        unread: true,
      },
      expect.objectContaining({ id: 'm_welcome', kind: 'announcement', to: 'all', unread: true }),
    ]);
    expect(await counts(ana)).toEqual({ total: 2, activity: 0, messages: 2 });

    expect((await call('POST', '/api/inbox/seen', ana)).statusCode).toBe(204);
    expect((await inbox(ana)).some((message) => message.unread)).toBe(false);
    expect(await counts(ana)).toEqual({ total: 0, activity: 0, messages: 0 });
    // The announcement is one row shared by everybody, yet its seen state is per member: after ana
    // has seen hers, ben still counts it along with his own message, which makes 2.
    expect((await counts(ben)).messages).toBe(2);
  });

  it('greets a member who joins after the welcome announcement went out', async () => {
    // The announcement is dated 86,400,000 milliseconds, one day, before TEST_NOW and is stored
    // before the newcomer exists. It must still be listed and unread for them.
    addMessage('m_welcome', null, TEST_NOW - 86_400_000);
    const newcomer = addMember(app.platform.db, { username: 'newcomer' });
    expect((await inbox(newcomer)).map((message) => [message.id, message.unread])).toEqual([
      ['m_welcome', true],
    ]);
  });
});

it.each<[string, string]>([
  ['GET', '/api/activity'],
  ['POST', '/api/activity/seen'],
  ['GET', '/api/inbox'],
  ['POST', '/api/inbox/seen'],
  ['GET', '/api/notifications/count'],
])('asks a visitor to log in for %s %s', async (method, url) => {
  // The cast is needed because the table types its columns as plain strings, while call accepts a
  // fixed set of methods.
  const res = await call(method as 'GET' | 'POST', url);
  expect([res.statusCode, res.json()]).toEqual([401, { error: 'Log in to do that.' }]);
});
