import { createHash, randomBytes } from 'node:crypto';
import type { FeedSlice, Game, NameCount, TrendingDigest } from '../src/api/records';
import type { Db } from './db';
import { badRequest } from './errors';
import { feedExclusion, type FeedExclusion } from './feed-controls';
import { trendOrder } from './feed-ranking';
import { gameSelect, listedGame, toGames, type GameRow } from './games';
import type { MemberRow } from './members';
import { countImpressions, runningBoosts, withCampaigns } from './promotion';
import { cursorPage, FIRST_PAGE, keyCursor, readKeyCursor } from './paging';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A For You walk outlives any swipe session; older ones are dropped when new walks start. */
const WALK_LIFETIME_MS = DAY_MS;
/** At most this many repeats close a walk, so paging always ends. */
const MAX_REPLAYS = 3;

const invalidCursor = () => badRequest('This feed position is no longer valid. Refresh the feed.');

// ——— For You ———

interface WalkItem {
  id: string;
  replay?: true;
}

/** The games the viewer played most often, then the best-ranked ones: what a feed can offer again at its end. */
function replays(db: Db, ranked: string[], viewer: MemberRow | undefined): string[] {
  const favourites = viewer
    ? (
        db
          .prepare(
            `SELECT plays.game_id AS id FROM plays JOIN games ON games.id = plays.game_id
             WHERE plays.user_id = ? AND plays.visible_beats > 0 AND ${listedGame}
             GROUP BY plays.game_id ORDER BY COUNT(*) DESC, SUM(plays.counted_ms) DESC, plays.game_id LIMIT ?`,
          )
          .all(viewer.id, MAX_REPLAYS) as { id: string }[]
      ).map((row) => row.id)
    : [];
  const picks = [...favourites, ...ranked];
  return [...new Set(picks)].slice(0, MAX_REPLAYS);
}

/**
 * Visitors share one walk per ranking period: a walk a visitor starts costs a row only the first time in a
 * period, so however many visitors (or one script) ask, their storage stays a row per period.
 */
export const VISITOR_WALK_PERIOD_MS = 10 * 60 * 1000;
/** A member's newest walks kept, enough for a few open tabs; starting another drops the oldest. */
export const MEMBER_WALKS_KEPT = 5;

// Derived from the period and the campaigns running, so every visitor in it lands on the same row, and a
// campaign that starts or ends within a period starts a new one at its hour; visitor walks answer only to
// visitors (continueWalk), so knowing the id gives nothing away.
const visitorWalkId = (db: Db, now: number): string =>
  createHash('sha256')
    .update(
      `visitors:${Math.floor(now / VISITOR_WALK_PERIOD_MS)}:${[...runningBoosts(db, now).keys()].sort().join(',')}`,
    )
    .digest('base64url')
    .slice(0, 16);

function rankedWalk(db: Db, viewer: MemberRow | undefined, now: number): WalkItem[] {
  // Ids only, in the index's order: reading and scoring every whole row cost far more at catalogue scale.
  const ranked = withCampaigns(
    db,
    db
      .prepare(`SELECT games.id FROM games WHERE ${listedGame} ORDER BY ${trendOrder}`)
      .pluck()
      .all() as string[],
    now,
  );
  return [
    ...ranked.map((id) => ({ id })),
    // A repeat only makes sense after enough fresh games that the first ones are out of sight.
    ...(ranked.length > MAX_REPLAYS
      ? replays(db, ranked, viewer).map((id) => ({ id, replay: true as const }))
      : []),
  ];
}

function startWalk(db: Db, viewer: MemberRow | undefined, now: number): { id: string; items: WalkItem[] } {
  return db
    .transaction(() => {
      const id = viewer ? randomBytes(12).toString('base64url') : visitorWalkId(db, now);
      if (!viewer) {
        const shared = db.prepare('SELECT items FROM feed_walks WHERE id = ? AND user_id IS NULL').get(id) as
          { items: string } | undefined;
        if (shared) return { id, items: JSON.parse(shared.items) as WalkItem[] };
      }
      const items = rankedWalk(db, viewer, now);
      db.prepare('DELETE FROM feed_walks WHERE created_at < ?').run(now - WALK_LIFETIME_MS);
      db.prepare('INSERT INTO feed_walks (id, user_id, items, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        viewer?.id ?? null,
        JSON.stringify(items),
        now,
      );
      if (viewer) {
        db.prepare(
          `DELETE FROM feed_walks WHERE user_id = @member AND id NOT IN (
             SELECT id FROM feed_walks WHERE user_id = @member ORDER BY created_at DESC, rowid DESC LIMIT @kept)`,
        ).run({ member: viewer.id, kept: MEMBER_WALKS_KEPT });
      }
      return { id, items };
    })
    .immediate();
}

/** A For You cursor is `<walk>.<offset>`: the fixed order of one walk and how far the viewer got in it. */
function continueWalk(
  db: Db,
  cursor: string,
  viewer: MemberRow | undefined,
): { id: string; items: WalkItem[]; offset: number } {
  const match = /^([A-Za-z0-9_-]{16})\.(\d{1,6})$/.exec(cursor);
  if (!match) throw invalidCursor();
  const [, id = '', offset = '0'] = match;
  const walk = db.prepare('SELECT user_id, items FROM feed_walks WHERE id = ?').get(id) as
    { user_id: string | null; items: string } | undefined;
  // Another member's walk is refused like an expired one: cursors are not handed between accounts.
  if (!walk || walk.user_id !== (viewer?.id ?? null)) throw invalidCursor();
  return { id, items: JSON.parse(walk.items) as WalkItem[], offset: Number(offset) };
}

export function forYou(
  db: Db,
  viewer: MemberRow | undefined,
  cursor: string | undefined,
  limit: number,
  now: number,
): FeedSlice {
  // One transaction for the walk and the impressions it shows: one commit per page.
  return db.transaction(() => forYouPage(db, viewer, cursor, limit, now)).immediate();
}

function forYouPage(
  db: Db,
  viewer: MemberRow | undefined,
  cursor: string | undefined,
  limit: number,
  now: number,
): FeedSlice {
  const walk =
    cursor === undefined || cursor === FIRST_PAGE
      ? { ...startWalk(db, viewer, now), offset: 0 }
      : continueWalk(db, cursor, viewer);
  const positioned = walk.items.map((item, position) => ({ item, position }));
  const held = feedExclusion(db, viewer, now, { notInterested: true });
  const page = cursorPage(
    held.active
      ? keptFromWalk(db, positioned, walk.offset, limit + 1, held)
      : positioned.slice(walk.offset, walk.offset + limit + 1),
    limit,
    (last) => `${walk.id}.${last.position + 1}`,
  );
  // The walk fixed the order, not the games: one that went private or was deleted since is left out now.
  const rows = db
    .prepare(`${gameSelect} WHERE games.id IN (SELECT value FROM json_each(?)) AND ${listedGame}`)
    .all(JSON.stringify(page.items.map(({ item }) => item.id))) as GameRow[];
  const byId = new Map(toGames(db, rows, viewer, now).map((game) => [game.id, game]));
  const items = page.items.flatMap(({ item }): Game[] => {
    const game = byId.get(item.id);
    if (!game) return [];
    return [item.replay ? { ...game, replay: true } : game];
  });
  countImpressions(
    db,
    items.filter((game) => game.promoted).map((game) => game.id),
    now,
  );
  return withFilteredOut({ items, nextCursor: page.nextCursor }, held, walk.offset === 0);
}

/**
 * The next `wanted` entries of a walk that the member's filters and hides let through, read a window at a
 * time. The walk itself stays the shared ranking: what the member holds back is applied as each page is
 * read, so the first page costs no more than a window, and a game turned down mid-walk leaves at once.
 */
function keptFromWalk<Entry extends { item: WalkItem }>(
  db: Db,
  positioned: Entry[],
  offset: number,
  wanted: number,
  held: FeedExclusion,
): Entry[] {
  const allowed = db
    .prepare(
      `SELECT games.id FROM games WHERE games.id IN (SELECT value FROM json_each(@fc_window)) AND ${held.sql}`,
    )
    .pluck();
  const kept: Entry[] = [];
  let window = wanted;
  for (let from = offset; kept.length < wanted && from < positioned.length; from += window, window *= 4) {
    const entries = positioned.slice(from, from + window);
    const through = new Set(
      allowed.all({
        ...held.params,
        fc_window: JSON.stringify(entries.map(({ item }) => item.id)),
      }) as string[],
    );
    kept.push(...entries.filter(({ item }) => through.has(item.id)));
  }
  return kept.slice(0, wanted);
}

// ——— Following ———

/** Newest first by (published time, id); the cursor is the last pair sent, so new games never shift a page. */
export function following(
  db: Db,
  viewer: MemberRow,
  cursor: string | undefined,
  limit: number,
  now: number,
): FeedSlice {
  const key = readKeyCursor(cursor, /^(\d{1,15})~(.{1,200})$/, invalidCursor);
  const held = feedExclusion(db, viewer, now, { notInterested: false });
  const after = key && { p: Number(key[0]), i: key[1] ?? '' };
  const rows = db
    .prepare(
      `${gameSelect} JOIN follows ON follows.followee_id = games.owner_id AND follows.follower_id = @viewer
       WHERE ${listedGame} AND ${held.sql}
         AND (@p IS NULL OR games.published_at < @p OR (games.published_at = @p AND games.id < @i))
       ORDER BY games.published_at DESC, games.id DESC LIMIT @limit`,
    )
    .all({
      viewer: viewer.id,
      p: after?.p ?? null,
      i: after?.i ?? null,
      limit: limit + 1,
      ...held.params,
    }) as GameRow[];
  const page = cursorPage(rows, limit, (last) => keyCursor(last.published_at ?? 0, last.id));
  return withFilteredOut(
    { items: toGames(db, page.items, viewer, now), nextCursor: page.nextCursor },
    held,
    !key,
  );
}

/** A first page left empty while the member holds something back says so, so the feed can offer the setting. */
function withFilteredOut(slice: FeedSlice, held: FeedExclusion, first: boolean): FeedSlice {
  return held.active && first && slice.items.length === 0 ? { ...slice, filteredOut: true } : slice;
}

// ——— Trending ———

const TRENDING_WINDOW_MS = 7 * DAY_MS;

export function trending(db: Db, viewer: MemberRow | undefined, now: number): TrendingDigest {
  const held = feedExclusion(db, viewer, now, { notInterested: false });
  const top = db
    .prepare(`${gameSelect} WHERE ${listedGame} AND ${held.sql} ORDER BY ${trendOrder} LIMIT 20`)
    .all(held.params) as GameRow[];
  const categories = db
    .prepare(
      `SELECT category AS name, COUNT(*) AS count FROM games WHERE ${listedGame} AND category <> ''
       GROUP BY category ORDER BY count DESC, category`,
    )
    .all() as NameCount[];
  // Tags rank by what players did with their games this week; the count shown is the number of games.
  const tags = db
    .prepare(
      `WITH recent AS (
         SELECT game_id FROM game_likes WHERE created_at >= @since
         UNION ALL SELECT game_id FROM game_saves WHERE created_at >= @since
         UNION ALL SELECT game_id FROM game_shares WHERE created_at >= @since
         UNION ALL SELECT game_id FROM comments WHERE created_at >= @since
         UNION ALL SELECT game_id FROM plays WHERE started_at >= @since AND visible_beats > 0
       ),
       heat AS (SELECT game_id, COUNT(*) AS acts FROM recent GROUP BY game_id)
       SELECT h.tag AS name, COUNT(*) AS count, COALESCE(SUM(heat.acts), 0) AS acts
       FROM game_hashtags h JOIN games ON games.id = h.game_id LEFT JOIN heat ON heat.game_id = h.game_id
       WHERE ${listedGame}
       GROUP BY h.tag ORDER BY acts DESC, count DESC, h.tag LIMIT 12`,
    )
    .all({ since: now - TRENDING_WINDOW_MS }) as (NameCount & { acts: number })[];
  return {
    topGames: toGames(db, top, viewer, now),
    categories,
    tags: tags.map(({ name, count }) => ({ name, count })),
  };
}
