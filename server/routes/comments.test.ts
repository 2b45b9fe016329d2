/*
 * Tests comment threads end to end: posting, ordering, likes, notifications and deletion. Requests
 * go through the HTTP routes, while counters, like rows and activity are read straight from the
 * database, so a reply that looks right cannot hide a wrong stored count. Each test starts with a
 * new app, three members and one game of the owner's, under a clock that moves only when a test
 * changes now.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Comment } from '../../src/api/records';
import { TEST_NOW, testApp } from '../testing/app';
import { addGame, addMember, addStudio, type Fixture } from '../testing/world';

let app: FastifyInstance;
/**
 * The app reads this through a closure, so a test can move time forward by assigning to it.
 * beforeEach sets it back, which keeps one test's time out of the next.
 */
let now: number;
let owner: Fixture;
let fan: Fixture;
let other: Fixture;
let game: string;

beforeEach(async () => {
  now = TEST_NOW;
  app = await testApp({ now: () => now });
  owner = addMember(app.platform.db, { username: 'owner' });
  fan = addMember(app.platform.db, { username: 'fan' });
  other = addMember(app.platform.db, { username: 'other' });
  game = addGame(app.platform.db, owner.id);
});
afterEach(async () => {
  await app.close();
});

/**
 * Without a member no headers are sent, which makes the request a visitor's. The payload is left
 * out too when there is none, so GET and DELETE go without a body.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, who?: Fixture, payload?: object) =>
  app.inject({ method, url, ...(who ? { headers: who.headers } : {}), ...(payload ? { payload } : {}) });

/**
 * Posts and insists on success, so it suits set-up and accepted comments; tests of refusals use
 * call. An undefined parentId drops out of the JSON, which makes the comment top-level.
 */
async function post(who: Fixture, text: string, parentId?: string, gameId = game): Promise<Comment> {
  const res = await call('POST', `/api/games/${gameId}/comments`, who, { text, parentId });
  expect(res.statusCode).toBe(200);
  return res.json<Comment>();
}

const thread = async (who?: Fixture, sort?: 'new'): Promise<Comment[]> =>
  (await call('GET', `/api/games/${game}/comments${sort ? `?sort=${sort}` : ''}`, who)).json<Comment[]>();

/**
 * Reads the stored counter on the game's row, not a count of comment rows, because keeping the two
 * in step is what the tests are after.
 */
const counter = (gameId = game): number =>
  (app.platform.db.prepare('SELECT comments FROM games WHERE id = ?').get(gameId) as { comments: number })
    .comments;

/**
 * Rows without an actor are left out, so just what another account caused is compared. Ordering by
 * rowid gives insertion order even while the test clock stands still and timestamps are equal.
 */
const activity = (userId: string) =>
  app.platform.db
    .prepare(
      'SELECT type, actor_id, comment_id, text FROM activity WHERE user_id = ? AND actor_id IS NOT NULL ORDER BY rowid',
    )
    .all(userId) as { type: string; actor_id: string; comment_id: string; text: string }[];

describe('a thread', () => {
  it('has two levels: an answer to a reply joins the top-level comment, replies oldest first', async () => {
    const top = await post(fan, 'Nice game');
    const reply = await post(other, 'Agreed', top.id);
    // Moving the clock makes the answer later than the reply, so oldest first has one right
    // result.
    now += 1000;
    // The parent sent is the reply, yet the stored parentId is the top-level comment's. The answer
    // therefore sits beside the reply and not below it, and a thread stays two levels deep.
    const answer = await post(owner, '@other thanks!', reply.id);

    expect(top).toMatchObject({ text: 'Nice game', replies: [], byCreator: false, likes: 0, liked: false });
    expect(top.parentId).toBeUndefined();
    expect(answer).toMatchObject({ parentId: top.id, byCreator: true });
    const [first, ...rest] = await thread(fan);
    expect(rest).toEqual([]);
    expect(first).toMatchObject({ id: top.id, author: { id: fan.id, username: 'fan', displayName: 'fan' } });
    expect(first?.replies?.map((c) => [c.id, c.parentId])).toEqual([
      [reply.id, top.id],
      [answer.id, top.id],
    ]);
    // Replies count as well: one top-level comment and two below it make three.
    expect(counter()).toBe(3);
  });

  it('orders Top by likes then newest, and New by newest', async () => {
    const older = await post(fan, 'older');
    const liked = await post(fan, 'liked');
    const newest = await post(fan, 'newest');
    // The clock does not move in this test, so the three comments share one time. With one like,
    // "liked" leads Top, and the tie between the other two must still put the later post first.
    await call('POST', `/api/comments/${liked.id}/like`, other);

    expect((await thread()).map((c) => c.text)).toEqual(['liked', 'newest', 'older']);
    expect((await thread(undefined, 'new')).map((c) => c.id)).toEqual([newest.id, liked.id, older.id]);
  });

  // The game belongs to the studio, not to a person, so byCreator has to follow studio membership.
  // Comparing the author with the owner's id would give false for both comments.
  it('marks the comments of the members of a studio on its game as the creator’s', async () => {
    const studio = addStudio(app.platform.db, { members: [[other.id, 'member']] });
    const studioGame = addGame(app.platform.db, studio.id, { created_by: other.id });
    const byMember = await post(other, 'Made this with the team', undefined, studioGame);
    const byFan = await post(fan, 'Cool', undefined, studioGame);
    expect([byMember.byCreator, byFan.byCreator]).toEqual([true, false]);
  });

  it('stores the text trimmed and as typed, markup included', async () => {
    // Markup and quotes must come back untouched, since the text is kept as typed and just the
    // outer spaces go. The second expectation reads the thread, so it covers the stored text and
    // not merely the reply to the post.
    const comment = await post(fan, "  <img src=x onerror=alert(1)> '; DROP TABLE comments; --  ");
    expect(comment.text).toBe("<img src=x onerror=alert(1)> '; DROP TABLE comments; --");
    expect((await thread())[0]?.text).toBe(comment.text);
  });

  it('drops direction overrides, which would show the text reversed', async () => {
    // The four control characters vanish and the visible letters stay in their typed order, so
    // "gnp.exe" is shown as it was written.
    const comment = await post(fan, 'nice game \u202Egnp.exe\u202C and \u2066more\u2069');
    expect(comment.text).toBe('nice game gnp.exe and more');
  });

  it.each<[string, object, number, string]>([
    ['blank text', { text: '  \n ' }, 400, 'Comment is empty.'],
    ['no text', {}, 400, 'Comment is empty.'],
    ['text that is not a string', { text: 42 }, 400, 'Comment is empty.'],
    [
      'zero-width characters only',
      { text: ' \u200B\u200C\u200D\u2060\uFEFF\u00AD ' },
      400,
      'Comment is empty.',
    ],
    ['direction overrides only', { text: '\u202E\u202D\u2067' }, 400, 'Comment is empty.'],
    ['501 characters', { text: 'a'.repeat(501) }, 400, 'Comment is too long (500 characters at most).'],
    // The comment box counts an emoji such as 🎮 as two characters, as the browser does.
    [
      '499 letters and an emoji',
      { text: `${'a'.repeat(499)}🎮` },
      400,
      'Comment is too long (500 characters at most).',
    ],
    ['an unknown parent', { text: 'hi', parentId: 'c_nope' }, 404, 'Comment not found.'],
  ])('refuses %s and counts nothing', async (_case, payload, status, error) => {
    const res = await call('POST', `/api/games/${game}/comments`, fan, payload);
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    // A refusal must leave the counter alone too, or the game would show comments that the thread
    // does not hold.
    expect(counter()).toBe(0);
  });

  it('takes 500 characters as the comment box counts them, once spaces are trimmed', async () => {
    // Each emoji takes two UTF-16 units, so 496 + 2 + 2 = 500, exactly the limit. The four spaces
    // added around the text below would exceed it if trimming came after the length check.
    const text = `${'a'.repeat(496)}🎮🎮`;
    expect(text).toHaveLength(500);
    expect((await post(fan, `  ${text}  `)).text).toBe(text);
  });

  it('refuses a parent from another game', async () => {
    // The parent exists, so this catches a look-up by id alone that forgets to compare the games.
    // The error is the same as for an unknown parent.
    const elsewhere = await post(fan, 'elsewhere', undefined, addGame(app.platform.db, owner.id));
    const res = await call('POST', `/api/games/${game}/comments`, fan, {
      text: 'hi',
      parentId: elsewhere.id,
    });
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'Comment not found.' }]);
  });

  it('asks a visitor to log in before posting', async () => {
    const res = await call('POST', `/api/games/${game}/comments`, undefined, { text: 'hi' });
    expect([res.statusCode, res.json()]).toEqual([401, { error: 'Log in to do that.' }]);
  });

  it('hides the comments of a draft from everyone but its owner', async () => {
    const draft = addGame(app.platform.db, owner.id, { status: 'draft' });
    for (const [who, status] of [
      [undefined, 404],
      [fan, 404],
      [owner, 200],
    ] as const) {
      const res = await call('GET', `/api/games/${draft}/comments`, who);
      expect(res.statusCode).toBe(status);
    }
    // Posting is tested apart from reading because it has a route of its own, which needs the
    // visibility check as well.
    const res = await call('POST', `/api/games/${draft}/comments`, fan, { text: 'hi' });
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'Game not found.' }]);
  });
});

describe('who is told', () => {
  it('tells the owner, the author answered and every existing member mentioned, each once', async () => {
    const top = await post(fan, 'First!');
    // One text can give several reasons to tell the same person. Fan is the author answered and is
    // mentioned twice in different case, yet gets a single reply entry; the owner gets a mention
    // for it in place of a second comment entry. The unknown name is passed over without an error.
    await post(other, 'Hey @FAN, @owner and @fan, ask @nobody_here', top.id);

    expect(activity(owner.id).map((a) => a.type)).toEqual(['comment', 'mention']);
    expect(activity(fan.id)).toEqual([
      expect.objectContaining({
        type: 'reply',
        actor_id: other.id,
        text: 'Hey @FAN, @owner and @fan, ask @nobody_here',
      }),
    ]);
    // Other wrote the reply and was neither answered nor mentioned, so nothing is recorded.
    expect(activity(other.id)).toEqual([]);
  });

  // A studio has no inbox in this test: the entry goes to the member named in created_by.
  it('tells the studio’s game maker about comments on a studio game', async () => {
    const studio = addStudio(app.platform.db, { members: [[owner.id, 'owner']] });
    const studioGame = addGame(app.platform.db, studio.id, { created_by: owner.id });
    await post(fan, 'Hi team', undefined, studioGame);
    expect(activity(owner.id).map((a) => a.type)).toEqual(['comment']);
  });
});

describe('comment likes', () => {
  // Counts the like rows themselves, so the number shown on a comment can be compared with what is
  // stored.
  const likeRows = (commentId: string): number =>
    (
      app.platform.db
        .prepare('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?')
        .get(commentId) as {
        n: number;
      }
    ).n;

  it('are idempotent and tell the author once', async () => {
    const comment = await post(fan, 'Like me');
    const url = `/api/comments/${comment.id}/like`;
    expect((await call('POST', url, other)).json()).toEqual({ liked: true, likes: 1 });
    // The repeated like must neither raise the count nor add a second activity entry, which the
    // check on fan's activity below confirms.
    expect((await call('POST', url, other)).json()).toEqual({ liked: true, likes: 1 });
    expect((await thread(other))[0]).toMatchObject({ liked: true, likes: 1 });
    // The count is the same for each viewer, while liked depends on who is asking.
    expect((await thread(owner))[0]).toMatchObject({ liked: false, likes: 1 });
    expect(activity(fan.id).map((a) => a.type)).toEqual(['comment_like']);
    expect((await call('DELETE', url, other)).json()).toEqual({ liked: false, likes: 0 });
    expect((await call('DELETE', url, other)).json()).toEqual({ liked: false, likes: 0 });
  });

  it('keep a true count when toggles arrive at once', async () => {
    const comment = await post(fan, 'Race me');
    const url = `/api/comments/${comment.id}/like`;
    // Three requests from two members leave two likes, since other's second one repeats the first.
    // Each toggle has to change the count only when it really adds or removes a row.
    await Promise.all([call('POST', url, other), call('POST', url, other), call('POST', url, owner)]);
    expect((await thread())[0]?.likes).toBe(2);
    // Other's like goes once although it is withdrawn twice, and the owner's repeated like adds
    // nothing, so 2 becomes 1. A blind decrement would reach 0.
    await Promise.all([call('DELETE', url, other), call('DELETE', url, other), call('POST', url, owner)]);
    expect((await thread())[0]?.likes).toBe(1);
    expect(likeRows(comment.id)).toBe(1);
  });

  it('refuse a comment that does not exist or sits on a game the member cannot see', async () => {
    const draft = addGame(app.platform.db, owner.id, { status: 'draft' });
    // The owner may comment on their own draft. Fan must get the very reply given for an id that
    // does not exist, so the error does not reveal that the comment is there.
    const hidden = await post(owner, 'note to self', undefined, draft);
    for (const id of ['c_nope', hidden.id]) {
      const res = await call('POST', `/api/comments/${id}/like`, fan);
      expect([res.statusCode, res.json()]).toEqual([404, { error: 'Comment not found.' }]);
    }
  });
});

describe('deleting', () => {
  it('takes a top-level comment’s replies and their activity with it, and the counter follows', async () => {
    const top = await post(fan, 'top @other');
    await post(other, 'reply one', top.id);
    const reply = await post(owner, 'reply two', top.id);
    const kept = await post(other, 'kept');
    expect(counter()).toBe(4);

    // The counter goes from 4 to 3 with the single reply, then to 1 when the top-level comment
    // takes its remaining reply along.
    expect((await call('DELETE', `/api/comments/${reply.id}`, owner)).statusCode).toBe(204);
    expect(counter()).toBe(3);
    expect((await call('DELETE', `/api/comments/${top.id}`, fan)).statusCode).toBe(204);
    expect(counter()).toBe(1);
    expect((await thread()).map((c) => c.id)).toEqual([kept.id]);
    // Other had been told about the mention in the top-level comment, and that entry must go with
    // it. Of the owner's entries just the one for the kept comment remains.
    expect(activity(other.id)).toEqual([]);
    expect(activity(owner.id).map((a) => a.text)).toEqual(['kept']);
  });

  // Callers are given as functions because the table is built before beforeEach has run, when the
  // fixtures are still unset.
  it.each<[string, () => Fixture | undefined, number]>([
    ['its author', () => fan, 204],
    ['the game’s owner', () => owner, 204],
    ['an admin of the studio owning the game', () => other, 204],
    ['another member', () => addMember(app.platform.db), 403],
    ['a plain member of the owning studio', () => addMember(app.platform.db, { username: 'plain' }), 403],
    ['a visitor', () => undefined, 401],
  ])('is open to %s (%i)', async (_who, who, status) => {
    // The caller is made before the studio, because the plain member has to be on its member list
    // when it is created. Calling who again would try to add a second account.
    const caller = who();
    const studio = addStudio(app.platform.db, {
      members: [
        [owner.id, 'owner'],
        [other.id, 'admin'],
        ...(caller?.username === 'plain' ? [[caller.id, 'member'] as [string, 'member']] : []),
      ],
    });
    const studioGame = addGame(app.platform.db, studio.id, { created_by: owner.id });
    const comment = await post(fan, 'delete me?', undefined, studioGame);
    const res = await call('DELETE', `/api/comments/${comment.id}`, caller);
    expect(res.statusCode).toBe(status);
    // The counter shows whether the comment is really gone: a refused deletion must leave it at 1,
    // whatever status came back.
    expect(counter(studioGame)).toBe(status === 204 ? 0 : 1);
  });

  it('refuses an unknown comment', async () => {
    const res = await call('DELETE', '/api/comments/c_nope', fan);
    expect([res.statusCode, res.json()]).toEqual([404, { error: 'Comment not found.' }]);
  });
});
