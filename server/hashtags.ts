import type { StaffHashtag } from '../src/api/records';
import { GAME_TAG_MIN } from '../src/api/limits';
import type { Db } from './db';
import { badRequest, notFound } from './errors';
import { toUserSummary } from './games';
import { tagName } from '../src/api/tags';

const DAY = 86_400_000;
const NEW_DAYS = 7;

export type TagFilter = 'new' | 'blocked' | 'renamed';
export type TagSort = 'trend' | 'games' | 'plays' | 'new';

interface TagRow {
  tag: string;
  games: number;
  plays: number;
  recent: number;
  before: number;
  first_seen: number | null;
  first_by: string | null;
  blocked: number;
  renamed_to: string | null;
}

/** Every tag in use, blocked or renamed, with its figures over `days` against the `days` before. */
export function staffTags(
  db: Db,
  query: { q?: string; filter?: TagFilter; sort?: TagSort; days: number },
  now: number,
): StaffHashtag[] {
  const since = now - query.days * DAY;
  const rows = db
    .prepare(
      `WITH names AS (
         SELECT tag FROM game_hashtags UNION SELECT tag FROM blocked_tags UNION SELECT tag FROM tag_renames
       ),
       uses AS (
         SELECT h.tag, COUNT(*) AS games, SUM(games.plays) AS plays, MIN(games.created_at) AS first_seen
         FROM game_hashtags h JOIN games ON games.id = h.game_id GROUP BY h.tag
       ),
       recent AS (
         SELECT h.tag, SUM(p.started_at >= @since) AS recent, SUM(p.started_at < @since) AS before
         FROM game_hashtags h JOIN plays p ON p.game_id = h.game_id
         WHERE p.started_at >= @before AND p.visible_beats > 0 GROUP BY h.tag
       )
       SELECT names.tag, COALESCE(uses.games, 0) AS games, COALESCE(uses.plays, 0) AS plays,
         COALESCE(recent.recent, 0) AS recent, COALESCE(recent.before, 0) AS before,
         uses.first_seen,
         (SELECT games.owner_id FROM game_hashtags h JOIN games ON games.id = h.game_id
          WHERE h.tag = names.tag ORDER BY games.created_at, games.id LIMIT 1) AS first_by,
         EXISTS (SELECT 1 FROM blocked_tags b WHERE b.tag = names.tag) AS blocked,
         (SELECT renamed_to FROM tag_renames r WHERE r.tag = names.tag) AS renamed_to
       FROM names LEFT JOIN uses ON uses.tag = names.tag LEFT JOIN recent ON recent.tag = names.tag
       WHERE (@q IS NULL OR instr(names.tag, @q) > 0)`,
    )
    .all({ since, before: since - query.days * DAY, q: query.q ? tagName(query.q) : null }) as TagRow[];
  const firstBy = new Map(
    (
      db
        .prepare(
          `SELECT id, username, display_name, avatar_url, kind, studio_verified FROM users
           WHERE id IN (SELECT value FROM json_each(?))`,
        )
        .all(JSON.stringify(rows.flatMap((row) => row.first_by ?? []))) as Parameters<
        typeof toUserSummary
      >[0][]
    ).map((row) => [row.id, toUserSummary(row)]),
  );
  const tags = rows.map((row): StaffHashtag => {
    const tag: StaffHashtag = {
      tag: row.tag,
      isNew: row.first_seen !== null && row.first_seen >= now - NEW_DAYS * DAY,
      games: row.games,
      plays: row.plays,
      recentPlays: row.recent,
      trend: row.recent - row.before,
    };
    if (row.first_seen !== null) tag.firstSeenAt = row.first_seen;
    const by = row.first_by === null ? undefined : firstBy.get(row.first_by);
    if (by) tag.firstBy = { username: by.username };
    if (row.blocked) tag.status = 'blocked';
    if (row.renamed_to !== null) tag.renamedTo = row.renamed_to;
    return tag;
  });
  const kept = tags.filter((tag) =>
    query.filter === 'new'
      ? tag.isNew
      : query.filter === 'blocked'
        ? tag.status === 'blocked'
        : query.filter === 'renamed'
          ? tag.renamedTo !== undefined
          : true,
  );
  const key: Record<TagSort, (tag: StaffHashtag) => number> = {
    trend: (tag) => tag.trend,
    games: (tag) => tag.games,
    plays: (tag) => tag.plays,
    new: (tag) => tag.firstSeenAt ?? 0,
  };
  const by = key[query.sort ?? 'trend'];
  return kept.sort((a, b) => by(b) - by(a) || b.recentPlays - a.recentPlays || (a.tag < b.tag ? -1 : 1));
}

export const readTag = (text: string): string => {
  const tag = tagName(text);
  if ([...tag].length < GAME_TAG_MIN || !/^[\p{L}\p{N}_]+$/u.test(tag))
    throw badRequest('A tag is letters, digits and _, at least two.');
  return tag;
};

const isBlocked = (db: Db, tag: string): boolean =>
  db.prepare('SELECT 1 FROM blocked_tags WHERE tag = ?').get(tag) !== undefined;

/**
 * Rewrites "#tag" in every game's description, where cards show it as a link and search reads it: to
 * `replacement`, or away.
 */
function rewriteDescriptions(db: Db, tag: string, replacement: string): void {
  // A tag is letters, digits and "_" (readTag), none of which a pattern reads specially.
  const written = new RegExp(`#${tag}(?![\\p{L}\\p{N}_])`, 'giu');
  // The games carrying it, and any whose text names it in ASCII case another way.
  const games = db
    .prepare(
      `SELECT id, description FROM games
       WHERE id IN (SELECT game_id FROM game_hashtags WHERE tag = @tag) OR instr(lower(description), '#' || @tag) > 0`,
    )
    .all({ tag }) as { id: string; description: string }[];
  const update = db.prepare('UPDATE games SET description = ? WHERE id = ?');
  for (const game of games) {
    const description = game.description.replace(written, replacement);
    if (description !== game.description)
      update.run(replacement === '' ? description.replace(/[ \t]{2,}/g, ' ').trim() : description, game.id);
  }
}

/** Takes the tag off every game (so cards and search lose it) and keeps it from being written again. */
export function blockTag(db: Db, tag: string, reason: string, now: number): void {
  db.transaction(() => {
    rewriteDescriptions(db, tag, '');
    db.prepare('DELETE FROM game_hashtags WHERE tag = ?').run(tag);
    db.prepare(
      'INSERT INTO blocked_tags (tag, reason, blocked_at) VALUES (?, ?, ?) ON CONFLICT (tag) DO UPDATE SET reason = excluded.reason',
    ).run(tag, reason, now);
  })();
}

export function unblockTag(db: Db, tag: string): void {
  if (db.prepare('DELETE FROM blocked_tags WHERE tag = ?').run(tag).changes === 0)
    throw notFound('This tag is not blocked.');
}

/** Merges `from` into `to` on every game; a game that had both keeps one. Written again later, `from` reads as `to`. */
export function renameTag(db: Db, from: string, to: string, now: number): void {
  if (from === to) throw badRequest('A tag cannot be renamed to itself.');
  if (isBlocked(db, to)) throw badRequest(`#${to} is blocked.`);
  db.transaction(() => {
    rewriteDescriptions(db, from, `#${to}`);
    db.prepare(
      'DELETE FROM game_hashtags WHERE tag = @from AND game_id IN (SELECT game_id FROM game_hashtags WHERE tag = @to)',
    ).run({ from, to });
    db.prepare('UPDATE game_hashtags SET tag = @to WHERE tag = @from').run({ from, to });
    // Earlier merges into `from` now lead on to `to`; `to` itself is a live tag again.
    db.prepare('UPDATE tag_renames SET renamed_to = @to WHERE renamed_to = @from').run({ from, to });
    db.prepare('DELETE FROM tag_renames WHERE tag = ?').run(to);
    db.prepare(
      'INSERT INTO tag_renames (tag, renamed_to, renamed_at) VALUES (?, ?, ?) ON CONFLICT (tag) DO UPDATE SET renamed_to = excluded.renamed_to',
    ).run(from, to, now);
  })();
}

/** A game's tags as they may be stored: merged ones under their new name, blocked ones left out. */
export function usableTags(db: Db, tags: readonly string[]): string[] {
  const rename = db.prepare('SELECT renamed_to FROM tag_renames WHERE tag = ?').pluck();
  const mapped = tags.map((tag) => (rename.get(tag) as string | undefined) ?? tag);
  return [...new Set(mapped)].filter((tag) => !isBlocked(db, tag));
}
