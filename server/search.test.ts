/*
 * Checks the search API end to end: each test gets a fresh app and database with two members and
 * four games, and most send a GET to `/api/search` and compare the games, accounts or tags that
 * come back. Games are compared by fixture name, through the shared `ids` map that the setup hooks
 * fill. Some tests write to the tables directly before searching, to see the full-text index
 * follow. The migration test calls `search` on a database of its own, and the last block compares
 * the stored trend order with the feed's ranking.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SearchResult } from '../src/api/records';
import { migrate, openDatabase, wipeDatabase, type Db } from './db';
import { migrations } from './db/migrations';
import { rankGames, trendOrder } from './feed-ranking';
import { listedGame, type GameRow } from './games';
import { search } from './search';
import { TEST_NOW, testApp } from './testing/app';
import { addFollow, addGame, addMember } from './testing/world';

const HOUR = 60 * 60 * 1000;

let app: FastifyInstance;
let db: Db;
/**
 * Maps a fixture name to its game id. It is assigned anew before each test, so names added by
 * nested hooks or inside a test don't reach the next one. `found` reads it when called and so sees
 * those later names too.
 */
let ids: Record<string, string>;
beforeEach(async () => {
  app = await testApp();
  // Taken from the running app, so rows the tests write here are the ones its routes read.
  db = app.platform.db;
  const rita = addMember(db, { username: 'rita.games', displayName: 'Rita Araújo' });
  const cadet = addMember(db, { username: 'space.cadet', displayName: 'Cadet Ana' });
  addFollow(db, rita.id, cadet.id);
  ids = {
    acao: addGame(db, rita.id, { title: 'Ação Total', description: 'Corra e pule.', hashtags: ['aventura'] }),
    plain: addGame(db, rita.id, { title: 'Acao Sem Acento', hashtags: ['ação'] }),
    shooter: addGame(db, cadet.id, {
      title: 'Space Shooter',
      description: 'Blast asteroids.',
      hashtags: ['retro'],
    }),
    orbit: addGame(db, cadet.id, { title: 'Orbit Garden', description: 'A calm space garden.' }),
  };
});
afterEach(async () => {
  await app.close();
});

/**
 * The query goes into the URL as it is, so callers encode their own values. An answer other than
 * 200 fails here, before a test looks at its contents.
 */
const ask = async (query: string): Promise<SearchResult> => {
  const res = await app.inject({ method: 'GET', url: `/api/search?${query}` });
  expect(res.statusCode).toBe(200);
  return res.json<SearchResult>();
};

/** The fixture names of the games a search text finds, in the order found. */
const found = async (q: string, more = ''): Promise<string[]> =>
  (await ask(`q=${encodeURIComponent(q)}${more}`)).games.items.map(
    (game) => Object.entries(ids).find(([, id]) => id === game.id)?.[0] ?? game.title,
  );

describe('search by words', () => {
  it.each([
    ['shooter space', ['shooter']],
    ['SPACE shooter', ['shooter']],
    ['shoo', ['shooter']],
    ['space sho', ['shooter']],
    ['garden orb', ['orbit']],
    ['acao', ['acao', 'plain']],
    ['ação', ['acao', 'plain']],
    ['AÇÃO total', ['acao']],
    ['aç', ['acao', 'plain']],
    ['aventura', ['acao']],
    ['pulê', ['acao']],
    ['araujo', ['acao', 'plain']],
    ['cadet', ['orbit', 'shooter']],
    ['spaceship', []],
  ])('%j finds %j', async (q, expected) => {
    // Both sides are sorted because this table checks which games are found, not their order.
    // `expected` is copied first, since `sort` would reorder the table's own array. "spaceship"
    // finds nothing: a prefix may be shorter than the indexed word, not longer.
    expect((await found(q)).sort()).toEqual([...expected].sort());
  });

  it('only takes the last word as a prefix, and only while it is being typed', async () => {
    // "orbi" is a word in the middle and "spac" ends in a full stop: neither is taken as a prefix.
    expect(await found('orbi garden')).toEqual([]);
    // The text doesn't end in a word character, so the query is `"spac"` with no star and has to
    // equal a whole word.
    expect(await found('spac.')).toEqual([]);
    // Becomes `"garden" "orbi"*`, which meets the title Orbit Garden although the words come in
    // the other order.
    expect(await found('garden orbi')).toEqual(['orbit']);
  });

  it('ranks a title match above a match in the description', async () => {
    expect(await found('space')).toEqual(['shooter', 'orbit']);
    // The sort follows bm25 in ORDER BY, so it decides only between equal relevance. Here the
    // title weight of 10 against 2 for the description has already settled the order.
    expect(await found('space', '&sort=new')).toEqual(['shooter', 'orbit']);
  });

  it('finds creators by part of their handle or name, accents folded, banned accounts left out', async () => {
    // Shares "rita" with the real match in both handle and name, so it would show up in the first
    // search below if bans were ignored.
    const banned = addMember(db, { username: 'rita.banned', displayName: 'Rita' });
    db.prepare('UPDATE users SET banned_at = ? WHERE id = ?').run(TEST_NOW, banned.id);
    const users = async (q: string) =>
      (await ask(`q=${encodeURIComponent(q)}`)).users.map((user) => user.username);
    expect(await users('rita')).toEqual(['rita.games']);
    expect(await users('ARAUJO')).toEqual(['rita.games']);
    expect(await users('ara')).toEqual(['rita.games']);
    expect(await users('cadet')).toEqual(['space.cadet']);
    expect(await users('ana cad')).toEqual(['space.cadet']);
    // Space Shooter and Orbit Garden are the two games, and the follow added in the setup is the
    // one follower.
    expect((await ask('q=cadet')).users[0]?.counts).toEqual({ games: 2, followers: 1 });
  });

  it.each(['acao', 'AÇÃ', 'ção'])(
    'lists the tags holding %j, accents folded, counting listed games',
    async (q) => {
      // A draft with the same tag: the count below stays 1 because `searchTags` counts uses by
      // listed games. Tags match anywhere in the name, so "ção", folded to "cao", is found inside
      // "acao".
      addGame(db, 'u_rita.games', { status: 'draft', hashtags: ['ação'] });
      expect((await ask(`q=${encodeURIComponent(q)}`)).tags).toEqual([{ name: 'ação', count: 1 }]);
    },
  );
});

describe("categories and tags in the reader's words", () => {
  beforeEach(() => {
    ids.blocks = addGame(db, 'u_rita.games', { title: 'Blocks', category: 'Puzzle' });
    ids.crypt = addGame(db, 'u_rita.games', { title: 'Crypt', category: 'Horror' });
    ids.board = addGame(db, 'u_rita.games', { title: 'Checkers', category: 'Card & Board' });
    ids.terror = addGame(db, 'u_rita.games', { title: 'Terror Night', category: 'Arcade' });
  });

  it.each([
    ['Quebra-cabeça', ['blocks']],
    ['quebra cabeca', ['blocks']],
    ['Quebra-cab', ['blocks']],
    ['Puzzle', ['blocks']],
    // The Portuguese name of Horror finds the category and still finds its own word in a title.
    ['Terror', ['crypt', 'terror']],
    ['Ação', ['acao', 'plain']],
    ['cartas e tabuleiro', ['board']],
    ['quebra jogo', []],
  ])('%j finds %j', async (q, expected) => {
    // "Quebra-cabeça" folds to the words quebra and cabeca, a name of Puzzle, so the query becomes
    // `("Quebra" "cabeça"*) OR ("Puzzle"*)`. "quebra jogo" names no category, because "cabeca"
    // doesn't start with "jogo".
    expect((await found(q)).sort()).toEqual([...expected].sort());
  });

  it.each([
    ['ação', 'ação'],
    ['%23A%C3%87%C3%83O', 'ação'],
    // Combining marks, as some keyboards send them.
    ['ac%CC%A7a%CC%83o', 'ação'],
  ])('filters by the tag %s, stored as %s', async (tag, stored) => {
    // Decoding and then encoding lets the table hold both plain and percent-encoded tags: "ação"
    // passes through the decoding unchanged, while `%23A%C3%87%C3%83O` becomes "#AÇÃO".
    const result = await ask(`tag=${encodeURIComponent(decodeURIComponent(tag))}`);
    // Ação Total has the word in its title but is tagged "aventura", so a tag filter must leave it
    // out.
    expect(result.games.items.map((game) => game.id)).toEqual([ids.plain]);
    expect(result.games.items[0]?.hashtags).toEqual([stored]);
  });

  it('lists an accented tag among the trending ones', async () => {
    const trending = await app.inject({ method: 'GET', url: '/api/trending' });
    expect(trending.json<{ tags: { name: string }[] }>().tags.map((tag) => tag.name)).toContain('ação');
  });

  it('refuses a search text longer than the discover box takes, with a sentence', async () => {
    const long = await app.inject({ method: 'GET', url: `/api/search?q=${'a'.repeat(101)}` });
    expect([long.statusCode, long.json<{ error: string }>().error]).toEqual([
      400,
      'That search is too long (100 characters at most).',
    ]);
    // Exactly 100 characters still passes, which pins the limit from both sides.
    expect((await app.inject({ method: 'GET', url: `/api/search?q=${'a'.repeat(100)}` })).statusCode).toBe(
      200,
    );
  });
});

describe('search text with query-language characters', () => {
  // Taken as syntax, most of these would find something else or fail; as plain words they find what their
  // words say (words like NEAR, OR, NOT and "title" are in no game, so a search holding them finds nothing).
  it.each([
    ['"space', ['shooter', 'orbit']],
    ['space"', ['shooter', 'orbit']],
    ['"space shooter"', ['shooter']],
    ['space*', ['shooter', 'orbit']],
    ['*', []],
    ['"', []],
    ['""', []],
    ['NEAR(space shooter)', []],
    ['NEAR(space shooter, 2)', []],
    ['space -shooter', ['shooter']],
    ['-space', ['shooter', 'orbit']],
    ['title:space', []],
    ['{title description}: space', []],
    ['(space', ['shooter', 'orbit']],
    ['space)', ['shooter', 'orbit']],
    ['^space', ['shooter', 'orbit']],
    ['space + shooter', ['shooter']],
    ['space OR acao', []],
    ['space AND shooter', []],
    ['NOT space', []],
    ['space NOT shooter', []],
    ['OR', ['orbit']],
    ["x' OR 1=1--", []],
    ['space\\', ['shooter', 'orbit']],
    ['🚀 space', ['shooter', 'orbit']],
  ])('%j is plain words: %j', async (q, expected) => {
    // Only the words reach the index: `title:space` becomes `"title" "space"*`, and both must be
    // present. "OR" finds Orbit Garden because, as the last word, it turns into the prefix
    // `"OR"*`. A text with no words, like `*`, gives no query and so no games.
    expect((await found(q)).sort()).toEqual([...expected].sort());
  });
});

describe('the index follows the games', () => {
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

  // Each row holds a name, a change, a search text and the games expected afterwards. The changes
  // are functions because the table is built before `beforeEach` has set `db` and `ids`. They
  // write straight to the tables, so no server code gets a chance to update the index in between.
  it.each<[string, () => void, string, string[]]>([
    [
      'a new title',
      () => run("UPDATE games SET title = 'Nebula Run' WHERE id = ?", ids.orbit),
      'nebula',
      ['orbit'],
    ],
    [
      'the old title gone',
      () => run("UPDATE games SET title = 'Nebula Run' WHERE id = ?", ids.orbit),
      'orbit',
      [],
    ],
    [
      'a new description',
      () => run("UPDATE games SET description = 'Lasers' WHERE id = ?", ids.orbit),
      'laser',
      ['orbit'],
    ],
    [
      'a private game',
      () => run('UPDATE games SET private = 1 WHERE id = ?', ids.shooter),
      'space',
      ['orbit'],
    ],
    [
      'a removed game',
      () => run("UPDATE games SET status = 'removed' WHERE id = ?", ids.shooter),
      'shooter',
      [],
    ],
    ['a deleted game', () => run('DELETE FROM games WHERE id = ?', ids.shooter), 'space', ['orbit']],
    ['a deleted owner', () => run("DELETE FROM users WHERE username = 'space.cadet'"), 'space', []],
    [
      'changed tags',
      () => {
        // Tags sit in a table of their own, so the index has to notice these writes although the
        // `games` row stays untouched.
        run('DELETE FROM game_hashtags WHERE game_id = ?', ids.shooter);
        run("INSERT INTO game_hashtags (game_id, tag, position) VALUES (?, 'arcade', 0)", ids.shooter);
      },
      'retro',
      [],
    ],
    [
      'a new category',
      () => run("UPDATE games SET category = 'Puzzle' WHERE id = ?", ids.orbit),
      'puzzle garden',
      ['orbit'],
    ],
    [
      'a renamed tag',
      () => run("UPDATE game_hashtags SET tag = 'vintage' WHERE game_id = ?", ids.shooter),
      'vintage',
      ['shooter'],
    ],
    [
      "the owner's new name",
      () => run("UPDATE users SET display_name = 'Capitã Lua' WHERE username = 'space.cadet'"),
      'capita lua',
      ['orbit', 'shooter'],
    ],
  ])('%s', async (_change, change, q, expected) => {
    change();
    expect((await found(q)).sort()).toEqual([...expected].sort());
  });

  // SQLite carries out REPLACE by deleting the old row and inserting a new one, and fires delete
  // triggers for it only when recursive triggers are on. Index upkeep that counts on those
  // triggers could leave old entries behind.
  it('survives a game or an account written again with INSERT OR REPLACE', async () => {
    const row = db.prepare('SELECT * FROM games WHERE id = ?').get(ids.orbit) as Record<string, unknown>;
    const { trend_key: _derived, ...stored } = row;
    // Column names come from the row itself, so a column added to `games` later joins the
    // statement unasked. Each one is bound by name, and the new title overrides the stored one.
    const columns = Object.keys(stored);
    db.prepare(
      `INSERT OR REPLACE INTO games (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run({ ...stored, title: 'Orbit Again' });
    // An account without games: replacing one that owns some would take its games with it.
    addMember(db, { username: 'lone.star' });
    db.prepare("INSERT OR REPLACE INTO users SELECT * FROM users WHERE username = 'lone.star'").run();
    expect(await found('orbit again')).toEqual(['orbit']);
    expect((await ask('q=lone')).users.map((user) => user.username)).toEqual(['lone.star']);
  });

  it('brings a game back when it is published again', async () => {
    // Neither update touches the title, so the game must become findable again without its words
    // being rewritten.
    run('UPDATE games SET private = 1 WHERE id = ?', ids.orbit);
    run('UPDATE games SET private = 0 WHERE id = ?', ids.orbit);
    expect(await found('orbit')).toEqual(['orbit']);
  });

  it('indexes the games and accounts that were there before the index', () => {
    // Stops before version 9, so the rows below are written first and `migrate` then has to index
    // what it finds.
    const old = openDatabase(
      ':memory:',
      migrations.filter((m) => m.version < 9),
    );
    const maker = addMember(old, { username: 'early.bird', displayName: 'Early Bird' });
    const game = addGame(old, maker.id, { title: 'First Light', hashtags: ['dawn'] });
    addGame(old, maker.id, { title: 'Hidden Light', status: 'draft' });
    migrate(old, migrations);
    // Called directly because the app's routes read another database. The draft also holds
    // "light", so a single result shows that it stays unlisted.
    const result = search(old, { q: 'light', quick: false, light: false }, 30, undefined, TEST_NOW);
    expect(result.games.items.map((g) => g.id)).toEqual([game]);
    expect(
      search(old, { q: 'dawn', quick: false, light: false }, 30, undefined, TEST_NOW).games.items,
    ).toHaveLength(1);
    expect(
      search(old, { q: 'bird', quick: false, light: false }, 30, undefined, TEST_NOW).users,
    ).toHaveLength(1);
    old.close();
  });

  it('keeps working after the database is wiped', async () => {
    wipeDatabase(db);
    expect(await found('space')).toEqual([]);
    const maker = addMember(db, { username: 'again' });
    // Registered under a name so that `found` can return "again"; without it, the title would come
    // back instead.
    ids.again = addGame(db, maker.id, { title: 'Space Again' });
    expect(await found('space')).toEqual(['again']);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

describe('equally relevant games', () => {
  beforeEach(() => {
    const maker = addMember(db, { username: 'stars' });
    // The three titles have two words each, with "star" once, and share a creator, which keeps
    // their relevance equal. A longer title could change its bm25 score and end the tie.
    const star = (
      title: string,
      counts: { likes: number; plays: number; shares: number },
      hoursAgo: number,
    ) => addGame(db, maker.id, { title, ...counts, published_at: TEST_NOW - hoursAgo * HOUR });
    Object.assign(ids, {
      alpha: star('Star Alpha', { likes: 90, plays: 1, shares: 2 }, 50),
      bravo: star('Star Bravo', { likes: 1, plays: 40, shares: 3 }, 30),
      delta: star('Star Delta', { likes: 2, plays: 2, shares: 9 }, 90),
      // More liked, played and shared than any, but the word is only in its description.
      quiet: addGame(db, maker.id, {
        title: 'Quiet Night',
        description: 'Look at that star',
        likes: 900,
        plays: 900,
        shares: 900,
        published_at: TEST_NOW,
      }),
    });
  });

  it.each([
    ['likes', ['alpha', 'delta', 'bravo', 'quiet']],
    ['plays', ['bravo', 'delta', 'alpha', 'quiet']],
    ['shares', ['delta', 'bravo', 'alpha', 'quiet']],
    ['new', ['bravo', 'alpha', 'delta', 'quiet']],
    ['trending', ['alpha', 'bravo', 'delta', 'quiet']],
  ])('are put in order by sort=%s', async (sort, expected) => {
    // The counts give each sort its own order: likes are 90, 2 and 1 for alpha, delta and bravo,
    // while plays are 40, 2 and 1 for bravo, delta and alpha. Quiet stays last despite its 900s,
    // because relevance is compared first.
    expect(await found('star', `&sort=${sort}`)).toEqual(expected);
  });

  it('are put in trend order when no sort is given', async () => {
    expect(await found('star')).toEqual(await found('star', '&sort=trending'));
  });
});

describe('the stored trend order', () => {
  it("is the feed score's order at any moment, ties included", () => {
    const maker = addMember(db, { username: 'many' });
    let seed = 7;
    // A small generator with a fixed seed, so each run builds the same games and a failure can be
    // repeated. The products stay below 2^53, where numbers are still exact. Adding or removing a
    // call changes the values of all later ones.
    const next = (top: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % top;
    };
    for (let n = 0; n < 60; n += 1) {
      // Drawn ahead of the object because `play_ms` multiplies it, so a game without plays has no
      // play time either. Games 4, 9 and so on up to 59 share their counts and publish time, with
      // 7 likes and an age of 5 hours; their source size and type still vary.
      const plays = next(3) === 0 ? 0 : next(5000);
      addGame(db, maker.id, {
        // Every fifth game repeats the one before it, so some scores tie exactly.
        likes: n % 5 === 4 ? 7 : next(400),
        saves: n % 5 === 4 ? 0 : next(50),
        shares: n % 5 === 4 ? 0 : next(30),
        comments: n % 5 === 4 ? 0 : next(40),
        plays: n % 5 === 4 ? 0 : plays,
        play_ms: n % 5 === 4 ? 0 : plays * next(300_000),
        source_bytes: [1024, 5 * 1024 * 1024, 5 * 1024 * 1024 + 1, 0][next(4)],
        source_type: next(6) === 0 ? 'embed' : 'hosted',
        published_at: n % 5 === 4 ? TEST_NOW - 5 * HOUR : TEST_NOW - next(24 * 30) * HOUR,
      });
    }
    const rows = db.prepare(`SELECT * FROM games WHERE ${listedGame}`).all() as GameRow[];
    const stored = db
      .prepare(`SELECT games.id FROM games WHERE ${listedGame} ORDER BY ${trendOrder}`)
      .pluck()
      .all();
    // The SQL order is read once and takes no time, while `rankGames` is given one. Both moments
    // must yield the same list, so the passing of 30 days may change scores but not who comes
    // before whom.
    for (const now of [TEST_NOW, TEST_NOW + 30 * 24 * HOUR]) {
      expect(stored).toEqual(rankGames(rows, now).map((row) => row.id));
    }
  });
});
