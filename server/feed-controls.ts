import type { AgeKey, FeedControls, FeedHideKind } from '../src/api/records';
import { tagName } from '../src/api/tags';
import { ageOn } from './clock';
import type { Db } from './db';
import { badRequest, notFound } from './errors';
import { visibleGame } from './games';
import type { MemberRow } from './members';

export const AGE_KEYS: readonly AgeKey[] = ['all', '12', '16', '18'];

/** The strictest rating the platform lets a member of this age meet; adults and unknown ages are not held. */
export function platformCeiling(member: Pick<MemberRow, 'birth_date'>, now: number): AgeKey {
  const age = member.birth_date ? ageOn(member.birth_date, now) : undefined;
  if (age === undefined || age >= 18) return '18';
  if (age >= 16) return '16';
  if (age >= 12) return '12';
  return 'all';
}

/** The stricter of two ratings. */
export const stricter = (a: AgeKey, b: AgeKey): AgeKey =>
  AGE_KEYS.indexOf(a) <= AGE_KEYS.indexOf(b) ? a : b;

/**
 * The ratings a member's feeds may carry: up to their own choice, and never past what the platform allows
 * their age, so a minor's choice can only narrow. Undefined when nothing is held back.
 */
export function allowedAges(choice: AgeKey | null, ceiling: AgeKey): AgeKey[] | undefined {
  const limit = choice === null ? ceiling : stricter(choice, ceiling);
  // Without a choice the platform's own age rules apply as they always have (a locked card, a refused play).
  if (choice === null || limit === '18') return undefined;
  return AGE_KEYS.slice(0, AGE_KEYS.indexOf(limit) + 1);
}

interface FilterRow {
  max_rating: AgeKey | null;
  descriptors: string;
}

function storedFilter(db: Db, memberId: string): { maxRating: AgeKey | null; descriptors: string[] } {
  const row = db
    .prepare('SELECT max_rating, descriptors FROM feed_filters WHERE user_id = ?')
    .get(memberId) as FilterRow | undefined;
  const descriptors = row ? (JSON.parse(row.descriptors) as unknown) : [];
  return {
    maxRating: row?.max_rating ?? null,
    descriptors: Array.isArray(descriptors)
      ? descriptors.filter((d): d is string => typeof d === 'string')
      : [],
  };
}

/** The member's filters and hides, newest hide first; a muted creator carries their username. */
export function feedControls(db: Db, member: MemberRow, now: number): FeedControls {
  const filter = storedFilter(db, member.id);
  const hides = db
    .prepare(
      `SELECT h.kind, h.target, h.created_at AS createdAt, COALESCE(g.title, u.username, h.target) AS label
       FROM feed_hides h
       LEFT JOIN games g ON h.kind = 'game' AND g.id = h.target
       LEFT JOIN users u ON h.kind = 'creator' AND u.id = h.target
       WHERE h.user_id = ? ORDER BY h.created_at DESC, h.rowid DESC`,
    )
    .all(member.id) as FeedControls['hidden'];
  return { ...filter, ceiling: platformCeiling(member, now), hidden: hides };
}

/** Sets the strictest rating and the unwanted (known) descriptors; a minor's choice past their age is refused. */
export function setFeedFilter(
  db: Db,
  member: MemberRow,
  maxRating: AgeKey | null,
  descriptors: string[],
  now: number,
): FeedControls {
  const ceiling = platformCeiling(member, now);
  if (maxRating !== null && stricter(maxRating, ceiling) !== maxRating)
    throw badRequest("Your account's age already keeps games of that rating away.", 'age_rating');
  db.prepare(
    `INSERT INTO feed_filters (user_id, max_rating, descriptors) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET max_rating = excluded.max_rating, descriptors = excluded.descriptors`,
  ).run(member.id, maxRating, JSON.stringify([...new Set(descriptors)]));
  return feedControls(db, member, now);
}

/** The stored target of a hide: a game or creator the member can see, or a tag in its one written form. */
function hideTarget(db: Db, member: MemberRow, kind: FeedHideKind, target: string): string {
  if (kind === 'game') return visibleGame(db, target, member).id;
  if (kind === 'creator') {
    const user = db.prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(target) as
      { id: string } | undefined;
    if (!user) throw notFound('User not found.');
    if (user.id === member.id) throw badRequest("You can't mute yourself.");
    return user.id;
  }
  const tag = tagName(target);
  if (tag === '') throw badRequest('Say which hashtag to hide.');
  return tag;
}

/** Hides (or, `on` false, brings back) a game from For You, a creator or a hashtag from every feed. */
export function setFeedHide(
  db: Db,
  member: MemberRow,
  kind: FeedHideKind,
  target: string,
  on: boolean,
  now: number,
): FeedControls {
  if (on) {
    db.prepare(
      'INSERT OR IGNORE INTO feed_hides (user_id, kind, target, created_at) VALUES (?, ?, ?, ?)',
    ).run(member.id, kind, hideTarget(db, member, kind, target), now);
  } else {
    // Undoing takes the stored form as it is: the game or creator may be gone by now.
    const stored = kind === 'hashtag' ? tagName(target) : target;
    db.prepare('DELETE FROM feed_hides WHERE user_id = ? AND kind = ? AND target = ?').run(
      member.id,
      kind,
      stored,
    );
  }
  return feedControls(db, member, now);
}

/** A condition on `games` that leaves out what the member does not want, with its own named parameters. */
export interface FeedExclusion {
  sql: string;
  params: Record<string, unknown>;
  /** Whether the member holds anything back here, so an empty page can say why. */
  active: boolean;
}

const NOTHING_HELD: FeedExclusion = { sql: '1 = 1', params: {}, active: false };

/**
 * What a member's feeds leave out: games above their rating or with a descriptor they do not want, games
 * by a muted creator or with a hidden hashtag, and in For You (`notInterested`) the games they turned down.
 * Only the clauses a member needs are added, so a member without controls pays nothing.
 */
export function feedExclusion(
  db: Db,
  viewer: MemberRow | undefined,
  now: number,
  options: { notInterested: boolean },
): FeedExclusion {
  if (!viewer) return NOTHING_HELD;
  const filter = storedFilter(db, viewer.id);
  const kinds = db
    .prepare('SELECT DISTINCT kind FROM feed_hides WHERE user_id = ?')
    .pluck()
    .all(viewer.id) as FeedHideKind[];
  const clauses: string[] = [];
  const params: Record<string, unknown> = { fc_viewer: viewer.id };
  const ages = allowedAges(filter.maxRating, platformCeiling(viewer, now));
  if (ages) {
    ages.forEach((age, index) => (params[`fc_a${index}`] = age));
    clauses.push(
      `COALESCE(games.rating_age, 'all') IN (${ages.map((_, index) => `@fc_a${index}`).join(', ')})`,
    );
  }
  // Plain text searches of the stored JSON, each subquery uncorrelated: a For You walk checks every listed game,
  // and parsing each one's descriptors or probing its tags one by one cost more than the ranking itself.
  filter.descriptors.forEach((descriptor, index) => {
    params[`fc_d${index}`] = JSON.stringify(descriptor);
    clauses.push(`instr(games.rating_descriptors, @fc_d${index}) = 0`);
  });
  if (kinds.includes('creator'))
    clauses.push(
      `games.owner_id NOT IN (SELECT target FROM feed_hides WHERE user_id = @fc_viewer AND kind = 'creator')`,
    );
  if (kinds.includes('hashtag'))
    clauses.push(
      // From the hides to the tag index: asked the other way round, SQLite walks every tag of every game.
      `games.id NOT IN (SELECT h.game_id FROM feed_hides fh JOIN game_hashtags h ON h.tag = fh.target
         WHERE fh.user_id = @fc_viewer AND fh.kind = 'hashtag')`,
    );
  if (options.notInterested && kinds.includes('game'))
    clauses.push(
      `games.id NOT IN (SELECT target FROM feed_hides WHERE user_id = @fc_viewer AND kind = 'game')`,
    );
  if (clauses.length === 0) return NOTHING_HELD;
  return { sql: clauses.join(' AND '), params, active: true };
}
