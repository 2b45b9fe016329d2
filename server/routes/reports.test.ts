/*
 * Checks what the report and bug endpoints store and what they turn away, by posting requests and
 * then reading the tables themselves. Reports need a logged-in member, a listed reason and a
 * target the sender can see; bug reports are open to visitors and need a few characters of text.
 * Refusals are checked twice over, by status and message and by the table staying empty.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp } from '../testing/app';
import { addGame, addMember, type Fixture } from '../testing/world';

let app: FastifyInstance;
let ana: Fixture;
let ben: Fixture;
let game: string;
let draft: string;
let comment: string;

beforeEach(async () => {
  app = await testApp();
  const db = app.platform.db;
  ana = addMember(db, { username: 'ana' });
  ben = addMember(db, { username: 'ben' });
  game = addGame(db, ana.id);
  draft = addGame(db, ana.id, { status: 'draft' });
  // Made through the API, since the id is known only from the response. ana writes it, so when ben
  // reports it he is reporting someone else's comment.
  comment = (
    await app.inject({
      method: 'POST',
      url: `/api/games/${game}/comments`,
      headers: ana.headers,
      payload: { text: 'hi' },
    })
  ).json<{ id: string }>().id;
});
afterEach(async () => {
  await app.close();
});

// null stands for a visitor: an undefined argument would take the default.
const post = (url: string, payload: object, who: Fixture | null = ben) =>
  app.inject({ method: 'POST', url, ...(who ? { headers: who.headers } : {}), payload });

/**
 * The table name is interpolated because SQL placeholders can't stand for identifiers; the union
 * type limits it to two fixed names. Ordering by rowid gives the comparisons below a stable order.
 */
const rows = (table: 'reports' | 'bug_reports') =>
  app.platform.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];

describe('reports', () => {
  // A function, because game gets its value in beforeEach, after the describe body has run. The
  // spaces around the details are deliberate: the stored text is expected without them.
  const valid = () => ({
    type: 'game',
    targetId: game,
    reason: 'Spam or scam',
    details: '  Copied from elsewhere  ',
  });

  it.each<[string, () => [object, string]]>([
    ['a game', () => [valid(), game]],
    ['a comment', () => [{ ...valid(), type: 'comment', targetId: comment }, comment]],
    ['a member', () => [{ ...valid(), type: 'user', targetId: ana.id }, ana.id]],
  ])('stores one of %s', async (_case, args) => {
    const [body, target] = args();
    const res = await post('/api/reports', body);
    expect(res.statusCode).toBe(204);
    expect(rows('reports')).toEqual([
      expect.objectContaining({
        reporter_id: ben.id,
        target_id: target,
        reason: 'Spam or scam',
        details: 'Copied from elsewhere',
        status: 'open',
      }),
    ]);
  });

  // Each row spoils one aspect of a valid report. Keys set to undefined vanish when the payload is
  // turned into JSON, so those rows send a body without the field. ana's draft gets the same 404
  // as an id that doesn't exist, so the reply doesn't give away that there is a draft.
  it.each<[string, () => object, number, string]>([
    ['no reason', () => ({ ...valid(), reason: undefined }), 400, 'Pick a reason.'],
    ['a reason of its own', () => ({ ...valid(), reason: 'I just dislike it' }), 400, 'Pick a reason.'],
    ['a reason in another case', () => ({ ...valid(), reason: 'spam or scam' }), 400, 'Pick a reason.'],
    ['an unknown game', () => ({ ...valid(), targetId: 'g_nope' }), 404, 'Not found.'],
    ['somebody else’s draft', () => ({ ...valid(), targetId: draft }), 404, 'Not found.'],
    ['an unknown comment', () => ({ ...valid(), type: 'comment', targetId: 'c_nope' }), 404, 'Not found.'],
    ['an unknown member', () => ({ ...valid(), type: 'user', targetId: 'u_nope' }), 404, 'Not found.'],
    ['an unknown kind of target', () => ({ ...valid(), type: 'studio' }), 404, 'Not found.'],
    ['no target', () => ({ ...valid(), targetId: undefined }), 404, 'Not found.'],
  ])('refuse %s and store nothing', async (_case, body, status, error) => {
    const res = await post('/api/reports', body());
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    expect(rows('reports')).toEqual([]);
  });

  it('ask a visitor to log in', async () => {
    const res = await post('/api/reports', valid(), null);
    expect([res.statusCode, res.json()]).toEqual([401, { error: 'Log in to do that.' }]);
  });

  it('count one voice per member and target: a second report replaces the first while it is open', async () => {
    // ben reports the same game twice and ana once. Two rows must remain: ben's with the reason
    // and details of his second report, and ana's untouched by his.
    await post('/api/reports', valid());
    await post('/api/reports', { ...valid(), reason: 'Impersonation', details: 'Actually this' });
    await post('/api/reports', valid(), ana);
    expect(rows('reports').map((row) => [row.reporter_id, row.reason, row.details])).toEqual([
      [ben.id, 'Impersonation', 'Actually this'],
      [ana.id, 'Spam or scam', 'Copied from elsewhere'],
    ]);
  });

  it('keep at most 1000 characters of details', async () => {
    await post('/api/reports', { ...valid(), details: 'x'.repeat(1500) });
    expect(rows('reports')[0]?.details).toBe('x'.repeat(1000));
  });
});

describe('bug reports', () => {
  it('store the trimmed text with the page and device, cut to sane lengths', async () => {
    // The page runs to more than 1,000 characters and the device to 12 × 100 = 1,200. Both are
    // cut, to 300 and 500, and the report is still accepted.
    const res = await post('/api/bugs', {
      text: '  The restart button does nothing.  ',
      page: `/g/${game}${'/x'.repeat(500)}`,
      device: 'Mozilla/5.0 '.repeat(100),
    });
    expect(res.statusCode).toBe(204);
    const [bug] = rows('bug_reports');
    expect(bug).toMatchObject({ user_id: ben.id, text: 'The restart button does nothing.', status: 'open' });
    expect([String(bug?.page).length, String(bug?.device).length]).toEqual([300, 500]);
  });

  // Length is measured after trimming: the padded 1234 is eight characters as sent but counts as
  // four, one too few. Text that trims to nothing gets a message of its own.
  it.each<[string, unknown, string]>([
    ['no text', undefined, 'Nothing to report.'],
    ['blank text', ' \n\t ', 'Nothing to report.'],
    ['five spaces', '     ', 'Nothing to report.'],
    ['four characters around spaces', '  1234  ', 'Describe the problem a bit more.'],
    ['a four-letter word', 'slow', 'Describe the problem a bit more.'],
  ])('refuse %s', async (_case, text, error) => {
    const res = await post('/api/bugs', { text, page: '/', device: 'test' });
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
    expect(rows('bug_reports')).toEqual([]);
  });

  // The lower bound itself: seven characters as sent, five after trimming. Page and device left
  // out are stored as empty strings, not null.
  it('take five characters and no page or device', async () => {
    expect((await post('/api/bugs', { text: ' 12345 ' })).statusCode).toBe(204);
    expect(rows('bug_reports')[0]).toMatchObject({ text: '12345', page: '', device: '' });
  });

  // Unlike reports, this endpoint takes a request without headers, and the row's user_id is then
  // null.
  it("take a visitor's report, naming nobody", async () => {
    const res = await post('/api/bugs', { text: 'The restart button does nothing.', page: '/' }, null);
    expect(res.statusCode).toBe(204);
    expect(rows('bug_reports')).toEqual([
      expect.objectContaining({ user_id: null, text: 'The restart button does nothing.', page: '/' }),
    ]);
  });
});
