/*
 * Runs account erasure against a real app and its database, with time held in the variable `now`.
 * Members are marked as deleted straight in the database, `erase` runs the job at the current
 * `now`, and the tests then read what is left in rows, counters and files. Injected requests never
 * make the server listen, so the scheduled job stays out of the way until the last test calls
 * `listen`.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ageDocumentFile } from './age-verification';
import { DELETION_GRACE_MS, ERASURE_INTERVAL_MS, eraseDueAccounts } from './erasure';
import { TEST_NOW } from './testing/app';
import { picture } from './testing/pictures';
import { formData, uploadApp } from './testing/upload';
import { addFollow, addGame, addMember, addStudio, type Fixture } from './testing/world';

let app: FastifyInstance;
let now: number;
let ana: Fixture;
let ben: Fixture;

beforeEach(async () => {
  now = TEST_NOW;
  // The app gets a function rather than a number, so a later `now += 1` moves its clock as well.
  ({ app } = await uploadApp(() => now));
  ana = addMember(app.platform.db, { username: 'ana' });
  ben = addMember(app.platform.db, { username: 'ben' });
});
afterEach(async () => {
  // Puts the real timers back even when the job test fails halfway, so its fake interval can't
  // leak into another test.
  vi.useRealTimers();
  await app.close();
});

/**
 * `T` is only a cast: nothing checks the rows against it, so it has to match the selected columns.
 */
const sql = <T>(text: string, ...args: unknown[]) => app.platform.db.prepare(text).all(...args) as T[];
const one = <T>(text: string, ...args: unknown[]) => sql<T>(text, ...args)[0];
/**
 * Writes the deletion time directly, which lets a test place the request at any moment in the
 * past.
 */
const askDeletion = (who: Fixture, at: number) =>
  app.platform.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(at, who.id);
const erase = () => eraseDueAccounts(app.platform.config, app.platform.db, now);
const exists = (id: string) => one('SELECT 1 AS found FROM users WHERE id = ?', id) !== undefined;

describe('eraseDueAccounts', () => {
  it('erases an account once its 30 days have passed, and not a moment before', async () => {
    // An account is due when `deleted_at <= now - DELETION_GRACE_MS`. This request is 1 ms too
    // recent, and moving `now` on by 1 makes the two sides equal, which already counts as due.
    askDeletion(ana, now - DELETION_GRACE_MS + 1);
    expect(await erase()).toEqual([]);
    now += 1;
    expect(await erase()).toEqual([ana.id]);
    expect(exists(ana.id)).toBe(false);
    expect(exists(ben.id)).toBe(true);
  });

  it("takes the member's games, comments, likes and follows with it, and off other games' counters", async () => {
    const { db } = app.platform;
    const hers = addGame(db, ana.id);
    const his = addGame(db, ben.id);
    const comment = (who: Fixture, game: string, text: string, parentId?: string) =>
      app.inject({
        method: 'POST',
        url: `/api/games/${game}/comments`,
        headers: who.headers,
        payload: { text, parentId },
      });
    const top = (await comment(ana, his, 'Nice one')).json<{ id: string }>().id;
    // Ben's reply hangs under Ana's comment, so it goes with hers although its author stays. His
    // next comment has no parent and survives.
    await comment(ben, his, 'Thanks!', top);
    await comment(ben, his, 'Anyone else stuck on level 3?');
    await app.inject({ method: 'POST', url: `/api/games/${his}/like`, headers: ana.headers });
    await app.inject({ method: 'POST', url: `/api/games/${his}/save`, headers: ana.headers });
    addFollow(db, ana.id, ben.id);
    addFollow(db, ben.id, ana.id);
    askDeletion(ana, now - DELETION_GRACE_MS - 1);

    await erase();

    expect(sql('SELECT id FROM games WHERE id = ?', hers)).toEqual([]);
    expect(sql<{ text: string }>('SELECT text FROM comments').map((row) => row.text)).toEqual([
      'Anyone else stuck on level 3?',
    ]);
    // The game had three comments; Ana's and the reply under it come off, 3 - 2 = 1. Her single
    // like and save bring those counters to 0.
    expect(one('SELECT likes, saves, comments FROM games WHERE id = ?', his)).toEqual({
      likes: 0,
      saves: 0,
      comments: 1,
    });
    // Ana followed Ben and he followed her, so an empty table shows that both directions went.
    expect(sql('SELECT * FROM follows')).toEqual([]);
    const profile = await app.inject({ method: 'GET', url: '/api/users/ben' });
    expect(profile.json()).toMatchObject({ user: { counts: { followers: 0, following: 0 } } });
  });

  it('hands a studio to its longest-standing admin, keeps the games she made for it, and erases a studio of one', async () => {
    const { db } = app.platform;
    const cara = addMember(db, { username: 'cara' });
    // Cara is listed before Ben, but the heir query sorts admins ahead of other members before it
    // looks at `joined_at`, so Ben inherits whatever the joining order.
    const shared = addStudio(db, {
      username: 'shared',
      members: [
        [ana.id, 'owner'],
        [cara.id, 'member'],
        [ben.id, 'admin'],
      ],
    });
    const solo = addStudio(db, { username: 'solo', members: [[ana.id, 'owner']] });
    const made = addGame(db, shared.id, { created_by: ana.id });
    const soloGame = addGame(db, solo.id);
    // Time 0 lies far beyond the grace period, for tests where the exact moment doesn't matter.
    askDeletion(ana, 0);

    await erase();

    // Sorting by role puts 'member' before 'owner', which fixes the row order for the comparison.
    // Ana's own membership is gone.
    expect(
      sql('SELECT user_id, role FROM studio_members WHERE studio_id = ? ORDER BY role', shared.id),
    ).toEqual([
      { user_id: cara.id, role: 'member' },
      { user_id: ben.id, role: 'owner' },
    ]);
    // The studio owns this game, so it outlives Ana, and `created_by` is pointed at the studio
    // before her row is deleted.
    expect(one('SELECT owner_id, created_by FROM games WHERE id = ?', made)).toEqual({
      owner_id: shared.id,
      created_by: shared.id,
    });
    // With nobody left to inherit it, the studio is erased as an account of its own, along with
    // its game.
    expect(exists(solo.id)).toBe(false);
    expect(sql('SELECT id FROM games WHERE id = ?', soloGame)).toEqual([]);
  });

  it('keeps a restored account, and deletes the ID picture of an erased one', async () => {
    const { config, db } = app.platform;
    const form = formData([{ name: 'id.png', data: picture('png', 800, 600) }]);
    await app.inject({
      method: 'POST',
      url: '/api/me/age-verification',
      headers: { ...ana.headers, ...form.headers },
      payload: form.payload,
    });
    // The path has to be looked up before the erasure, because the row that points to the file
    // goes with the account.
    const { file } = ageDocumentFile(config, db, ana.id);
    askDeletion(ana, 0);
    askDeletion(ben, 0);
    // Both requests are equally overdue; only the restore keeps Ben out of the result.
    await app.inject({ method: 'POST', url: '/api/me/restore', headers: ben.headers });

    expect(await erase()).toEqual([ana.id]);
    expect(fs.existsSync(file)).toBe(false);
    expect(exists(ben.id)).toBe(true);
  });
});

describe('the erasure job', () => {
  it('runs when the server starts listening and then every hour', async () => {
    // Only the interval functions are faked, and before `listen`, because the job sets its
    // interval once the server listens. Other timers and the network stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    askDeletion(ana, now - DELETION_GRACE_MS - 1);
    // Port 0 lets the system pick a free port. The first run belongs to the listen hook, so Ana is
    // expected to be gone on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    expect(exists(ana.id)).toBe(false);

    // Ben becomes due exactly when `now` moves on by 1000, after the first run has passed.
    // Advancing the fake timers doesn't change `now`, so the two are moved separately.
    askDeletion(ben, now - DELETION_GRACE_MS + 1000);
    now += 1000;
    // One millisecond short of the hour Ben is due but still there, which shows that the interval,
    // not the due time, starts the next run.
    await vi.advanceTimersByTimeAsync(ERASURE_INTERVAL_MS - 1);
    expect(exists(ben.id)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The hourly run is started by the timer and finishes on its own: wait for it, not for a fixed time.
    await vi.waitFor(() => expect(exists(ben.id)).toBe(false));
  });
});
