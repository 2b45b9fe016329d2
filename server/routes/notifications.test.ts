import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityItem, Message, NotificationCount } from '../../src/api/records';
import { TEST_NOW, testApp } from '../testing/app';
import { addFollow, addGame, addMember, type Fixture } from '../testing/world';

let app: FastifyInstance;
let now: number;
let ana: Fixture;
let ben: Fixture;

beforeEach(async () => {
  now = TEST_NOW;
  app = await testApp({ now: () => now });
  ana = addMember(app.platform.db, { username: 'ana' });
  ben = addMember(app.platform.db, { username: 'ben' });
});
afterEach(async () => {
  await app.close();
});

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, who?: Fixture, payload?: object) =>
  app.inject({ method, url, ...(who ? { headers: who.headers } : {}), ...(payload ? { payload } : {}) });

const activity = async (who: Fixture) =>
  (await call('GET', '/api/activity', who)).json<{ items: ActivityItem[] }>().items;
const inbox = async (who: Fixture) =>
  (await call('GET', '/api/inbox', who)).json<{ items: Message[] }>().items;
const counts = async (who: Fixture) =>
  (await call('GET', '/api/notifications/count', who)).json<NotificationCount>();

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

    expect((await call('POST', '/api/activity/seen', ana)).statusCode).toBe(204);
    expect((await activity(ana)).map((item) => item.unread)).toEqual([false, false]);
    expect(await counts(ana)).toEqual({ total: 0, activity: 0, messages: 0 });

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
    addFollow(app.platform.db, ana.id, ben.id);
    await call('POST', `/api/users/${ana.id}/follow`, ben);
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

describe('the inbox', () => {
  it('holds the member’s messages and the announcements to all, newest first, unread until seen', async () => {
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
    expect((await counts(ben)).messages).toBe(2);
  });

  it('greets a member who joins after the welcome announcement went out', async () => {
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
  const res = await call(method as 'GET' | 'POST', url);
  expect([res.statusCode, res.json()]).toEqual([401, { error: 'Log in to do that.' }]);
});
