/*
 * Seeds one in-memory database and checks that reward totals and unlock times agree with the rows
 * behind them. The tests only read, so they can share it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { seedDatabase } from '.';

let db: Db;
beforeAll(() => {
  db = openDatabase(':memory:');
  seedDatabase(db, { contentOrigin: 'http://127.0.0.2:8788' });
});
afterAll(() => db.close());

/**
 * Maps user id to all-time value on one board; members without a row are absent.
 */
const allTime = (board: string) =>
  new Map(
    (
      db
        .prepare("SELECT user_id, value FROM leaderboard_totals WHERE board = ? AND period = 'all'")
        .all(board) as {
        user_id: string;
        value: number;
      }[]
    ).map((row) => [row.user_id, row.value]),
  );

describe("the seed world's rewards", () => {
  it("give every member the XP of what they unlocked and completed, and nobody else's", () => {
    const earned = db
      .prepare(
        `SELECT id, (SELECT COALESCE(SUM(xp), 0) FROM member_achievements WHERE user_id = users.id)
           + (SELECT COALESCE(SUM(xp), 0) FROM challenge_completions WHERE user_id = users.id) AS xp
         FROM users`,
      )
      .all() as { id: string; xp: number }[];
    const board = allTime('xp');
    // Keeps the loop below from passing on a world where nobody earned anything.
    expect(earned.filter((row) => row.xp > 0).length).toBeGreaterThan(5);
    // A member missing from the board counts as 0.
    for (const row of earned) expect(board.get(row.id) ?? 0).toBe(row.xp);
  });

  it('rank publishers by the games they really published', () => {
    // Grouped by maker, so a studio's game counts for the member who made it; private games count
    // too.
    const published = db
      .prepare("SELECT created_by, COUNT(*) AS n FROM games WHERE status = 'published' GROUP BY created_by")
      .all() as { created_by: string; n: number }[];
    // Whole maps are compared, so a surplus publisher fails as well as a missing one.
    expect(allTime('publishers')).toEqual(new Map(published.map((row) => [row.created_by, row.n])));
  });

  it("unlock pixelfan's first play when it was played, and tell them", () => {
    // Plays of games pixelfan made himself are left out.
    const firstPlay = db
      .prepare(
        `SELECT MIN(plays.last_beat_at) FROM plays JOIN games ON games.id = plays.game_id
         WHERE plays.user_id = 'u_seed_pixelfan' AND games.created_by <> plays.user_id`,
      )
      .pluck()
      .get();
    const unlocked = db
      .prepare(
        "SELECT unlocked_at FROM member_achievements WHERE user_id = 'u_seed_pixelfan' AND achievement_id = 'first_tap'",
      )
      .pluck()
      .get();
    expect(unlocked).toBe(firstPlay);
    const told = db
      .prepare("SELECT created_at FROM activity WHERE user_id = 'u_seed_pixelfan' AND text = '👆 First Tap'")
      .pluck()
      .all();
    // Comparing the full list also proves the notice was written exactly once.
    expect(told).toEqual([firstPlay]);
  });
});
