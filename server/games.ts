import type {
  AgeKey,
  DesktopLayout,
  Game,
  GameCredit,
  GameRating,
  GameRevision,
  GameScan,
  GameStatus,
  Orientation,
  SessionLength,
  UserSummary,
} from '../src/api/records';
import { LIGHT_BUILD_MAX_BYTES } from '../src/api/limits';
import { playableUrl } from './build-access';
import { ageOn } from './clock';
import type { Db } from './db';
import { HttpError, notFound } from './errors';
import type { MemberRow } from './members';
import { runningBoosts } from './promotion';
import { isRecord, jsonValue, textList, textRecord } from './stored-json';

/** A row of `games` as stored. */
export interface GameRow {
  id: string;
  owner_id: string;
  created_by: string;
  title: string;
  description: string;
  category: string;
  session_length: SessionLength;
  orientation: Orientation;
  desktop_layout: DesktopLayout | null;
  desktop_w: number | null;
  desktop_h: number | null;
  source_type: 'hosted' | 'embed' | null;
  source_url: string | null;
  source_bytes: number | null;
  source_file_name: string | null;
  source_files: number | null;
  source_scan: string | null;
  cover_type: string | null;
  cover_url: string | null;
  cover_poster: string | null;
  screenshots: string;
  rating_age: AgeKey | null;
  rating_descriptors: string;
  rating_answers: string;
  rating_suggested: AgeKey | null;
  status: GameStatus;
  revision: string | null;
  moderation_reason: string | null;
  private: number;
  promoted: number;
  featured: number;
  plays: number;
  play_ms: number;
  likes: number;
  saves: number;
  shares: number;
  comments: number;
  created_at: number;
  published_at: number | null;
}

/** The start of every query that reads GameRows; add WHERE/ORDER BY after it. */
export const gameSelect = 'SELECT games.* FROM games';

/**
 * SQL condition of a game anyone may find in lists: published, public, and not of an account waiting to
 * be erased (its games are hidden from the moment deletion is asked for, and back when it is restored).
 */
export const listedGame =
  "games.status = 'published' AND games.private = 0 AND games.owner_id NOT IN (SELECT id FROM users WHERE deleted_at IS NOT NULL)";

export function findGame(db: Db, id: string): GameRow | undefined {
  return db.prepare(`${gameSelect} WHERE games.id = ?`).get(id) as GameRow | undefined;
}

export const isLight = (row: GameRow): boolean =>
  row.source_type === 'hosted' &&
  row.source_bytes !== null &&
  row.source_bytes > 0 &&
  row.source_bytes <= LIGHT_BUILD_MAX_BYTES;

/** Passes a list of ids as one parameter, so a batch needs one statement however long it is. */
export const idsParam = (ids: Iterable<string>): string => JSON.stringify([...new Set(ids)]);
const inIds = 'IN (SELECT value FROM json_each(?))';

// ——— Accounts as game records show them ———

export interface SummaryRow {
  id: string;
  username: string;
  display_name: string;
  avatar_url: string | null;
  kind: 'user' | 'studio';
  studio_verified: number;
}

export function toUserSummary(row: SummaryRow): UserSummary {
  const summary: UserSummary = { id: row.id, username: row.username, displayName: row.display_name };
  if (row.avatar_url) summary.avatarUrl = row.avatar_url;
  if (row.kind === 'studio') summary.studio = { verified: row.studio_verified === 1 };
  return summary;
}

/** The summaries of the given accounts, by id, in one query. */
export function userSummaries(db: Db, ids: Iterable<string>): Map<string, UserSummary> {
  const rows = db
    .prepare(
      `SELECT id, username, display_name, avatar_url, kind, studio_verified FROM users WHERE id ${inIds}`,
    )
    .all(idsParam(ids)) as SummaryRow[];
  return new Map(rows.map((row) => [row.id, toUserSummary(row)]));
}

// ——— Ownership, visibility and age ———

/** The studios the member may manage games of (owner or admin of the studio). */
export function managedStudios(db: Db, memberId: string): Set<string> {
  const rows = db
    .prepare("SELECT studio_id FROM studio_members WHERE user_id = ? AND role IN ('owner', 'admin')")
    .all(memberId) as { studio_id: string }[];
  return new Set(rows.map((row) => row.studio_id));
}

/** The member may manage the game: it is theirs, or belongs to a studio they own or administer. */
export function ownsGame(db: Db, game: Pick<GameRow, 'owner_id'>, viewer: MemberRow | undefined): boolean {
  if (!viewer) return false;
  if (game.owner_id === viewer.id) return true;
  return managedStudios(db, viewer.id).has(game.owner_id);
}

const leaving = (db: Db, accountId: string): boolean =>
  db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NOT NULL').get(accountId) !== undefined;

/** Published public games are for everyone; drafts, games in review and private games only for their owner. */
export function canSee(
  db: Db,
  game: Pick<GameRow, 'status' | 'private' | 'owner_id'>,
  viewer: MemberRow | undefined,
): boolean {
  if (game.status === 'published' && game.private === 0 && !leaving(db, game.owner_id)) return true;
  return ownsGame(db, game, viewer);
}

/** The game, or "Game not found." when it is missing or hidden from the viewer (hidden games are not confirmed). */
export function visibleGame(db: Db, id: string, viewer: MemberRow | undefined): GameRow {
  const game = findGame(db, id);
  if (!game || !canSee(db, game, viewer)) throw notFound('Game not found.');
  return game;
}

const isVerifiedAdult = (viewer: MemberRow | undefined): boolean =>
  viewer !== undefined && viewer.age_verification_status === 'approved';

/** Rated 18 and the viewer has not proven an adult age: the card shows it, the frame stays closed. */
export const isLocked = (game: Pick<GameRow, 'rating_age'>, viewer: MemberRow | undefined): boolean =>
  game.rating_age === '18' && !isVerifiedAdult(viewer);

/**
 * Why the viewer may not play the game, or undefined when they may. Visitors have no age on record:
 * they may play up to 16+, and 18+ needs a verified adult age.
 */
export function ageRefusal(
  game: Pick<GameRow, 'rating_age'>,
  viewer: MemberRow | undefined,
  now: number,
): HttpError | undefined {
  const rating = game.rating_age;
  if (rating === null || rating === 'all') return undefined;
  const minimum = Number(rating);
  const age = viewer?.birth_date ? ageOn(viewer.birth_date, now) : undefined;
  if (age !== undefined && age < minimum) {
    return new HttpError(
      403,
      `This game is rated ${rating}+ and isn't available for your account.`,
      'age_rating',
      {
        age: rating,
      },
    );
  }
  if (rating === '18' && !isVerifiedAdult(viewer)) {
    return new HttpError(403, 'Verify your age to play 18+ games.', 'age_verification');
  }
  return undefined;
}

// ——— Game records ———

function screenshots(text: string): { url: string }[] {
  const value = jsonValue(text);
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item === 'string') return [{ url: item }];
    if (isRecord(item) && typeof item.url === 'string') return [{ url: item.url }];
    return [];
  });
}

const revisionStatuses = new Set(['editing', 'pending', 'changes_requested', 'rejected']);

function revision(text: string | null): GameRevision | undefined {
  const value = jsonValue(text);
  if (!isRecord(value) || typeof value.status !== 'string' || !revisionStatuses.has(value.status))
    return undefined;
  return value as unknown as GameRevision;
}

function rating(row: GameRow): GameRating | undefined {
  if (row.rating_age === null) return undefined;
  const result: GameRating = { age: row.rating_age };
  const descriptors = textList(row.rating_descriptors);
  if (descriptors.length > 0) result.descriptors = descriptors;
  const answers = textRecord(row.rating_answers);
  if (Object.keys(answers).length > 0) result.answers = answers;
  if (row.rating_suggested !== null) result.suggested = row.rating_suggested;
  return result;
}

interface CreditRow {
  game_id: string;
  target_id: string;
  kind: string;
  status: GameCredit['status'];
}

interface ViewerRelations {
  liked: Set<string>;
  saved: Set<string>;
  following: Set<string>;
  studios: Set<string>;
}

function viewerRelations(db: Db, viewer: MemberRow, gameIds: string, ownerIds: string): ViewerRelations {
  const gameSet = (table: 'game_likes' | 'game_saves'): Set<string> =>
    new Set(
      (
        db
          .prepare(`SELECT game_id FROM ${table} WHERE user_id = ? AND game_id ${inIds}`)
          .all(viewer.id, gameIds) as { game_id: string }[]
      ).map((row) => row.game_id),
    );
  const following = db
    .prepare(`SELECT followee_id FROM follows WHERE follower_id = ? AND followee_id ${inIds}`)
    .all(viewer.id, ownerIds) as { followee_id: string }[];
  return {
    liked: gameSet('game_likes'),
    saved: gameSet('game_saves'),
    following: new Set(following.map((row) => row.followee_id)),
    studios: managedStudios(db, viewer.id),
  };
}

/**
 * Game records for the viewer, in the order of `rows`, with a fixed number of queries for the whole batch.
 * `now` dates the preview addresses of builds that only the owner (and staff, who read the owner's view) play.
 * What only the owner needs (the pending update, the moderators' reason, the security check, credits not yet
 * accepted) is left out for everyone else.
 */
export function toGames(db: Db, rows: GameRow[], viewer: MemberRow | undefined, now: number): Game[] {
  if (rows.length === 0) return [];
  const gameIds = idsParam(rows.map((row) => row.id));
  const ownerIds = idsParam(rows.map((row) => row.owner_id));

  const hashtags = new Map<string, string[]>();
  const tagRows = db
    .prepare(`SELECT game_id, tag FROM game_hashtags WHERE game_id ${inIds} ORDER BY game_id, position`)
    .all(gameIds) as { game_id: string; tag: string }[];
  for (const row of tagRows) hashtags.set(row.game_id, [...(hashtags.get(row.game_id) ?? []), row.tag]);

  const creditRows = db
    .prepare(
      `SELECT game_id, target_id, kind, status FROM game_credits WHERE game_id ${inIds} ORDER BY created_at, target_id`,
    )
    .all(gameIds) as CreditRow[];

  const summaries = userSummaries(db, [
    ...rows.map((row) => row.owner_id),
    ...creditRows.map((row) => row.target_id),
  ]);
  const relations = viewer ? viewerRelations(db, viewer, gameIds, ownerIds) : undefined;
  const campaigns = runningBoosts(db, now);

  return rows.map((row) => {
    const isOwner =
      viewer !== undefined && (row.owner_id === viewer.id || relations?.studios.has(row.owner_id) === true);
    const credits: GameCredit[] = creditRows
      .filter((credit) => credit.game_id === row.id && (isOwner || credit.status === 'accepted'))
      .flatMap((credit) => {
        const target = summaries.get(credit.target_id);
        return target
          ? [{ targetId: credit.target_id, target, kind: credit.kind, status: credit.status }]
          : [];
      });
    const author = summaries.get(row.owner_id) ?? { id: row.owner_id, username: '', displayName: '' };

    const game: Game = {
      id: row.id,
      title: row.title,
      description: row.description,
      hashtags: hashtags.get(row.id) ?? [],
      category: row.category,
      sessionLength: row.session_length,
      orientation: row.orientation,
      screenshots: screenshots(row.screenshots),
      stats: {
        plays: row.plays,
        likes: row.likes,
        saves: row.saves,
        shares: row.shares,
        comments: row.comments,
      },
      ownerId: row.owner_id,
      author,
      credits,
      locked: isLocked(row, viewer),
      status: row.status,
      private: row.private === 1,
      promoted: row.promoted === 1 || campaigns.has(row.id),
      featured: row.featured === 1,
      createdAt: row.created_at,
    };
    if (row.desktop_layout !== null) game.desktopLayout = row.desktop_layout;
    if (row.desktop_w !== null && row.desktop_h !== null)
      game.desktopSize = { w: row.desktop_w, h: row.desktop_h };
    if (row.source_type !== null && row.source_url !== null) {
      const url = isOwner ? playableUrl(db, row, row.source_url, now) : row.source_url;
      game.source = { type: row.source_type, url };
      if (row.source_type === 'hosted') {
        if (row.source_bytes !== null) game.source.bytes = row.source_bytes;
        if (row.source_file_name !== null) game.source.fileName = row.source_file_name;
        if (row.source_files !== null) game.source.files = row.source_files;
      }
      const scan = jsonValue(row.source_scan);
      if (isOwner && isRecord(scan)) game.source.scan = scan as unknown as GameScan;
    }
    if (row.cover_type !== null && row.cover_url !== null) {
      game.cover = { type: row.cover_type, url: row.cover_url };
      if (row.cover_poster !== null) game.cover.poster = row.cover_poster;
    }
    const gameRating = rating(row);
    if (gameRating) game.rating = gameRating;
    if (isOwner) {
      const pending = revision(row.revision);
      if (pending)
        game.revision = pending.source?.url
          ? { ...pending, source: { ...pending.source, url: playableUrl(db, row, pending.source.url, now) } }
          : pending;
      if (row.moderation_reason !== null) game.moderation = { reason: row.moderation_reason };
    }
    if (viewer && relations) {
      game.viewer = {
        liked: relations.liked.has(row.id),
        saved: relations.saved.has(row.id),
        followingAuthor: relations.following.has(row.owner_id),
        isOwner,
      };
    }
    return game;
  });
}

export function toGame(db: Db, row: GameRow, viewer: MemberRow | undefined, now: number): Game {
  const [game] = toGames(db, [row], viewer, now);
  if (!game) throw new Error('toGames returned no record for one row');
  return game;
}
