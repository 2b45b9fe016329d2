/*
 * Tests the staff counters and the sign-in information over HTTP, with a new app for each test.
 * The setup stores three accounts in shared variables, and `get` sends a request with the headers
 * of one of them or with none. Counter tests write rows straight into the database, then compare
 * the figures the endpoint returns. Row times are offsets from TEST_NOW, so the expected numbers
 * hold only while the app's clock agrees with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_NOW, testApp } from '../testing/app';
import { addGame, addMember, addStudio, type Fixture } from '../testing/world';

const HOUR = 3_600_000;

let app: FastifyInstance;
let member: Fixture;
let moderator: Fixture;
let admin: Fixture;

beforeEach(async () => {
  app = await testApp();
  const db = app.platform.db;
  // The member and the moderator are dated 30 days back to fall outside the seven-day count. The
  // admin takes the default date and is the one new user expected below.
  member = addMember(db, { username: 'ana', createdAt: TEST_NOW - 30 * 24 * HOUR });
  moderator = addMember(db, { username: 'mia', role: 'moderator', createdAt: TEST_NOW - 30 * 24 * HOUR });
  admin = addMember(db, { username: 'root', role: 'admin' });
});
afterEach(async () => {
  await app.close();
});

const get = (url: string, who: Fixture | null) =>
  app.inject({ method: 'GET', url, ...(who ? { headers: who.headers } : {}) });

describe('staff rights', () => {
  // The accounts are wrapped in functions because this table is built before beforeEach has
  // assigned them; a direct reference would be undefined.
  it.each<[string, string, () => Fixture | null, number]>([
    ['a visitor', '/api/admin/stats', () => null, 401],
    ['a member', '/api/admin/stats', () => member, 403],
    ['a moderator', '/api/admin/stats', () => moderator, 200],
    ['an admin', '/api/admin/stats', () => admin, 200],
    ['a member', '/api/admin/auth-info', () => member, 403],
    ['a moderator', '/api/admin/auth-info', () => moderator, 403],
    ['an admin', '/api/admin/auth-info', () => admin, 200],
  ])('%s calling %s gets %s', async (_, url, who, status) => {
    expect((await get(url, who())).statusCode).toBe(status);
  });

  it('names no secret in the sign-in setup', async () => {
    const reply = await get('/api/admin/auth-info', admin);
    // Compares the complete list of keys, so any field added to the answer fails here until
    // someone decides it may be shown.
    expect(Object.keys(reply.json<object>()).sort()).toEqual(['emulator', 'projectId', 'testMode']);
  });
});

describe('the counters', () => {
  it('is all zeros but the staff themselves on an empty platform', async () => {
    const stats = (await get('/api/admin/stats', admin)).json<Record<string, number>>();
    // toMatchObject checks the named counters and lets others be present. The three users are the
    // accounts from the setup.
    expect(stats).toMatchObject({
      pendingReviews: 0,
      oldestWaitingHours: 0,
      users: 3,
      newUsers7d: 1,
      games: 0,
    });
  });

  it('counts what the tables hold', async () => {
    const db = app.platform.db;
    addStudio(db, { username: 'studio', members: [[member.id, 'owner']] });
    addGame(db, member.id, { plays: 10, likes: 4, shares: 2 });
    const oldest = addGame(db, member.id, { status: 'pending' });
    const newer = addGame(db, member.id, { status: 'pending' });
    const submitted = db.prepare('UPDATE games SET submitted_at = ? WHERE id = ?');
    // The extra millisecond tests the rounding: the wait is just over 5 hours and must be reported
    // as 5, where rounding up would give 6. The newer game's 2 hours must not win.
    submitted.run(TEST_NOW - 5 * HOUR - 1, oldest);
    submitted.run(TEST_NOW - 2 * HOUR, newer);
    // A live game with an update waiting for review is in the queue too.
    addGame(db, member.id, { plays: 3, revision: JSON.stringify({ status: 'pending' }) });
    addGame(db, member.id, { status: 'draft' });
    addGame(db, member.id, { status: 'removed' });
    const banned = addMember(db, { username: 'spammer', createdAt: TEST_NOW - 30 * 24 * HOUR });
    db.prepare('UPDATE users SET banned_at = ? WHERE id = ?').run(TEST_NOW, banned.id);
    // One play began 1 hour ago and one 25 hours ago, so plays24h is 1. The total of 13 comes from
    // the games' own counts, 10 + 3, not from these rows.
    db.prepare(
      `INSERT INTO plays (id, game_id, started_at, last_beat_at) VALUES
         ('p1', (SELECT id FROM games LIMIT 1), ?, ?), ('p2', (SELECT id FROM games LIMIT 1), ?, ?)`,
    ).run(TEST_NOW - HOUR, TEST_NOW - HOUR, TEST_NOW - 25 * HOUR, TEST_NOW - 25 * HOUR);
    db.prepare(
      `INSERT INTO reports (id, type, target_id, reason, status, created_at) VALUES
         ('r1', 'user', 'u_ana', 'Spam or scam', 'open', ?), ('r2', 'user', 'u_ana', 'Spam or scam', 'dismissed', ?)`,
    ).run(TEST_NOW, TEST_NOW);
    db.prepare(`INSERT INTO bug_reports (id, text, created_at) VALUES ('b1', 'It broke badly', ?)`).run(
      TEST_NOW,
    );

    const stats = (await get('/api/admin/stats', moderator)).json<Record<string, number>>();
    // Three reviews are two pending games plus the live game's update. Four users are the setup's
    // three and the banned one; the studio is counted apart.
    expect(stats).toMatchObject({
      pendingReviews: 3,
      oldestWaitingHours: 5,
      users: 4,
      studios: 1,
      bannedUsers: 1,
      games: 2,
      drafts: 1,
      removedGames: 1,
      plays: 13,
      plays24h: 1,
      likes: 4,
      shares: 2,
      openReports: 1,
      openBugs: 1,
    });
  });

  it('averages the time from each submission to its decision over the last 30 days', async () => {
    const db = app.platform.db;
    const entry = db.prepare(
      `INSERT INTO review_entries (id, game_id, role, action, author_id, revision, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const first = addGame(db, member.id, { status: 'rejected' });
    const update = addGame(db, member.id);
    const old = addGame(db, member.id, { status: 'rejected' });
    const trusted = addGame(db, member.id);
    // Each row holds game, role, action, revision flag and hours before TEST_NOW, so a larger last
    // number is earlier.
    const rows: [string, string, string, number, number][] = [
      // Sent back after 2 h, resubmitted and rejected 4 h later: two reviews of 2 h and 4 h.
      [first, 'creator', 'submitted', 0, 20],
      [first, 'staff', 'changes_requested', 0, 18],
      [first, 'creator', 'resubmitted', 0, 10],
      [first, 'staff', 'rejected', 0, 6],
      // An update approved after 9 h; the creator's message meanwhile does not restart the clock.
      [update, 'creator', 'edit_submitted', 1, 12],
      [update, 'creator', 'comment', 1, 5],
      [update, 'staff', 'approved', 1, 3],
      // Outside the window, and a trusted creator's automatic approval: neither counts.
      [old, 'creator', 'submitted', 0, 40 * 24 + 100],
      [old, 'staff', 'rejected', 0, 40 * 24],
      [trusted, 'creator', 'submitted', 0, 1],
      [trusted, 'system', 'auto_approved', 0, 1],
    ];
    // The index makes each id unique. Staff entries are written by the moderator; the creator and
    // system entries carry the member's id.
    rows.forEach(([game, role, action, revision, hoursAgo], index) =>
      entry.run(
        `r${index}`,
        game,
        role,
        action,
        role === 'staff' ? moderator.id : member.id,
        revision,
        TEST_NOW - hoursAgo * HOUR,
      ),
    );
    const stats = (await get('/api/admin/stats', moderator)).json<Record<string, number>>();
    // The reviews took 2, 4 and 9 hours: 15 / 3 = 5. Counting the automatic approval as 0 hours
    // would give 3.75, and counting the old 100-hour review would give 28.75.
    expect(stats.avgReviewHours).toBe(5);
  });
});
