import type { NameCount, SearchResult, UserCard } from '../src/api/records';
import type { Db } from './db';
import { rankGames } from './feed-ranking';
import { LIGHT_BUILD_MAX_BYTES } from '../src/api/limits';
import { gameSelect, listedGame, toGames, type GameRow } from './games';
import type { MemberRow } from './members';
import { matchingCards } from './social';

export const SORTS = ['trending', 'new', 'likes', 'plays'] as const;

export interface GameFilter {
  q?: string;
  tag?: string;
  category?: string;
  sort?: (typeof SORTS)[number];
  quick: boolean;
  orientation?: string;
  light: boolean;
}

/** `%text%` for LIKE, with the wildcards of the text itself escaped, so a search for "100%" means the sign. */
const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function searchGames(db: Db, filter: GameFilter, limit: number, now: number): GameRow[] {
  const where = [listedGame];
  const params: Record<string, unknown> = { limit };
  if (filter.q !== undefined) {
    params.q = containing(filter.q);
    where.push(`(games.title LIKE @q ESCAPE '\\' OR games.description LIKE @q ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM game_hashtags h WHERE h.game_id = games.id AND h.tag LIKE @q ESCAPE '\\')
      OR EXISTS (SELECT 1 FROM users u WHERE u.id = games.owner_id
        AND (u.username LIKE @q ESCAPE '\\' OR u.display_name LIKE @q ESCAPE '\\')))`);
  }
  if (filter.tag !== undefined) {
    params.tag = filter.tag;
    where.push('EXISTS (SELECT 1 FROM game_hashtags h WHERE h.game_id = games.id AND h.tag = @tag)');
  }
  if (filter.category !== undefined) {
    params.category = filter.category;
    where.push('games.category = @category COLLATE NOCASE');
  }
  if (filter.quick) where.push("games.session_length IN ('under1', '1to5')");
  if (filter.orientation !== undefined) {
    params.orientation = filter.orientation;
    where.push('games.orientation = @orientation');
  }
  if (filter.light) {
    params.light = LIGHT_BUILD_MAX_BYTES;
    where.push("games.source_type = 'hosted' AND games.source_bytes > 0 AND games.source_bytes <= @light");
  }
  const order = {
    new: 'games.published_at DESC, games.id DESC',
    likes: 'games.likes DESC, games.published_at DESC, games.id DESC',
    plays: 'games.plays DESC, games.published_at DESC, games.id DESC',
  };
  const sort = filter.sort ?? 'trending';
  const sql = `${gameSelect} WHERE ${where.join(' AND ')}`;
  if (sort === 'trending') return rankGames(db.prepare(sql).all(params) as GameRow[], now).slice(0, limit);
  return db.prepare(`${sql} ORDER BY ${order[sort]} LIMIT @limit`).all(params) as GameRow[];
}

/** Accounts whose handle or name holds the text; deleted and banned accounts are not offered. */
const searchUsers = (db: Db, q: string): UserCard[] => matchingCards(db, containing(q), 10);

function searchTags(db: Db, q: string): NameCount[] {
  return db
    .prepare(
      `SELECT h.tag AS name, COUNT(*) AS count FROM game_hashtags h JOIN games ON games.id = h.game_id
       WHERE ${listedGame} AND h.tag LIKE @q ESCAPE '\\'
       GROUP BY h.tag ORDER BY count DESC, h.tag LIMIT 10`,
    )
    .all({ q: containing(q) }) as NameCount[];
}

export const tagName = (text: string): string => text.trim().replace(/^#/, '').toLowerCase();

/** Games matching the filter, and for a search text also the accounts and tags holding it. */
export function search(
  db: Db,
  filter: GameFilter,
  limit: number,
  viewer: MemberRow | undefined,
  now: number,
): SearchResult {
  const rows = searchGames(db, filter, limit, now);
  return {
    games: { items: toGames(db, rows, viewer, now) },
    users: filter.q === undefined ? [] : searchUsers(db, filter.q),
    tags: filter.q === undefined ? [] : searchTags(db, tagName(filter.q)),
  };
}
