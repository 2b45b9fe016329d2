/*
 * Exercises the staff console over injected requests, covering users, test accounts, games,
 * comments, bug reports and messages. Three accounts stand for the three levels of access: boss is
 * an admin, mia a moderator and ana a plain member. Tests act through the API and then check the
 * result either in the database or through what another account now sees. The identity service is
 * replaced by a fake that records the accounts it was asked to create, so a test can also prove
 * that nothing was created.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  BugReport,
  ItemList,
  LeaderboardReply,
  Message,
  SentMessage,
  StaffComment,
  StaffGameRow,
  StaffUserDetail,
  StaffUserRow,
  TestLogin,
} from '../../src/api/records';
import type { Db } from '../db';
import { fakeIdentityAdmin, testApp, TEST_NOW } from '../testing/app';
import { addGame, addMember, type Fixture } from '../testing/world';

let app: FastifyInstance;
let db: Db;
let identity: ReturnType<typeof fakeIdentityAdmin>;
let admin: Fixture;
let mia: Fixture;
let ana: Fixture;
beforeEach(async () => {
  // The fake is made first and handed to the app, which leaves the test holding the same object
  // the routes write to.
  identity = fakeIdentityAdmin();
  app = await testApp({ identityAdmin: identity });
  db = app.platform.db;
  admin = addMember(db, { username: 'boss', role: 'admin' });
  mia = addMember(db, { username: 'mia', role: 'moderator' });
  ana = addMember(db, { username: 'ana' });
});
afterEach(async () => {
  await app.close();
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
const call = (method: Method, url: string, who: Fixture, payload?: object) =>
  app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
/**
 * Reads the stored row instead of an API reply, so a route that answers well but saves nothing is
 * caught. The trusted column has three states: 1, 0 and null.
 */
const member = (id: string) =>
  db.prepare('SELECT role, banned_reason, banned_at, trusted FROM users WHERE id = ?').get(id) as {
    role: string;
    banned_reason: string | null;
    banned_at: number | null;
    trusted: number | null;
  };
const inboxOf = async (who: Fixture) =>
  (await call('GET', '/api/inbox', who)).json<ItemList<Message>>().items;
/**
 * The id comes from the text with everything but word characters removed, so "rude words" becomes
 * c_rudewords. Texts within one test therefore have to differ. The game's comment counter is
 * raised by hand to stay in step with the rows, which the takedown test depends on.
 */
const addComment = (gameId: string, userId: string, text: string, parentId: string | null = null) => {
  const id = `c_${text.replace(/\W/g, '')}`;
  db.prepare(
    'INSERT INTO comments (id, game_id, user_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, gameId, userId, parentId, text, TEST_NOW);
  db.prepare('UPDATE games SET comments = comments + 1 WHERE id = ?').run(gameId);
  return id;
};

describe('admin-only operations', () => {
  // Literal ids can stand in this table, although it is built before any fixture exists, because
  // ana's id is known in advance to be u_ana and the test itself inserts b_1 and m_1.
  const adminOnly: [Method, string, object?][] = [
    ['GET', '/api/admin/users'],
    ['GET', '/api/admin/users/u_ana'],
    ['PATCH', '/api/admin/users/u_ana', { role: 'admin' }],
    ['PATCH', '/api/admin/users/u_ana', { banned: true, reason: 'spam' }],
    ['PATCH', '/api/admin/users/u_ana', { trusted: true }],
    ['POST', '/api/admin/test-users', { username: 'tester', password: 'secret1', birthDate: '2000-01-01' }],
    ['GET', '/api/admin/bugs'],
    ['PATCH', '/api/admin/bugs/b_1', { status: 'fixed' }],
    ['GET', '/api/admin/messages'],
    ['POST', '/api/admin/messages', { to: 'all', title: 'Hello', text: 'Everyone' }],
    ['DELETE', '/api/admin/messages/m_1'],
  ];

  it.each(adminOnly)('%s %s refuses a moderator and changes nothing', async (method, url, body) => {
    // The bug report and the message must exist before the call. Without them, a PATCH or DELETE
    // that slipped past the role check would find no target and the test would pass for the wrong
    // reason.
    db.prepare("INSERT INTO bug_reports (id, text, created_at) VALUES ('b_1', 'broken', ?)").run(TEST_NOW);
    db.prepare(
      "INSERT INTO messages (id, kind, title, text, created_at, sent_by) VALUES ('m_1', 'notice', 'Hi', 'x', ?, 'u_boss')",
    ).run(TEST_NOW);
    // A copy of the whole table catches a changed role, ban or trust flag and an added test user
    // with one comparison; the fixed order keeps the two reads comparable.
    const before = db.prepare('SELECT * FROM users ORDER BY id').all();
    const res = await call(method, url, mia, body);
    expect(res.statusCode).toBe(403);
    expect(db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(before);
    // The insert names no status, so "open" is the column's default, and a refused change to
    // "fixed" must leave it there.
    expect(db.prepare('SELECT status FROM bug_reports').pluck().all()).toEqual(['open']);
    // The exact list covers both directions: a refused POST would have added a message and a
    // refused DELETE would have taken m_1 away.
    expect(db.prepare('SELECT id FROM messages').pluck().all()).toEqual(['m_1']);
    // This matters for the test-users row: the role has to be checked before the identity service
    // is called, since an account made there lies outside the database.
    expect(identity.created).toEqual([]);
  });

  it('refuses a member the staff content operations too', async () => {
    // The game belongs to ana herself, so owning it is shown to give no way into the staff routes.
    const game = addGame(db, ana.id);
    expect((await call('GET', '/api/admin/games', ana)).statusCode).toBe(403);
    expect((await call('PATCH', `/api/admin/games/${game}`, ana, { featured: true })).statusCode).toBe(403);
  });
});

describe('users', () => {
  it('bans with a reason, shows the ban, refuses the banned member, and unbans', async () => {
    // The empty reason is deliberate. A ban is marked by its time, not by its reason, so code that
    // tests whether the reason is truthy would miss this one.
    expect(
      (await call('PATCH', '/api/admin/users/u_ana', admin, { banned: true, reason: '' })).statusCode,
    ).toBe(200);
    expect(member(ana.id)).toMatchObject({ banned_reason: '', banned_at: TEST_NOW });
    const detail = (await call('GET', '/api/admin/users/u_ana', admin)).json<StaffUserDetail>();
    expect(detail.user.banned).toEqual({ reason: '', at: TEST_NOW });
    // The ban bites on the member's very next request, without a new sign-in, and lifting it below
    // works just as quickly.
    expect((await call('GET', '/api/inbox', ana)).statusCode).toBe(403);

    await call('PATCH', '/api/admin/users/u_ana', admin, { banned: false });
    expect(member(ana.id).banned_at).toBeNull();
    expect((await call('GET', '/api/inbox', ana)).statusCode).toBe(200);
  });

  it('changes roles and trust, but never the admin’s own role or ban', async () => {
    await call('PATCH', '/api/admin/users/u_ana', admin, { role: 'moderator' });
    expect(member(ana.id).role).toBe('moderator');
    // The new role counts at once for the same fixture, so access follows what is stored now.
    expect((await call('GET', '/api/mod/queue', ana)).statusCode).toBe(200);

    // Null is a value of its own here, separate from false: it must reach the column as null and
    // not be taken for a field that was left out.
    for (const [trusted, stored] of [
      [true, 1],
      [false, 0],
      [null, null],
    ] as const) {
      await call('PATCH', '/api/admin/users/u_ana', admin, { trusted });
      expect(member(ana.id).trusted).toBe(stored);
    }
    // Boss is the only admin in this world, so a demotion or ban of himself would leave nobody
    // able to undo it.
    expect((await call('PATCH', '/api/admin/users/u_boss', admin, { role: 'user' })).statusCode).toBe(403);
    expect((await call('PATCH', '/api/admin/users/u_boss', admin, { banned: true })).statusCode).toBe(403);
    expect(member(admin.id)).toMatchObject({ role: 'admin', banned_at: null });
    // A body that asks for no change is an error, not a success that did nothing.
    expect((await call('PATCH', '/api/admin/users/u_ana', admin, {})).statusCode).toBe(400);
  });

  // The query %25 arrives as a plain percent sign. Used unescaped in a LIKE pattern it would match
  // every user, so the empty result shows that it is searched for literally. The admins filter
  // takes in moderators too.
  it.each([
    ['?q=ANA', ['ana']],
    ['?q=%25', []],
    ['?filter=admins', ['boss', 'mia']],
    ['?filter=banned', ['mia']],
    ['?sort=followers', ['ana', 'boss', 'mia']],
    ['?sort=games', ['boss', 'mia', 'ana']],
  ])('lists users %s', async (query, usernames) => {
    db.prepare('UPDATE users SET banned_at = ? WHERE id = ?').run(TEST_NOW, mia.id);
    // These offsets make boss the newest account, mia the next and ana the oldest, which settles
    // ties. By followers, ana leads with one, then boss and mia, both at zero, come newest first.
    // By games, boss leads with one and mia precedes ana.
    db.prepare('UPDATE users SET created_at = created_at + ? WHERE id = ?').run(2, admin.id);
    db.prepare('UPDATE users SET created_at = created_at + ? WHERE id = ?').run(1, mia.id);
    db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
      admin.id,
      ana.id,
      TEST_NOW,
    );
    addGame(db, admin.id);
    const rows = (await call('GET', `/api/admin/users${query}`, admin)).json<StaffUserRow[]>();
    expect(rows.map((row) => row.username)).toEqual(usernames);
  });

  it('creates a test account in the identity service and on the platform, off the player boards', async () => {
    const res = await call('POST', '/api/admin/test-users', admin, {
      username: 'tester.one',
      password: 'secret1',
      displayName: '',
      birthDate: '2000-01-01',
      email: '',
    });
    expect(res.statusCode).toBe(200);
    const { login } = res.json<TestLogin>();
    // The empty e-mail and display name count as left out: the address is built from the username
    // under the reserved .invalid domain, where no mail can arrive, and the username serves as the
    // display name.
    expect(login).toEqual({
      email: 'tester.one@test.reelplay.invalid',
      username: 'tester.one',
      password: 'secret1',
    });
    const [made] = identity.created;
    expect(made).toMatchObject({ email: login.email, password: 'secret1', displayName: 'tester.one' });
    // The platform row is found by the id the identity service gave out, which proves that both
    // halves of the account are linked.
    expect(
      db.prepare('SELECT test_account FROM users WHERE firebase_uid = ?').pluck().get(made?.localId),
    ).toBe(1);
    const tests = (await call('GET', '/api/admin/users?filter=test', admin)).json<StaffUserRow[]>();
    expect(tests.map((row) => row.username)).toEqual(['tester.one']);
    // Both accounts get the same value of 50, so if only ana appears on the board, the score
    // cannot be the reason.
    const board = db.prepare(
      "INSERT INTO leaderboard_totals (board, period, user_id, value) SELECT 'players', 'all', id, 50 FROM users WHERE username IN ('tester.one', 'ana')",
    );
    board.run();
    const players = await app.inject({ method: 'GET', url: '/api/leaderboards?board=players&period=all' });
    expect(players.json<LeaderboardReply>().rows.map((row) => row.user.username)).toEqual(['ana']);

    const again = await call('POST', '/api/admin/test-users', admin, {
      username: 'tester.one',
      password: 'secret1',
      birthDate: '2000-01-01',
    });
    // The taken username is refused without leaving a second account in the identity service,
    // where it would have no matching platform user.
    expect(again.statusCode).toBe(409);
    expect(identity.created).toHaveLength(1);
  });

  // Each row spoils one field and leaves the rest valid, so the message must name that field.
  // "short" has five characters, one under the minimum, and 2000-02-30 has the right shape but is
  // no real day; a JavaScript Date would roll it over into March.
  it.each([
    [{ username: 'Bad Name', password: 'secret1', birthDate: '2000-01-01' }, 'Username'],
    [{ username: 'tester', password: 'short', birthDate: '2000-01-01' }, 'at least 6'],
    [{ username: 'tester', password: 'secret1', birthDate: '2000-02-30' }, 'date of birth'],
    [{ username: 'tester', password: 'secret1', birthDate: '2000-01-01', email: 'nope' }, 'valid e-mail'],
  ])('refuses a test account %o', async (body, sentence) => {
    const res = await call('POST', '/api/admin/test-users', admin, body);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toContain(sentence);
    expect(identity.created).toEqual([]);
  });

  it('gives the user page its counts, games, comments and reports', async () => {
    const game = addGame(db, ana.id, { likes: 4 } as never);
    addComment(game, ana.id, 'nice one');
    // The report targets ana's game rather than her account, yet it must count as a report against
    // her. Mia made it, so ana's own list of reports stays empty.
    db.prepare(
      "INSERT INTO reports (id, reporter_id, type, target_id, reason, created_at) VALUES ('r_1', ?, 'game', ?, 'Spam', ?)",
    ).run(mia.id, game, TEST_NOW);
    const detail = (await call('GET', '/api/admin/users/u_ana', admin)).json<StaffUserDetail>();
    expect(detail.user).toMatchObject({ username: 'ana', reportsAgainst: 1, trusted: null });
    // The likes are those her games have received, here the 4 set on her one game.
    expect(detail.user.counts).toEqual({ games: 1, followers: 0, following: 0, likes: 4 });
    expect(detail.games.map((row) => row.id)).toEqual([game]);
    expect(detail.comments.map((row) => row.text)).toEqual(['nice one']);
    expect(detail.reportsAgainst.map((row) => row.id)).toEqual(['r_1']);
    expect(detail.reportsMade).toEqual([]);
    expect((await call('GET', '/api/admin/users/u_nobody', admin)).statusCode).toBe(404);
  });
});

describe('games and comments', () => {
  // Requests go out as the moderator unless told otherwise, because these routes are open to
  // moderators as well as admins.
  const games = async (query = '', who = mia) =>
    (await call('GET', `/api/admin/games${query}`, who)).json<StaffGameRow[]>();

  it('features, removes with a reason told to the creator, and restores', async () => {
    const game = addGame(db, ana.id, { title: 'Orbit' });
    expect((await call('PATCH', `/api/admin/games/${game}`, mia, { featured: true })).statusCode).toBe(200);
    expect((await games('?status=featured')).map((row) => row.id)).toEqual([game]);

    await call('PATCH', `/api/admin/games/${game}`, mia, { status: 'removed', reason: 'Stolen art' });
    // Removal also takes the game off the featured list: the flag set a moment ago reads false.
    expect((await games('?status=removed')).map((row) => [row.id, row.featured])).toEqual([[game, false]]);
    expect((await call('GET', `/api/games/${game}`, ana)).json<{ status: string }>().status).toBe('removed');
    // The sentence travels as a template with the reason apart, for the reader's language to word it.
    expect((await inboxOf(ana))[0]).toMatchObject({
      text: 'Moderation removed your game: Stolen art. You can appeal this decision from the review page.',
      textTemplate:
        'Moderation removed your game: {reason}. You can appeal this decision from the review page.',
      textValues: { reason: 'Stolen art' },
    });
    // Setting the status a game already has is a conflict, and so is featuring a removed game. A
    // moderator working from an outdated list learns that the state has changed.
    expect((await call('PATCH', `/api/admin/games/${game}`, mia, { status: 'removed' })).statusCode).toBe(
      409,
    );
    expect((await call('PATCH', `/api/admin/games/${game}`, mia, { featured: true })).statusCode).toBe(409);

    await call('PATCH', `/api/admin/games/${game}`, mia, { status: 'published' });
    expect((await games('?status=published')).map((row) => row.id)).toEqual([game]);
    expect((await call('PATCH', `/api/admin/games/${game}`, mia, { status: 'published' })).statusCode).toBe(
      409,
    );
  });

  it('finds games by title, creator and tag, and counts a pending update as in review', async () => {
    // Each search word can match only one field of one game: "space" is a tag, "ana" is the
    // creator's name and "100%" is part of the title. The other two games belong to mia.
    const orbit = addGame(db, ana.id, { title: 'Orbit 100%', hashtags: ['space'] });
    const update = addGame(db, mia.id, { revision: JSON.stringify({ status: 'pending', title: 'New' }) });
    addGame(db, mia.id, { status: 'draft', title: 'Sketch' });
    expect((await games('?q=space')).map((row) => row.id)).toEqual([orbit]);
    // The title holds a real percent sign, so escaping the search text must still let it match.
    expect((await games('?q=100%25')).map((row) => row.id)).toEqual([orbit]);
    expect((await games('?q=ana')).map((row) => row.id)).toEqual([orbit]);
    const [inReview] = await games('?status=pending');
    // The game itself stays published while its revision waits, so the pending filter has to look
    // at the revision as well as the status.
    expect(inReview).toMatchObject({ id: update, status: 'published', revision: { status: 'pending' } });
    expect((await games('?status=draft')).map((row) => row.title)).toEqual(['Sketch']);
  });

  it('takes a comment and its replies down, keeping it for an appeal', async () => {
    const game = addGame(db, mia.id, { title: 'Orbit' });
    const comment = addComment(game, ana.id, 'rude words');
    addComment(game, mia.id, 'a reply', comment);
    // Neither comment contains "orbit", so both are found through the title of their game,
    // whatever the case of the letters.
    const listed = (await call('GET', '/api/admin/comments?q=orbit', mia)).json<StaffComment[]>();
    expect(listed.map((row) => row.text).sort()).toEqual(['a reply', 'rude words']);

    expect((await call('DELETE', `/api/admin/comments/${comment}`, mia)).statusCode).toBe(200);
    expect((await call('GET', '/api/admin/comments', mia)).json<StaffComment[]>()).toEqual([]);
    // The counter stood at 2, one for the comment and one for its reply, and deleting the parent
    // alone brings it to 0.
    expect(db.prepare('SELECT comments FROM games WHERE id = ?').pluck().get(game)).toBe(0);
    expect(db.prepare('SELECT text FROM removed_comments ORDER BY text').pluck().all()).toEqual([
      'a reply',
      'rude words',
    ]);
    // The texts now live in the table of removed comments, so a second takedown finds nothing live
    // to act on.
    expect((await call('DELETE', `/api/admin/comments/${comment}`, mia)).statusCode).toBe(404);
  });
});

describe('bugs and messages', () => {
  it('moves a bug report through its states and tells its sender once it is fixed', async () => {
    // The report carries ana's user id, without which there would be nobody to tell about the fix.
    db.prepare("INSERT INTO bug_reports (id, user_id, text, created_at) VALUES ('b_1', ?, 'broken', ?)").run(
      ana.id,
      TEST_NOW,
    );
    const bugs = async (status: string) =>
      (await call('GET', `/api/admin/bugs?status=${status}`, admin)).json<BugReport[]>().map((bug) => bug.id);
    expect(await bugs('open')).toEqual(['b_1']);
    await call('PATCH', '/api/admin/bugs/b_1', admin, { status: 'fixed' });
    // The two lists are read together to show that the report moved from one to the other and is
    // not in both.
    expect([await bugs('open'), await bugs('fixed')]).toEqual([[], ['b_1']]);
    expect((await inboxOf(ana)).map((message) => message.title)).toEqual(['Bug fixed 🛠️']);
    await call('PATCH', '/api/admin/bugs/b_1', admin, { status: 'closed' });
    expect(await bugs('closed')).toEqual(['b_1']);
    expect(await bugs('all')).toEqual(['b_1']);
    expect((await call('PATCH', '/api/admin/bugs/b_1', admin, { status: 'lost' })).statusCode).toBe(400);
  });

  it('sends announcements to everyone and direct messages to one inbox, and withdraws them', async () => {
    await call('POST', '/api/admin/messages', admin, { to: '', title: 'Hello', text: 'To all' });
    await call('POST', '/api/admin/messages', admin, { to: '@ana', title: 'Hi Ana', text: 'Just you' });
    // The inbox runs newest first, so the direct message precedes the announcement. Mia's inbox
    // holds the announcement alone, which proves the other one stayed private.
    expect((await inboxOf(ana)).map((message) => message.title)).toEqual(['Hi Ana', 'Hello']);
    expect((await inboxOf(mia)).map((message) => message.title)).toEqual(['Hello']);
    const sent = (await call('GET', '/api/admin/messages', admin)).json<SentMessage[]>();
    expect(sent.map((message) => [message.to, message.toUser?.username])).toEqual([
      ['ana', 'ana'],
      ['all', undefined],
    ]);

    const nobody = await call('POST', '/api/admin/messages', admin, { to: 'ghost', title: 'Hi', text: 'x' });
    expect(nobody.statusCode).toBe(404);
    // A title of nothing but a space counts as missing.
    expect(
      (await call('POST', '/api/admin/messages', admin, { to: 'all', title: ' ', text: 'x' })).statusCode,
    ).toBe(400);

    // The sent list is newest first too, so index 1 is the announcement. Withdrawing it empties
    // mia's inbox, not just the admin's list.
    await call('DELETE', `/api/admin/messages/${sent[1]?.id}`, admin);
    expect((await inboxOf(mia)).map((message) => message.title)).toEqual([]);
  });
});
