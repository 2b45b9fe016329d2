/*
 * Seeds whole worlds and checks what comes out, first straight in the database and then through
 * the HTTP API. The first block shares one in-memory world on the fixed day SEED_NOW; the later
 * blocks build an app each and seed its database, one of them on a day of its own. Checks that
 * loop over rows or paths mostly come with a minimum count, because a loop over nothing would
 * pass. The last test seeds nothing and serves files it wrote into a temporary data folder.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeaderboardReply, TrendingDigest } from '../../src/api/records';
import { ageOn } from '../clock';
import { gameOriginUnder } from '../config';
import { openDatabase, type Db } from '../db';
import { testApp } from '../testing/app';
import { findMemberByEmail, TERMS_VERSION } from '../members';
import { reviewQueue } from '../moderation';
import { SEED_NOW, seedDatabase } from '.';
import { buildFacts, seedGamesDir, seedMediaDir } from './world-catalogue';
import { hashtagsOf } from './world-games';

/**
 * The port is written out again in the address pattern of the hosted games test, so the two have
 * to change together.
 */
const CONTENT = 'http://localhost:8788';
const DAY = 86_400_000;

/**
 * Boils all rows of the world down to one hash, so two worlds can be compared with a single
 * string. Rows are read in rowid order, which keeps the result repeatable but also means that a
 * table declared WITHOUT ROWID would make the query fail. A changed value, an extra row or a
 * different insertion order gives another hash.
 */
function digest(db: Db): string {
  const tables = db
    // Plain tables only: the full-text indexes are derived from them (and their shadow tables have no rowid).
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  const hash = createHash('sha256');
  for (const table of tables.filter((name) => name !== 'schema_migrations')) {
    // The table's name goes in before its rows, so the same rows under another table do not give
    // the same hash.
    hash.update(table);
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()));
  }
  return hash.digest('hex');
}

/**
 * Without a `now` the world gets the fixed day SEED_NOW, and without a documents folder it has no
 * age check waiting.
 */
const seeded = (): Db => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { contentOrigin: CONTENT });
  return db;
};

/**
 * Shared by the tests of the first block. They only read it, apart from the repeated seeding,
 * which must leave it as it was; a test that writes here would change what the ones after it see.
 */
let db: Db;
beforeAll(() => {
  db = seeded();
});
afterAll(() => db.close());

/**
 * Columns as SQLite hands them out: flags such as `private` and `featured` are numbers, and
 * `rating_descriptors` and `screenshots` hold JSON text that has to be parsed before use.
 */
interface GameRow {
  id: string;
  owner_id: string;
  description: string;
  category: string;
  orientation: string;
  session_length: string;
  rating_age: string | null;
  rating_descriptors: string;
  status: string;
  private: number;
  featured: number;
  promoted: number;
  source_type: string | null;
  source_url: string | null;
  source_bytes: number | null;
  source_files: number | null;
  source_file_name: string | null;
  cover_url: string | null;
  cover_poster: string | null;
  screenshots: string;
}

const games = () => db.prepare('SELECT * FROM games ORDER BY id').all() as GameRow[];

describe('the seeded world', () => {
  it('comes out the same every time, and seeding again writes nothing', () => {
    const before = digest(db);
    seedDatabase(db, { contentOrigin: CONTENT });
    expect(digest(db)).toBe(before);
    // A second database filled from nothing must reach the same hash. That fails as soon as a
    // seeding step takes a value from the real clock or from unseeded randomness, which the repeat
    // on the first database would not show.
    const other = seeded();
    expect(digest(other)).toBe(before);
    other.close();
  });

  it('keeps every counter equal to the rows it counts', () => {
    // Collects the ids of games and comments whose stored counter differs from a fresh count, so a
    // failure names the rows. COALESCE matters for games nobody played: SUM over no rows is NULL,
    // and comparing with NULL is never true, so a wrong `play_ms` on such a game would go
    // unnoticed.
    const drift = db
      .prepare(
        `SELECT id FROM games WHERE
           plays <> (SELECT COUNT(*) FROM plays WHERE game_id = games.id)
           OR play_ms <> (SELECT COALESCE(SUM(counted_ms), 0) FROM plays WHERE game_id = games.id)
           OR likes <> (SELECT COUNT(*) FROM game_likes WHERE game_id = games.id)
           OR saves <> (SELECT COUNT(*) FROM game_saves WHERE game_id = games.id)
           OR shares <> (SELECT COUNT(*) FROM game_shares WHERE game_id = games.id)
           OR comments <> (SELECT COUNT(*) FROM comments WHERE game_id = games.id)
         UNION ALL
         SELECT id FROM comments WHERE likes <> (SELECT COUNT(*) FROM comment_likes WHERE comment_id = comments.id)`,
      )
      .pluck()
      .all();
    expect(drift).toEqual([]);
    // A world without likes or replies would pass the check above with zeros everywhere, so some
    // of both must exist.
    expect(db.prepare('SELECT SUM(likes) FROM games').pluck().get()).toBeGreaterThan(50);
    expect(
      db.prepare('SELECT COUNT(*) FROM comments WHERE parent_id IS NOT NULL').pluck().get(),
    ).toBeGreaterThan(5);
  });

  it('publishes 30+ public games across categories, orientations, session lengths and ratings', () => {
    const listed = games().filter((game) => game.status === 'published' && !game.private);
    expect(listed.length).toBeGreaterThanOrEqual(30);
    expect(new Set(listed.map((game) => game.category)).size).toBeGreaterThanOrEqual(12);
    // Comparing sets works both ways: each value has to occur among the public games, and nothing
    // else may. A listed game with a null `rating_age`, for one, would fail the ratings check
    // below.
    expect(new Set(listed.map((game) => game.orientation))).toEqual(new Set(['vertical', 'horizontal']));
    expect(new Set(listed.map((game) => game.session_length))).toEqual(
      new Set(['under1', '1to5', '5to15', '15plus']),
    );
    expect(new Set(listed.map((game) => game.rating_age))).toEqual(new Set(['all', '12', '16', '18']));
    // A game rated 18 has to say why, so its list of descriptors may not be empty.
    for (const game of listed.filter((g) => g.rating_age === '18')) {
      expect(JSON.parse(game.rating_descriptors)).not.toEqual([]);
    }
    expect(listed.some((game) => game.featured)).toBe(true);
    expect(listed.some((game) => game.promoted)).toBe(true);
    const studioOwned = db
      .prepare(
        "SELECT COUNT(*) FROM games JOIN users ON users.id = games.owner_id WHERE users.kind = 'studio'",
      )
      .pluck()
      .get();
    expect(studioOwned).toBeGreaterThanOrEqual(2);
    // Pairs each unpublished game with its owner, as the four states must all be found on
    // pixelfan's own games. `arrayContaining` lets other members have unpublished games too.
    const unpublished = games()
      .filter((game) => game.status !== 'published')
      .map((game) => [game.owner_id, game.status]);
    expect(unpublished).toEqual(
      expect.arrayContaining(
        ['draft', 'pending', 'changes_requested', 'rejected'].map((status) => ['u_seed_pixelfan', status]),
      ),
    );
  });

  it('points every hosted game at a real build on the content origin, with its true size', () => {
    const hosted = games().filter((game) => game.source_type === 'hosted');
    expect(hosted.length).toBeGreaterThanOrEqual(30);
    for (const game of hosted) {
      // Each on its own host, so no seed game reads another's saves.
      expect(new URL(game.source_url ?? '').origin, game.id).toBe(gameOriginUnder(CONTENT, game.id));
      // The host is "g-" and 32 hex digits, and the captured part is the build's folder name. A
      // path of /seed/abc/index.html captures "abc", which leads to the folder abc under
      // `seedGamesDir` and to the file name abc.zip below.
      const match = /^http:\/\/g-[0-9a-f]{32}\.localhost:8788\/seed\/([a-z0-9-]+)\/index\.html$/.exec(
        game.source_url ?? '',
      );
      expect(match, game.id).not.toBeNull();
      const folder = path.join(seedGamesDir, match?.[1] ?? '');
      expect(fs.existsSync(path.join(folder, 'index.html'))).toBe(true);
      // Size and file count are taken from the folder on disk again, so the stored numbers cannot
      // differ from the build.
      expect({ bytes: game.source_bytes, files: game.source_files }).toEqual(buildFacts(folder));
      expect(game.source_file_name).toBe(`${match?.[1]}.zip`);
    }
  });

  it('tags every game with the hashtags of its description, in order', () => {
    // One prepared statement serves all games. Ordering by `position` is what lets the array
    // comparison check the order of the tags as well as their presence.
    const tags = db.prepare('SELECT tag FROM game_hashtags WHERE game_id = ? ORDER BY position').pluck();
    for (const game of games()) expect(tags.all(game.id)).toEqual(hashtagsOf(game.description));
    // The loop compares with `hashtagsOf` itself, so this case pins down the function: "#Fast" and
    // "#fast" become one lower-case tag, and "#slow_2!" keeps its underscore and digit but loses
    // the exclamation mark.
    expect(hashtagsOf('Go #Fast, #fast and #slow_2!')).toEqual(['fast', 'slow_2']);
  });

  it("shows pixelfan both seen and unseen activity of every kind he is told about, and the inbox's messages", () => {
    // The moment pixelfan last opened his activity; rows up to and including it count as seen,
    // later ones as unseen.
    const seenAt = db
      .prepare("SELECT activity_seen_at FROM users WHERE id = 'u_seed_pixelfan'")
      .pluck()
      .get();
    const kinds = db
      .prepare("SELECT DISTINCT type FROM activity WHERE user_id = 'u_seed_pixelfan'")
      .pluck()
      .all();
    expect(kinds).toEqual(
      expect.arrayContaining([
        'like',
        'comment',
        'reply',
        'mention',
        'follow',
        'achievement',
        'studio_invite',
        'credit_request',
      ]),
    );
    // A comparison yields 1 or 0 in SQLite, so SUM counts the rows for which it holds. With rows
    // at 5, 10 and 15 and a seen moment of 10, this gives 2 seen and 1 unseen. If the seen moment
    // were NULL both sums would be NULL, and the checks would fail.
    const split = db
      .prepare(
        "SELECT SUM(created_at <= ?) AS seen, SUM(created_at > ?) AS unseen FROM activity WHERE user_id = 'u_seed_pixelfan'",
      )
      .get(seenAt, seenAt) as { seen: number; unseen: number };
    expect(split.seen).toBeGreaterThan(0);
    expect(split.unseen).toBeGreaterThan(0);
    // Achievements have no other member behind them, so a row of that type with an actor would be
    // wrong.
    expect(
      db
        .prepare("SELECT COUNT(*) FROM activity WHERE type = 'achievement' AND actor_id IS NOT NULL")
        .pluck()
        .get(),
    ).toBe(0);
    // Nobody is told about their own doings. Rows without an actor do not count here, because NULL
    // equals nothing in SQL.
    expect(db.prepare('SELECT COUNT(*) FROM activity WHERE actor_id = user_id').pluck().get()).toBe(0);
    // Messages without a `user_id` are not addressed to one member. The whole list is compared, so
    // a second one added to the seed has to be added here too.
    expect(db.prepare('SELECT title, text FROM messages WHERE user_id IS NULL').all()).toEqual([
      {
        title: 'Welcome to Reelplay! 🎮',
        text: 'Swipe to discover games, tap to play. Upload yours with the + button.',
      },
    ]);
    expect(
      db
        .prepare("SELECT COUNT(*) FROM messages WHERE user_id = 'u_seed_pixelfan' AND link IS NOT NULL")
        .pluck()
        .get(),
    ).toBeGreaterThan(0);
  });

  it('gives studios members in every role and leaves one member following nobody', () => {
    // Exactly one: the badge request in the seeded verifications is only added for a studio that
    // is not verified yet.
    expect(
      db.prepare("SELECT COUNT(*) FROM users WHERE kind = 'studio' AND studio_verified = 1").pluck().get(),
    ).toBe(1);
    expect(new Set(db.prepare('SELECT role FROM studio_members').pluck().all())).toEqual(
      new Set(['owner', 'admin', 'member']),
    );
    expect(
      db.prepare("SELECT COUNT(*) FROM follows WHERE follower_id = 'u_seed_nico.new'").pluck().get(),
    ).toBe(0);
    // Studios never sign in: none shares an identity with a seed account.
    expect(
      db
        .prepare("SELECT COUNT(*) FROM users WHERE kind = 'studio' AND firebase_uid NOT LIKE 'studio:%'")
        .pluck()
        .get(),
    ).toBe(0);
  });

  it("holds a member at each account gate, out of everyone else's activity, and gives pixelfan decisions to appeal", () => {
    const member = (username: string) =>
      db.prepare('SELECT terms_version, deleted_at FROM users WHERE username = ?').get(username) as {
        terms_version: string;
        deleted_at: number | null;
      };
    expect(member('oldterms').terms_version).not.toBe(TERMS_VERSION);
    expect(member('leavinglee').deleted_at).toBe(SEED_NOW - 3 * 86_400_000);
    expect(member('pixelfan')).toEqual({ terms_version: TERMS_VERSION, deleted_at: null });
    // Counts what the two gated members did themselves, not what others did towards them:
    // `follows` names the doer in `follower_id`, the other two tables in `user_id`.
    for (const table of ['follows', 'game_likes', 'comments']) {
      const column = table === 'follows' ? 'follower_id' : 'user_id';
      // The table and column names are this test's own.
      const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} IN (?, ?)`).pluck();
      expect(count.get('u_seed_oldterms', 'u_seed_leavinglee')).toBe(0);
    }
    // Both lists are compared whole, so there is exactly one rejected game of pixelfan's and
    // exactly one removed comment in the world, his own.
    expect(
      db
        .prepare("SELECT status FROM games WHERE owner_id = 'u_seed_pixelfan' AND status = 'rejected'")
        .pluck()
        .all(),
    ).toEqual(['rejected']);
    expect(db.prepare('SELECT user_id FROM removed_comments').pluck().all()).toEqual(['u_seed_pixelfan']);
  });
});

describe('a world seeded today', () => {
  // Any day but the fixed one of the test worlds; a world on its own day reads as recent on that day.
  const TODAY = Date.UTC(2031, 5, 18, 9, 30, 0);
  let app: FastifyInstance;
  // A function, because `app` is only set once `beforeAll` has run.
  const world = () => app.platform.db;
  beforeAll(async () => {
    // The app's clock and the seeding get the same day. With different days the boards and waiting
    // times, which are reckoned from the clock, would not fit the seeded doings.
    app = await testApp({ now: () => TODAY });
    seedDatabase(world(), { contentOrigin: CONTENT, now: TODAY });
  });
  afterAll(() => app.close());

  /** Every stored moment of the world: table, column, earliest and latest (moments never set left out). */
  const moments = () =>
    (
      world()
        .prepare(
          `SELECT t.name AS tab, c.name AS col FROM pragma_table_list t JOIN pragma_table_info(t.name) c
           WHERE t.schema = 'main' AND t.type = 'table' AND t.name NOT IN ('schema_migrations')
             AND t.name NOT LIKE 'sqlite_%' AND c.name GLOB '*_at'`,
        )
        .all() as { tab: string; col: string }[]
    ).map(({ tab, col }) => ({
      where: `${tab}.${col}`,
      // The names come from the schema itself.
      ...(world()
        .prepare(`SELECT MIN("${col}") AS first, MAX("${col}") AS last FROM "${tab}" WHERE "${col}" > 0`)
        .get() as { first: number | null; last: number | null }),
    }));

  it('dates every doing within the eight weeks before its day, and keeps that day when seeded again later', () => {
    // MIN and MAX are null for a column with no value above 0, and null has no place in a
    // comparison of dates, so such columns are dropped.
    const dated = moments().filter((moment) => moment.last !== null);
    expect(dated.length).toBeGreaterThan(20);
    for (const { where, first, last } of dated) {
      expect(last, where).toBeLessThanOrEqual(TODAY);
      // Games were made a few days before they came out, the first ones at the start of the eight weeks.
      expect(first, where).toBeGreaterThanOrEqual(TODAY - 60 * DAY);
    }
    // The later `now` must have no effect at all: neither moved dates nor new rows, or the hash
    // would change.
    const before = digest(world());
    seedDatabase(world(), { contentOrigin: CONTENT, now: TODAY + 30 * DAY });
    expect(digest(world())).toBe(before);
  });

  it('holds leavinglee three days into the deletion, and nico.new at 14', () => {
    const row = (username: string) =>
      world().prepare('SELECT deleted_at, birth_date FROM users WHERE username = ?').get(username) as {
        deleted_at: number | null;
        birth_date: string;
      };
    expect(row('leavinglee').deleted_at).toBe(TODAY - 3 * DAY);
    // The second check looks 150 days ahead, about a month short of the half year to his birthday.
    expect(ageOn(row('nico.new').birth_date, TODAY)).toBe(14);
    // Half a year from a birthday either way: he stays 14 for months after the world is seeded.
    expect(ageOn(row('nico.new').birth_date, TODAY + 150 * DAY)).toBe(14);
  });

  it('fills the weekly and monthly boards, keeps queue waits to days, and trends played games over a new one', async () => {
    for (const period of ['week', 'month']) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/leaderboards?board=players&period=${period}`,
      });
      expect((res.json() as LeaderboardReply).rows.length, period).toBeGreaterThan(3);
    }
    const modmia = findMemberByEmail(world(), 'modmia@reelplay.test')!;
    const waits = reviewQueue(world(), modmia, TODAY).map((entry) => entry.waitingHours);
    // An empty queue would skip the loop below and pass, so something has to be waiting. The limit
    // there is 14 days in hours, 336.
    expect(waits.length).toBeGreaterThan(0);
    for (const hours of waits) expect(hours).toBeLessThan(14 * 24);
    // A game published just now, which nobody has played yet.
    world()
      .prepare(
        `INSERT INTO games (id, owner_id, created_by, title, status, rating_age, created_at, published_at)
         VALUES ('g_brand_new', 'u_seed_lunabyte', 'u_seed_lunabyte', 'Brand New', 'published', 'all', ?, ?)`,
      )
      .run(TODAY, TODAY);
    const trending = (await app.inject({ method: 'GET', url: '/api/trending' })).json() as TrendingDigest;
    // On an empty list this check would pass, since undefined is not that id either; the play
    // count below is what requires a first game to be there.
    expect(trending.topGames[0]?.id).not.toBe('g_brand_new');
    expect(trending.topGames[0]?.stats.plays).toBeGreaterThan(0);
  });
});

describe('the seeded profiles', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
    seedDatabase(app.platform.db);
  });
  afterAll(() => app.close());

  // The reply is a plain 200 with the current name in its body, not an HTTP redirect, so the
  // client does the moving. No account is called "mossy" now; the name is found in the username
  // history.
  it('send the old username of a renamed member on to the current one', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/users/mossy' });
    expect([res.statusCode, res.json()]).toEqual([200, { redirect: 'mossmaker' }]);
  });
});

describe('the seed media on the API', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
    seedDatabase(app.platform.db);
  });
  afterAll(() => app.close());

  // Gathers each distinct media path in games and users. UNION already drops repeats among covers,
  // posters and avatars; the Set does so once the screenshots, which are JSON lists of objects
  // with a `url`, have joined them. Nulls are filtered out, as a game or member may lack a
  // picture.
  const referenced = (): string[] => {
    const rows = app.platform.db
      .prepare(
        'SELECT cover_url AS url FROM games UNION SELECT cover_poster FROM games UNION SELECT avatar_url FROM users',
      )
      .pluck()
      .all() as (string | null)[];
    const shots = (
      app.platform.db.prepare('SELECT screenshots FROM games').pluck().all() as string[]
    ).flatMap((json) => (JSON.parse(json) as { url: string }[]).map((shot) => shot.url));
    return [...new Set([...rows, ...shots])].filter((url): url is string => url !== null);
  };

  it('serves every media path the world refers to, with its type, a day of caching and no sniffing', async () => {
    const paths = referenced();
    expect(paths.length).toBeGreaterThan(15);
    for (const url of paths) {
      // A single segment after the folder: a path with a further slash would not match.
      expect(url).toMatch(/^\/media\/seed\/[^/]+$/);
      // The address may be percent-encoded while the name on disk is not, so it is decoded before
      // looking for the file.
      expect(
        fs.existsSync(path.join(seedMediaDir, decodeURIComponent(url.slice('/media/seed/'.length)))),
      ).toBe(true);
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^(image\/(webp|jpeg|png)|video\/(webm|mp4))$/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
    }
  });

  it('answers a range of a cover video, as players ask for one', async () => {
    const video = referenced().find((url) => url.endsWith('.webm'));
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes. The length is read from
    // the raw payload because decoding a video as text would change its size.
    const res = await app.inject({ method: 'GET', url: video ?? '', headers: { range: 'bytes=0-99' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/webm');
    expect(res.rawPayload.length).toBe(100);
  });

  it.each([
    ['a parent path', '/media/seed/../../package.json'],
    ['an encoded parent path', '/media/seed/%2e%2e/%2e%2e/package.json'],
    ['an encoded slash', '/media/seed/..%2f..%2fpackage.json'],
    ['a type that is not media', '/media/seed/../world.ts'],
    ['a missing file', '/media/seed/nothing.webp'],
    ['the folder itself', '/media/seed/'],
    ['an upload before any exists', '/media/u_1/cover.webp'],
  ])('refuses %s', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // A package.json has a "name" key, so finding it in the body would mean the file's contents
    // came through in spite of the status.
    expect(res.body).not.toContain('"name"');
  });
});

it('serves uploaded media from the data folder, and only media', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-media-'));
  fs.mkdirSync(path.join(dataDir, 'media', 'u_1'), { recursive: true });
  // Only the first four bytes of a PNG, not a whole picture; that is enough, as the test looks at
  // the status and the type alone.
  fs.writeFileSync(path.join(dataDir, 'media', 'u_1', 'cover.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(dataDir, 'media', 'u_1', 'page.svg'), '<svg onload="alert(1)"/>');
  const app = await testApp({ env: { REELPLAY_DATA_DIR: dataDir } });
  try {
    const cover = await app.inject({ method: 'GET', url: '/media/u_1/cover.png' });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toBe('image/png');
    // The file does exist in the folder, so the 404 comes from its type. An SVG can carry script,
    // which sets it apart from the picture types that are served.
    expect((await app.inject({ method: 'GET', url: '/media/u_1/page.svg' })).statusCode).toBe(404);
  } finally {
    // The app is closed before its data folder is removed, so it is no longer running on files
    // that vanish; `finally` does both even when a check fails.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
