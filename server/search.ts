import type { NameCount, SearchResult } from '../src/api/records';
import type { Db } from './db';
import { rankGames } from './feed-ranking';
import { LIGHT_BUILD_MAX_BYTES } from '../src/api/limits';
import { listedGame, toGames, type GameRow } from './games';
import type { MemberRow } from './members';
import { matchingCards } from './social';

export const SORTS = ['trending', 'new', 'likes', 'plays', 'shares'] as const;

export interface GameFilter {
  q?: string;
  tag?: string;
  category?: string;
  sort?: (typeof SORTS)[number];
  quick: boolean;
  orientation?: string;
  light: boolean;
}

// Letters with their marks, digits and private-use signs: what the index's tokenizer keeps as word characters.
const WORD = /[\p{L}\p{M}\p{N}\p{Co}]+/gu;
const ENDS_IN_WORD = /[\p{L}\p{M}\p{N}\p{Co}]$/u;

/**
 * A member's text as a full-text query: every word quoted, so quotes, `*`, `NEAR`, `-`, `:`, brackets, `^` and
 * AND/OR/NOT are only ever words or separators, never query syntax. The words may come in any order; the last
 * one is a prefix while it is being typed (the text ends in it). No words at all: undefined.
 */
export function matchQuery(text: string): string | undefined {
  const words = text.match(WORD);
  if (!words) return undefined;
  const typing = ENDS_IN_WORD.test(text);
  // A word holds no quote character (quotes are not word characters), so quoting it needs no escape.
  return words.map((word, i) => `"${word}"${typing && i === words.length - 1 ? '*' : ''}`).join(' ');
}

/** bm25 weights of the game index's columns (title, tags, description, creator): a title match counts most. */
const GAME_WEIGHTS = '10.0, 4.0, 2.0, 1.0';

/** A GameRow with its bm25 score for the search text (lower is more relevant; 0 without a text). */
type FoundRow = GameRow & { relevance: number };

const ORDER = {
  new: 'games.published_at DESC, games.id DESC',
  likes: 'games.likes DESC, games.published_at DESC, games.id DESC',
  plays: 'games.plays DESC, games.published_at DESC, games.id DESC',
  shares: 'games.shares DESC, games.published_at DESC, games.id DESC',
};

function searchGames(
  db: Db,
  filter: GameFilter,
  match: string | undefined,
  limit: number,
  now: number,
): GameRow[] {
  const where = [listedGame];
  const params: Record<string, unknown> = { limit };
  let from = 'SELECT games.*, 0 AS relevance FROM games';
  if (match !== undefined) {
    params.match = match;
    from = `SELECT games.*, bm25(game_search, ${GAME_WEIGHTS}) AS relevance FROM game_search
      JOIN game_search_keys k ON k.key = game_search.rowid JOIN games ON games.id = k.game_id`;
    where.push('game_search MATCH @match');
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
  const sql = `${from} WHERE ${where.join(' AND ')}`;
  const sort = filter.sort ?? 'trending';
  if (sort !== 'trending') {
    return db.prepare(`${sql} ORDER BY relevance, ${ORDER[sort]} LIMIT @limit`).all(params) as FoundRow[];
  }
  // The trend score is computed here, not in SQL; a stable sort by relevance keeps it as the tie-break.
  const rows = db.prepare(sql).all(params) as FoundRow[];
  return rankGames(rows, now)
    .sort((a, b) => a.relevance - b.relevance)
    .slice(0, limit);
}

/** `%text%` for LIKE, with the wildcards of the text itself escaped, so a search for "100%" means the sign. */
const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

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

/** How many accounts a search offers beside its games. */
const USERS_FOUND = 10;

/** Games matching the filter, and for a search text also the accounts and tags holding it. */
export function search(
  db: Db,
  filter: GameFilter,
  limit: number,
  viewer: MemberRow | undefined,
  now: number,
): SearchResult {
  const match = filter.q === undefined ? undefined : matchQuery(filter.q);
  // A text without a single word ("?!", "***") finds nothing, rather than every game.
  const wordless = filter.q !== undefined && match === undefined;
  const rows = wordless ? [] : searchGames(db, filter, match, limit, now);
  return {
    games: { items: toGames(db, rows, viewer, now) },
    users: match === undefined ? [] : matchingCards(db, match, USERS_FOUND),
    tags: filter.q === undefined ? [] : searchTags(db, tagName(filter.q)),
  };
}
