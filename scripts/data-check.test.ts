/*
 * Exercises the counter and storage checks on a small in-memory database whose stored counters
 * start out equal to the rows they count. Each test builds its own world; the drift cases then
 * change one counter or its rows with a single statement and expect that counter alone to be
 * named. The handle sits in a module variable so that afterEach can close it, which means a test
 * must call world() before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../server/db';
import { addGame, addMember } from '../server/testing/world';
import { counterDrift, counterNames, storageFaults } from './data-check';

let db: Db;
afterEach(() => db.close());

function world(): { db: Db; game: string; comment: string; member: string } {
  db = openDatabase(':memory:');
  const member = addMember(db).id;
  const game = addGame(db, member, { likes: 1, saves: 1, shares: 1, comments: 1 });
  db.prepare('INSERT INTO game_likes (game_id, user_id, created_at) VALUES (?, ?, 0)').run(game, member);
  db.prepare('INSERT INTO game_saves (game_id, user_id, created_at) VALUES (?, ?, 0)').run(game, member);
  db.prepare(
    "INSERT INTO game_shares (id, game_id, user_id, channel, created_at) VALUES ('s1', ?, ?, 'x', 0)",
  ).run(game, member);
  // The comment is stored with likes = 1 and gets one comment_likes row below, so comments.likes
  // starts out true like the four game counters.
  db.prepare(
    "INSERT INTO comments (id, game_id, user_id, text, likes, created_at) VALUES ('c1', ?, ?, 'hi', 1, 0)",
  ).run(game, member);
  db.prepare("INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES ('c1', ?, 0)").run(member);
  return { db, game, comment: 'c1', member };
}

describe('counterDrift', () => {
  it('finds nothing when every counter equals its rows', () => {
    const { db } = world();
    expect([...counterDrift(db).values()].flat()).toEqual([]);
    expect([...counterDrift(db).keys()]).toEqual(counterNames);
  });

  it.each([
    ['games.likes', 'UPDATE games SET likes = 2'],
    ['games.saves', 'UPDATE games SET saves = 0'],
    ['games.shares', 'DELETE FROM game_shares'],
    [
      'games.comments',
      "INSERT INTO comments (id, game_id, user_id, text, created_at) SELECT 'c2', game_id, user_id, 'b', 0 FROM comments",
    ],
    ['comments.likes', 'DELETE FROM comment_likes'],
  ])('names the rows of %s once it drifts, and only that counter', (name, drift) => {
    const { db, game, comment } = world();
    // Some cases change the stored number, others the rows. The games.comments case copies c1 to
    // c2, which makes two rows against a stored 1.
    db.exec(drift);
    const drifting = [...counterDrift(db)].filter(([, ids]) => ids.length > 0);
    expect(drifting).toEqual([[name, [name.startsWith('games') ? game : comment]]]);
  });
});

describe('storageFaults', () => {
  it('reports rows whose parent is gone', () => {
    const { db, game } = world();
    expect(storageFaults(db)).toEqual([]);
    // With enforcement off the delete leaves the child rows behind, and those orphans are what the
    // check has to find.
    db.pragma('foreign_keys = OFF');
    db.prepare('DELETE FROM games WHERE id = ?').run(game);
    expect(storageFaults(db)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^game_likes row \d+ points at a missing games$/)]),
    );
  });
});
