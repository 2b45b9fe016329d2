import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  Comment,
  FeedSlice,
  ItemList,
  Message,
  StaffAppeal,
  StaffCopyrightNotice,
  StaffReport,
} from '../../src/api/records';
import { TEST_NOW, testApp } from '../testing/app';
import { addGame, addMember, type Fixture } from '../testing/world';

/**
 * Assigned anew before each test, so code that runs while tests are being collected must not read
 * them.
 */
let app: FastifyInstance;
let ana: Fixture;
let ben: Fixture;
let cleo: Fixture;
let moderator: Fixture;
let admin: Fixture;

// Ana, Ben and Cleo are plain members; in most tests Ana owns what is complained about. Mia can
// moderate but not ban, which takes the admin.
beforeEach(async () => {
  app = await testApp();
  const db = app.platform.db;
  ana = addMember(db, { username: 'ana' });
  ben = addMember(db, { username: 'ben' });
  cleo = addMember(db, { username: 'cleo' });
  moderator = addMember(db, { username: 'mia', role: 'moderator' });
  admin = addMember(db, { username: 'root', role: 'admin' });
});
afterEach(async () => {
  await app.close();
});

/**
 * These two go straight to the app's database, past routes and their checks. They read `app` when
 * called, so they follow the app of the current test.
 */
const sql = (text: string, ...values: unknown[]) => app.platform.db.prepare(text).run(...values);
const one = <T>(text: string, ...values: unknown[]) => app.platform.db.prepare(text).get(...values) as T;

/**
 * With null for `who` no headers are sent, and the request arrives as a visitor's.
 */
const call = (method: 'GET' | 'POST', url: string, who: Fixture | null, payload?: object) =>
  app.inject({ method, url, payload, ...(who ? { headers: who.headers } : {}) });

const inbox = async (who: Fixture) => (await call('GET', '/api/inbox', who)).json<ItemList<Message>>().items;
/**
 * Asked as a visitor, so a game counts as down when the public feed no longer has it.
 */
const feedIds = async () =>
  (await call('GET', '/api/feed?mode=recent', null)).json<FeedSlice>().items.map((game) => game.id);

/**
 * Files a report and returns its id. The reply is a 204 without a body, so the id is looked up by
 * reporter and target; one member should therefore report a given target once per test, or the row
 * found may be the older one.
 */
async function report(who: Fixture, type: string, targetId: string) {
  const reply = await call('POST', '/api/reports', who, { type, targetId, reason: 'Spam or scam' });
  expect(reply.statusCode).toBe(204);
  return one<{ id: string }>(
    'SELECT id FROM reports WHERE reporter_id = ? AND target_id = ?',
    who.id,
    targetId,
  ).id;
}

/**
 * Writes the comment directly, with a known id that tests can use in links and expectations. A
 * second comment in the same test needs an id of its own, as `c_2` shows.
 */
function addComment(gameId: string, author: Fixture, id = 'c_1', parentId: string | null = null): string {
  sql(
    'INSERT INTO comments (id, game_id, user_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    id,
    gameId,
    author.id,
    parentId,
    `words of ${id}`,
    TEST_NOW,
  );
  // The insert bypasses the app, so the game's counter has to be raised by hand. The appeal test
  // below relies on it when it expects 2.
  sql('UPDATE games SET comments = comments + 1 WHERE id = ?', gameId);
  return id;
}

describe('who may handle reports, appeals and notices', () => {
  // The table is built before beforeEach has run, when the fixtures are still unset. The members
  // are therefore wrapped in functions and fetched inside the test.
  it.each<[string, 'GET' | 'POST', string, () => Fixture, object | undefined, number]>([
    ['a member lists reports', 'GET', '/api/admin/reports', () => ana, undefined, 403],
    ['a member lists appeals', 'GET', '/api/admin/appeals', () => ana, undefined, 403],
    ['a member lists notices', 'GET', '/api/admin/copyright', () => ana, undefined, 403],
    [
      'a member resolves a report',
      'POST',
      '/api/admin/reports/r_x/resolve',
      () => ana,
      { action: 'dismiss' },
      403,
    ],
    ['a moderator lists reports', 'GET', '/api/admin/reports?status=all', () => moderator, undefined, 200],
    ['a moderator lists appeals', 'GET', '/api/admin/appeals?status=all', () => moderator, undefined, 200],
    ['a moderator lists notices', 'GET', '/api/admin/copyright?status=all', () => moderator, undefined, 200],
    [
      'a moderator bans an owner',
      'POST',
      '/api/admin/reports/REPORT/resolve',
      () => moderator,
      { action: 'ban' },
      403,
    ],
    [
      'an admin bans an owner',
      'POST',
      '/api/admin/reports/REPORT/resolve',
      () => admin,
      { action: 'ban' },
      200,
    ],
  ])('%s (%s %s)', async (_, method, url, who, payload, status) => {
    // Each row gets a game and an open report on it, including the rows that merely list, so one
    // body serves the whole table.
    const game = addGame(app.platform.db, ana.id);
    const id = await report(ben, 'game', game);
    // REPORT stands in for the id that exists only now. Other addresses pass through unchanged,
    // such as the one with `r_x`: a member gets 403 there although no such report was filed.
    const reply = await call(method, url.replace('REPORT', id), who(), payload);
    expect(reply.statusCode).toBe(status);
    const banned = one<{ banned_at: number | null }>('SELECT banned_at FROM users WHERE id = ?', ana.id);
    // Ana must be banned in just one row, the admin's: status 200 and REPORT in the address. The
    // moderator's lists give 200 without REPORT, and the moderator's ban has REPORT but gives 403,
    // so both expect no ban.
    expect(banned.banned_at !== null).toBe(status === 200 && url.includes('REPORT'));
  });

  it('refuses a moderator the ban in words, and leaves the report open', async () => {
    const id = await report(ben, 'user', ana.id);
    const reply = await call('POST', `/api/admin/reports/${id}/resolve`, moderator, {
      action: 'ban',
      note: 'x',
    });
    expect(reply.json()).toMatchObject({ error: 'Only admins can ban accounts.' });
    // A refused ban must not use up the report, or an admin could no longer act on it.
    expect(one<{ status: string }>('SELECT status FROM reports WHERE id = ?', id).status).toBe('open');
  });
});

describe('resolving a report', () => {
  // Two members report one game, and staff resolve just Ben's report by id. The outcome has to
  // reach Cleo's report as well, since both are about the same target.
  it('removes the game from the feed, tells its maker, thanks every reporter, and closes it once', async () => {
    const game = addGame(app.platform.db, ana.id, { title: 'Copycat' });
    const first = await report(ben, 'game', game);
    await report(cleo, 'game', game);
    expect(await feedIds()).toContain(game);

    const listed = (await call('GET', '/api/admin/reports', moderator)).json<StaffReport[]>();
    expect(listed).toHaveLength(2);
    // Each listed report carries the number of reports on its target, here 2 for Ben's and Cleo's
    // together.
    expect(listed[0]).toMatchObject({
      type: 'game',
      sameTargetCount: 2,
      target: { title: 'Copycat', status: 'published', owner: { username: 'ana', role: 'user' } },
      status: 'open',
    });

    // Kept as a function so that the very same request can be sent again at the end.
    const resolve = () =>
      call('POST', `/api/admin/reports/${first}/resolve`, moderator, {
        action: 'remove',
        note: 'Spam or scam',
      });
    expect((await resolve()).statusCode).toBe(200);
    expect(await feedIds()).not.toContain(game);
    // The moderator's note is what the maker reads as the message text.
    expect((await inbox(ana)).map((m) => m.text)).toEqual(['Spam or scam']);
    for (const reporter of [ben, cleo])
      expect((await inbox(reporter)).map((m) => m.title)).toEqual(['Thanks for your report']);
    // Without a status the list shows open reports, so an empty list proves that Cleo's was closed
    // too.
    expect((await call('GET', '/api/admin/reports', moderator)).json<StaffReport[]>()).toEqual([]);
    const closed = (await call('GET', '/api/admin/reports?status=resolved', moderator)).json<StaffReport[]>();
    // Both reports carry the action and note that were sent for one of them.
    expect(closed.map((r) => r.resolution)).toEqual([
      { action: 'remove', note: 'Spam or scam' },
      { action: 'remove', note: 'Spam or scam' },
    ]);

    const again = await resolve();
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ error: 'This report was already resolved.' });
    // Still one message each after the second try: the 409 came without a second notice or a
    // second thank-you.
    expect(await inbox(ana)).toHaveLength(1);
    expect(await inbox(ben)).toHaveLength(1);
  });

  // Dismissing differs from removing in its reach: it closes the named report and leaves Cleo's on
  // the same game open for its own decision.
  it('dismisses one report alone, thanking nobody', async () => {
    const game = addGame(app.platform.db, ana.id);
    const first = await report(ben, 'game', game);
    await report(cleo, 'game', game);
    await call('POST', `/api/admin/reports/${first}/resolve`, moderator, {
      action: 'dismiss',
      note: 'Spam or scam',
    });
    const open = (await call('GET', '/api/admin/reports', moderator)).json<StaffReport[]>();
    expect(open.map((r) => r.reporter?.username)).toEqual(['cleo']);
    expect(await inbox(ben)).toEqual([]);
    expect(await feedIds()).toContain(game);
  });

  it('takes a comment and its replies out of the thread, and the author is told where to appeal', async () => {
    const game = addGame(app.platform.db, cleo.id);
    const comment = addComment(game, ana);
    // Ben's comment answers Ana's, so removing `c_1` has to take `c_2` out of sight with it.
    addComment(game, ben, 'c_2', comment);
    const id = await report(cleo, 'comment', comment);
    await call('POST', `/api/admin/reports/${id}/resolve`, moderator, { action: 'remove', note: '' });
    expect((await call('GET', `/api/games/${game}/comments`, null)).json<Comment[]>()).toEqual([]);
    // The removal was sent with no reason written, and Ana then reads the standard wording. The
    // link is built from the target's type and id.
    expect(await inbox(ana)).toMatchObject([
      {
        title: 'Your comment was removed',
        text: 'Breaks the community guidelines',
        link: '/appeal/comment/c_1',
      },
    ]);
    // `status=all` is needed because the report is no longer open. Staff still see the words of
    // the removed comment.
    const listed = (await call('GET', '/api/admin/reports?status=all', moderator)).json<StaffReport[]>();
    expect(listed[0]!.target).toMatchObject({ text: 'words of c_1', owner: { username: 'ana' } });
  });

  // An account can't be taken down like a game or comment, so `remove` answers 409. The ban on the
  // same report then goes through, which shows that the refused action left it open.
  it('lets an admin ban the owner of a report on an account, but not remove anything', async () => {
    const id = await report(ben, 'user', ana.id);
    const remove = await call('POST', `/api/admin/reports/${id}/resolve`, admin, { action: 'remove' });
    expect(remove.statusCode).toBe(409);
    await call('POST', `/api/admin/reports/${id}/resolve`, admin, { action: 'ban', note: 'Spam or scam' });
    expect(one('SELECT banned_reason FROM users WHERE id = ?', ana.id)).toEqual({
      banned_reason: 'Spam or scam',
    });
  });
});

describe('deciding an appeal', () => {
  // Files an appeal as Ana, so the target must be hers, and returns the first open appeal in the
  // moderator's list. Keep one appeal open at a time, or the one returned may be another.
  async function appealed(type: 'game' | 'comment', targetId: string) {
    const reply = await call('POST', '/api/appeals', ana, {
      type,
      targetId,
      text: 'Please look again at this.',
    });
    expect(reply.statusCode).toBeLessThan(300);
    return (await call('GET', '/api/admin/appeals', moderator)).json<StaffAppeal[]>()[0]!;
  }
  // A response is supplied by default because a decision without one is refused, as the last test
  // here shows.
  const decide = (id: string, decision: string, response = 'We looked again.') =>
    call('POST', `/api/admin/appeals/${id}`, moderator, { decision, response });

  it('puts a removed comment back with its replies, and answers only once', async () => {
    const game = addGame(app.platform.db, cleo.id);
    const comment = addComment(game, ana);
    addComment(game, ben, 'c_2', comment);
    const id = await report(cleo, 'comment', comment);
    await call('POST', `/api/admin/reports/${id}/resolve`, moderator, { action: 'remove', note: 'Rude' });
    const appeal = await appealed('comment', comment);
    expect(appeal).toMatchObject({
      type: 'comment',
      user: { username: 'ana' },
      target: { removedReason: 'Rude' },
    });

    expect((await decide(appeal.id, 'overturn')).statusCode).toBe(200);
    const thread = (await call('GET', `/api/games/${game}/comments`, null)).json<Comment[]>();
    // The ids at the top level are compared, so the reply `c_2` does not appear in this list.
    expect(thread.map((c) => c.id)).toEqual(['c_1']);
    // The count is back at 2, the comment and its reply, as it was before the removal.
    expect(one('SELECT comments FROM games WHERE id = ?', game)).toEqual({ comments: 2 });
    expect((await inbox(ana))[0]).toMatchObject({
      title: 'Your appeal was accepted ✅',
      text: 'We looked again.',
    });

    // The opposite decision is sent this time, so a changed mind is refused as well as a repeat.
    const again = await decide(appeal.id, 'uphold');
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ error: 'This appeal was already answered.' });
    expect((await inbox(ana)).filter((m) => m.title.startsWith('Your appeal'))).toHaveLength(1);
  });

  it('restores a removed game to the feed when the removal is reversed, and keeps it down when kept', async () => {
    // Both games start out removed, without a report or a staff action, so Ana's inbox holds
    // nothing but the answers to her appeals.
    const kept = addGame(app.platform.db, ana.id, { status: 'removed', moderation_reason: 'Spam or scam' });
    const back = addGame(app.platform.db, ana.id, { status: 'removed', moderation_reason: 'Spam or scam' });
    const keptAppeal = await appealed('game', kept);
    // Answered before the second appeal is filed, so that `appealed` finds just one open appeal.
    await decide(keptAppeal.id, 'uphold', 'It stays down.');
    const backAppeal = await appealed('game', back);
    expect(backAppeal.target).toMatchObject({ status: 'removed', moderation: { reason: 'Spam or scam' } });
    await decide(backAppeal.id, 'overturn');
    const feed = await feedIds();
    expect(feed).toContain(back);
    expect(feed).not.toContain(kept);
    // The later answer comes first in the inbox. An appeal that fails is answered as well, under a
    // neutral title.
    expect((await inbox(ana)).map((m) => m.title)).toEqual([
      'Your appeal was accepted ✅',
      'Your appeal was reviewed',
    ]);
  });

  it('lifts a ban when reversed', async () => {
    sql("UPDATE users SET banned_at = ?, banned_reason = 'Spam or scam' WHERE id = ?", TEST_NOW, ana.id);
    // Written by SQL because the `appealed` helper covers games and comments. For a ban, the
    // appeal's target is the banned member, so Ana's id stands in both columns.
    sql(
      "INSERT INTO appeals (id, user_id, type, target_id, text, created_at) VALUES ('ap_1', ?, 'ban', ?, 'Not me.', ?)",
      ana.id,
      ana.id,
      TEST_NOW,
    );
    const [appeal] = (await call('GET', '/api/admin/appeals', moderator)).json<StaffAppeal[]>();
    expect(appeal).toMatchObject({ type: 'ban', target: { reason: 'Spam or scam' }, user: { banned: true } });
    await decide('ap_1', 'overturn');
    expect(one('SELECT banned_at FROM users WHERE id = ?', ana.id)).toEqual({ banned_at: null });
  });

  it('refuses a decision without a reply, and leaves the appeal open', async () => {
    const game = addGame(app.platform.db, ana.id, { status: 'removed' });
    const appeal = await appealed('game', game);
    // Two blanks count as no reply. The check on the game's status proves that the refusal came
    // before anything was restored.
    expect((await decide(appeal.id, 'overturn', '  ')).statusCode).toBe(400);
    expect(one('SELECT status FROM games WHERE id = ?', game)).toEqual({ status: 'removed' });
  });
});

describe('copyright notices', () => {
  // A notice that passes the form's checks. The overrides are spread last, so a row can spoil one
  // field and leave the others valid; `company` may stay empty.
  const notice = (gameRef: string, overrides: object = {}) => ({
    name: 'Rita Holder',
    email: 'rita@example.test',
    company: '',
    originalUrl: 'https://rita.example/game',
    gameRef,
    description: 'The whole game is mine.',
    goodFaith: true,
    accurate: true,
    signature: 'Rita Holder',
    ...overrides,
  });
  const send = (body: object, who: Fixture | null = null) => call('POST', '/api/copyright', who, body);

  it.each<[string, object, string]>([
    [
      'a missing name',
      { name: ' ' },
      'Fill in your name, email, the game link, a description and your signature.',
    ],
    [
      'no signature',
      { signature: '' },
      'Fill in your name, email, the game link, a description and your signature.',
    ],
    ['an unticked statement', { accurate: false }, 'Please confirm both statements.'],
    ['a bad email', { email: 'rita' }, 'Enter a valid email.'],
  ])('refuses %s', async (_, overrides, error) => {
    // The game reference matches no game, which doesn't matter here: a bad form is refused for its
    // fields.
    const reply = await send(notice('x', overrides));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  // Sends one notice with a link to a game and one with loose words. Both are accepted, but just
  // the first can be tied to a game and lead to a removal.
  it('from a visitor takes the named game down, tells its creator, and is decided once', async () => {
    const game = addGame(app.platform.db, ana.id, { title: 'Borrowed' });
    // The id is picked out of a full link, with a query behind it, as a person would paste it.
    expect((await send(notice(`http://localhost:4173/g/${game}?from=share`))).statusCode).toBe(201);
    expect((await send(notice('a game I saw somewhere'))).statusCode).toBe(201);
    const listed = (await call('GET', '/api/admin/copyright', moderator)).json<StaffCopyrightNotice[]>();
    const matched = listed.find((entry) => entry.game !== undefined);
    const unmatched = listed.find((entry) => entry.game === undefined);
    expect(unmatched!.game).toBeUndefined();
    // With no game found, the sender's own words are kept for staff to read.
    expect(unmatched!.gameRef).toBe('a game I saw somewhere');
    expect(matched!.game).toMatchObject({
      id: game,
      title: 'Borrowed',
      owner: { username: 'ana' },
      status: 'published',
    });

    const decide = () =>
      call('POST', `/api/admin/copyright/${matched!.id}`, moderator, { decision: 'remove', note: 'Sorry.' });
    expect((await decide()).statusCode).toBe(200);
    expect(await feedIds()).not.toContain(game);
    // Ana gets fixed words on what happened and how to appeal; the moderator's note, `Sorry.`,
    // does not appear in the message text.
    expect(await inbox(ana)).toMatchObject([
      {
        text: 'A rights holder reported this game. If you own the rights, open the game review and appeal with proof.',
        link: `/review/${game}`,
      },
    ]);
    expect((await decide()).statusCode).toBe(409);
    // A notice without a game can't be decided with `remove`, since there is nothing to take down.
    expect(
      (await call('POST', `/api/admin/copyright/${unmatched!.id}`, moderator, { decision: 'remove' })).json(),
    ).toMatchObject({ error: 'The notice names no game on the platform.' });
  });

  // The notice itself is accepted, and it is the decision that meets the conflict. Ana's inbox
  // stays empty because this decision took nothing down.
  it('answers a notice on a game already removed with a conflict', async () => {
    const game = addGame(app.platform.db, ana.id, { status: 'removed' });
    await send(notice(game));
    const [listed] = (await call('GET', '/api/admin/copyright', moderator)).json<StaffCopyrightNotice[]>();
    const reply = await call('POST', `/api/admin/copyright/${listed!.id}`, moderator, { decision: 'remove' });
    expect(reply.statusCode).toBe(409);
    expect(await inbox(ana)).toEqual([]);
  });

  it('meets the write limit when one address floods it', async () => {
    // Eleven notices are sent in a row, n from 0 to 10. The statuses at index 0 to 9 must be 201,
    // and the one at index 10, the eleventh, must be 429.
    const statuses: number[] = [];
    for (let n = 0; n < 11; n += 1) statuses.push((await send(notice(`game ${n}`))).statusCode);
    expect(statuses.slice(0, 10).every((status) => status === 201)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});
