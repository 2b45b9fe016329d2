import type { NameCount, SearchResult } from '../src/api/records';
import type { Db } from './db';
import { feedExclusion, type FeedExclusion } from './feed-controls';
import { trendOrder } from './feed-ranking';
import { LIGHT_BUILD_MAX_BYTES } from '../src/api/limits';
import { pt } from '../src/ui/i18n/pt';
import { gameSelect, idsParam, listedGame, toGames, type GameRow } from './games';
import type { MemberRow } from './members';
import { categories } from './meta';
import { matchingCards } from './social';

const inIds = 'IN (SELECT value FROM json_each(?))';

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

/** Lower case without accents, so "acao" meets "ação" as the full-text index lets it. */
const folded = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const foldedWords = (text: string): string[] => folded(text).match(WORD) ?? [];

/** Each category with the words of every name a reader may know it by: its own and the Portuguese one. */
const categoryNames = categories.map((name) => ({
  name,
  spoken: [...new Set([name, pt[name] ?? name])].map(foldedWords),
}));

/**
 * The categories a search text names in any of the offered languages ("Quebra-cabeça" is Puzzle), the last
 * word taken as the start of a word while it is being typed, as the full-text query takes it.
 */
export function namedCategories(text: string): string[] {
  const words = foldedWords(text);
  const typing = ENDS_IN_WORD.test(text);
  const names = (spoken: string[]) =>
    spoken.length === words.length &&
    spoken.every((word, i) =>
      typing && i === words.length - 1 ? word.startsWith(words[i] ?? '') : word === words[i],
    );
  if (words.length === 0) return [];
  return categoryNames.filter(({ spoken }) => spoken.some(names)).map(({ name }) => name);
}

/**
 * The game index's query for a search text: its words, or any category it names, which the index knows by
 * the category's English name only.
 */
function gameQuery(text: string, match: string): string {
  const named = namedCategories(text).flatMap((name) => matchQuery(name) ?? []);
  return named.length === 0 ? match : [match, ...named].map((query) => `(${query})`).join(' OR ');
}

/** bm25 weights of the game index's columns (title, tags, description, creator): a title match counts most. */
const RELEVANCE = 'bm25(game_search, 10.0, 4.0, 2.0, 1.0)';

const ORDER = {
  trending: trendOrder,
  new: 'games.published_at DESC, games.id DESC',
  likes: 'games.likes DESC, games.published_at DESC, games.id DESC',
  plays: 'games.plays DESC, games.published_at DESC, games.id DESC',
  shares: 'games.shares DESC, games.published_at DESC, games.id DESC',
};

/**
 * The ids of the games found, in order, for a full-text query or none. Only ids go through the sort: reading
 * whole rows of every candidate costs more than the search itself at catalogue scale.
 */
function searchGameIds(
  db: Db,
  filter: GameFilter,
  match: string | undefined,
  limit: number,
  held: FeedExclusion,
): string[] {
  const where = [listedGame, held.sql];
  const params: Record<string, unknown> = { limit, ...held.params };
  let order = ORDER[filter.sort ?? 'trending'];
  let from = 'FROM games';
  if (match !== undefined) {
    params.match = match;
    from = `FROM game_search JOIN game_search_keys k ON k.key = game_search.rowid
      JOIN games ON games.id = k.game_id`;
    where.push('game_search MATCH @match');
    // The chosen sort only decides between equally relevant games.
    order = `${RELEVANCE}, ${order}`;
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
  return db
    .prepare(`SELECT games.id ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit`)
    .pluck()
    .all(params) as string[];
}

function gamesInOrder(db: Db, ids: string[]): GameRow[] {
  const rows = db.prepare(`${gameSelect} WHERE games.id ${inIds}`).all(idsParam(ids)) as GameRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Tags whose name holds the text, accents folded, the most used first. */
function searchTags(db: Db, q: string): NameCount[] {
  const wanted = folded(q);
  // Names are few beside their uses: they are picked from the tag index alone, and only theirs are counted.
  const names = (db.prepare('SELECT DISTINCT tag FROM game_hashtags').pluck().all() as string[]).filter(
    (name) => folded(name).includes(wanted),
  );
  if (names.length === 0) return [];
  return db
    .prepare(
      `SELECT h.tag AS name, COUNT(*) AS count FROM game_hashtags h JOIN games ON games.id = h.game_id
       WHERE h.tag ${inIds} AND ${listedGame}
       GROUP BY h.tag ORDER BY count DESC, h.tag LIMIT 10`,
    )
    .all(idsParam(names)) as NameCount[];
}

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
  const gameMatch = filter.q === undefined || match === undefined ? match : gameQuery(filter.q, match);
  const held = feedExclusion(db, viewer, now, { notInterested: false });
  const rows = wordless ? [] : gamesInOrder(db, searchGameIds(db, filter, gameMatch, limit, held));
  const games = toGames(db, rows, viewer, now);
  return {
    games:
      held.active && !wordless && games.length === 0 ? { items: games, filteredOut: true } : { items: games },
    users: match === undefined ? [] : matchingCards(db, match, USERS_FOUND),
    tags: filter.q === undefined ? [] : searchTags(db, filter.q),
  };
}
