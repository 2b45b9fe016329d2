import type {
  FollowList,
  FollowListName,
  FollowRow,
  Game,
  ProfileReply,
  ProfileUser,
  StudioRole,
  UserCard,
} from '../src/api/records';
import { recordActivity } from './activity';
import type { Db } from './db';
import { recordEvent } from './gamification';
import { badRequest, notFound } from './errors';
import {
  gameSelect,
  idsParam,
  listedGame,
  ownsGame,
  toGames,
  toUserSummary,
  userSummaries,
  type GameRow,
} from './games';
import type { MemberRow } from './members';
import { textList, textRecord } from './stored-json';

/**
 * Binds a whole list of ids as one JSON array parameter, so the SQL text stays the same however
 * many ids there are. An empty array matches no row.
 */
const inIds = 'IN (SELECT value FROM json_each(?))';

/** SQL condition on `users`: accounts that show up on the platform (not banned, not deleted). */
export const activeAccount = 'users.deleted_at IS NULL AND users.banned_at IS NULL';

/**
 * One error for unknown, banned and deleted accounts alike, so the reply does not tell which of
 * them it was.
 */
const userNotFound = () => notFound('User not found.');

const activeById = (db: Db, id: string): MemberRow | undefined =>
  db.prepare(`SELECT * FROM users WHERE id = ? AND ${activeAccount}`).get(id) as MemberRow | undefined;

/**
 * The account a profile path names: its current username, or one it gave up (then only the current name,
 * so the client can move there). An account that is banned or deleted is shown to nobody but itself.
 */
export function accountByName(
  db: Db,
  username: string,
  viewer: MemberRow | undefined,
): { account: MemberRow } | { redirect: string } {
  // The current holder of a name wins over its history: if one account gave up a name and another
  // took it, the name leads to the new holder.
  const current = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as MemberRow | undefined;
  if (current) {
    // For a visitor `viewer?.id` is undefined and equals no id, so only a signed-in member can
    // pass the second test.
    const shown = (current.deleted_at === null && current.banned_at === null) || current.id === viewer?.id;
    // Throwing here also keeps a hidden holder's name from falling through to the history lookup
    // below, which could send the caller to a different account.
    if (!shown) throw userNotFound();
    return { account: current };
  }
  // Reached only when nobody holds the name now. A renamed account that is banned or deleted is
  // not found here, even for its own member.
  const renamed = db
    .prepare(
      `SELECT users.username FROM username_history JOIN users ON users.id = username_history.user_id
       WHERE username_history.username = ? AND ${activeAccount}`,
    )
    .get(username) as { username: string } | undefined;
  if (!renamed) throw userNotFound();
  return { redirect: renamed.username };
}

// ——— Cards and counts ———

interface CardRow {
  id: string;
  username: string;
  display_name: string;
  avatar_url: string | null;
  kind: 'user' | 'studio';
  studio_verified: number;
  /**
   * JSON text of a list; `toCard` parses it, and text that does not parse gives an empty list.
   */
  game_roles: string;
  games: number;
  followers: number;
}

/**
 * Ends at `FROM users` so that callers can append their own JOIN and WHERE. Followers are joined
 * under the alias `fan` because `users` already names the outer row, which is why the active
 * condition is written out again instead of reusing `activeAccount`.
 */
const cardSelect = `
  SELECT users.id, users.username, users.display_name, users.avatar_url, users.kind, users.studio_verified,
    users.game_roles,
    (SELECT COUNT(*) FROM games WHERE games.owner_id = users.id AND ${listedGame}) AS games,
    (SELECT COUNT(*) FROM follows JOIN users AS fan ON fan.id = follows.follower_id
      WHERE follows.followee_id = users.id AND fan.deleted_at IS NULL AND fan.banned_at IS NULL) AS followers
  FROM users`;

const toCard = (row: CardRow): UserCard => ({
  ...toUserSummary(row),
  counts: { games: row.games, followers: row.followers },
  gameRoles: textList(row.game_roles),
});

/** Cards of the given accounts, by id, in one query; banned and deleted accounts are left out. */
export function userCards(db: Db, ids: Iterable<string>): Map<string, UserCard> {
  // The query promises no row order, so the result is keyed by id. A caller that needs an order
  // walks its own id list, and an account left out is simply a missing key.
  const rows = db
    .prepare(`${cardSelect} WHERE users.id ${inIds} AND ${activeAccount}`)
    .all(idsParam(ids)) as CardRow[];
  return new Map(rows.map((row) => [row.id, toCard(row)]));
}

/**
 * Accounts whose handle or name holds the words of a full-text query (search.ts `matchQuery`), the most
 * relevant first (a handle match counts more than a name match), then the most followed.
 */
export function matchingCards(db: Db, match: string, limit: number): UserCard[] {
  // bm25 gives better matches lower numbers, so ascending order puts the best first. Equal
  // relevance falls to followers, then games, then the username, which keeps the cut at the limit
  // repeatable.
  const rows = db
    .prepare(
      `WITH found AS (
         SELECT k.user_id, bm25(user_search, 2.0, 1.0) AS relevance FROM user_search
         JOIN user_search_keys k ON k.key = user_search.rowid WHERE user_search MATCH @match)
       ${cardSelect} JOIN found ON found.user_id = users.id WHERE ${activeAccount}
       ORDER BY found.relevance, followers DESC, games DESC, users.username LIMIT @limit`,
    )
    .all({ match, limit }) as CardRow[];
  return rows.map(toCard);
}

/** Accounts with published games, the most followed first. */
export function topCreators(db: Db, limit: number, viewerId?: string): UserCard[] {
  // Offered to follow: never the member, nor anyone they already follow.
  const rows = db
    .prepare(
      `SELECT * FROM (${cardSelect} WHERE ${activeAccount} AND (@viewer IS NULL OR (users.id != @viewer
         AND users.id NOT IN (SELECT followee_id FROM follows WHERE follower_id = @viewer)))) WHERE games > 0
       ORDER BY followers DESC, games DESC, username LIMIT @limit`,
    )
    .all({ viewer: viewerId ?? null, limit }) as CardRow[];
  return rows.map(toCard);
}

/**
 * Counts one side of the follow table, leaving out banned and deleted accounts on the other side,
 * as the card counts do.
 */
function followCount(db: Db, accountId: string, side: 'followers' | 'following'): number {
  // For 'followers' the account is the followee and the joined users are those who follow it; for
  // 'following' the columns swap. Only these fixed names are put into the SQL text.
  const [mine, theirs] =
    side === 'followers' ? ['followee_id', 'follower_id'] : ['follower_id', 'followee_id'];
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM follows JOIN users ON users.id = follows.${theirs}
       WHERE follows.${mine} = ? AND ${activeAccount}`,
    )
    .get(accountId) as { n: number };
  return row.n;
}

export const followerCount = (db: Db, accountId: string): number => followCount(db, accountId, 'followers');

/** The accounts among `ids` that the member follows. */
export function followedAmong(db: Db, memberId: string, ids: Iterable<string>): Set<string> {
  const rows = db
    .prepare(`SELECT followee_id FROM follows WHERE follower_id = ? AND followee_id ${inIds}`)
    .all(memberId, idsParam(ids)) as { followee_id: string }[];
  return new Set(rows.map((row) => row.followee_id));
}

// ——— Profiles ———

const roleOrder: Record<StudioRole, number> = { owner: 0, admin: 1, member: 2 };

/** A studio's members who show on the platform, the owner first, then admins, then members. */
export function studioMembers(db: Db, studioId: string): NonNullable<ProfileUser['members']> {
  const rows = db
    .prepare(
      `SELECT studio_members.user_id, studio_members.role FROM studio_members
       JOIN users ON users.id = studio_members.user_id
       WHERE studio_members.studio_id = ? AND ${activeAccount}
       ORDER BY studio_members.joined_at, studio_members.user_id`,
    )
    .all(studioId) as { user_id: string; role: StudioRole }[];
  const summaries = userSummaries(
    db,
    rows.map((row) => row.user_id),
  );
  return rows
    .sort((a, b) => roleOrder[a.role] - roleOrder[b.role])
    .flatMap((row) => {
      const user = summaries.get(row.user_id);
      return user ? [{ userId: row.user_id, user, role: row.role }] : [];
    });
}

function likesReceived(db: Db, accountId: string): number {
  // SUM over no rows is NULL, so an account without listed games needs the COALESCE to get 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(games.likes), 0) AS n FROM games WHERE games.owner_id = ? AND ${listedGame}`,
    )
    .get(accountId) as { n: number };
  return row.n;
}

function profileUser(db: Db, account: MemberRow, viewer: MemberRow | undefined): ProfileUser {
  const isMe = viewer?.id === account.id;
  const following =
    viewer !== undefined && !isMe && followedAmong(db, viewer.id, [account.id]).has(account.id);
  // `ownsGame` is asked about a game owned by this account, so the answer is whether the viewer
  // could manage the studio's games. For a plain member's profile this stays false, even on their
  // own page.
  const canManage =
    viewer !== undefined && account.kind === 'studio' && ownsGame(db, { owner_id: account.id }, viewer);
  const user: ProfileUser = {
    ...toUserSummary(account),
    kind: account.kind,
    socials: textRecord(account.socials),
    links: textList(account.links),
    gameRoles: textList(account.game_roles),
    counts: {
      following: followCount(db, account.id, 'following'),
      followers: followCount(db, account.id, 'followers'),
      likes: likesReceived(db, account.id),
    },
    viewer: { isMe, following, canManage },
  };
  if (account.bio) user.bio = account.bio;
  if (account.kind === 'studio') user.members = studioMembers(db, account.id);
  return user;
}

function profileGames(db: Db, account: MemberRow, viewer: MemberRow | undefined, now: number): Game[] {
  // Whoever may manage the account's games sees all of them, so drafts and reviews have a home.
  const manages = viewer !== undefined && ownsGame(db, { owner_id: account.id }, viewer);
  // A game that was never published has no `published_at` and takes its place by creation time
  // instead.
  const rows = db
    .prepare(
      `${gameSelect} WHERE games.owner_id = ? ${manages ? '' : `AND ${listedGame}`}
       ORDER BY COALESCE(games.published_at, games.created_at) DESC, games.created_at DESC, games.id`,
    )
    .all(account.id) as GameRow[];
  return toGames(db, rows, viewer, now);
}

/**
 * Games by others that credit this account. Its own games are excluded because `profileGames`
 * already returns them, and only accepted credits on listed games count, whoever is looking.
 */
function creditedGames(db: Db, account: MemberRow, viewer: MemberRow | undefined, now: number): Game[] {
  const rows = db
    .prepare(
      `${gameSelect} JOIN game_credits ON game_credits.game_id = games.id
       WHERE game_credits.target_id = ? AND game_credits.status = 'accepted' AND games.owner_id <> ?
         AND ${listedGame}
       ORDER BY games.published_at DESC, games.id`,
    )
    .all(account.id, account.id) as GameRow[];
  return toGames(db, rows, viewer, now);
}

export function profileReply(
  db: Db,
  username: string,
  viewer: MemberRow | undefined,
  now: number,
): ProfileReply {
  const found = accountByName(db, username, viewer);
  if ('redirect' in found) return { redirect: found.redirect };
  const { account } = found;
  return {
    user: profileUser(db, account, viewer),
    games: profileGames(db, account, viewer, now),
    credited: creditedGames(db, account, viewer, now),
  };
}

// ——— Follows ———

/** Follows or unfollows; asking for the state already in place changes nothing. Returns the follower count. */
export function setFollow(
  db: Db,
  follower: MemberRow,
  targetId: string,
  on: boolean,
  now: number,
): { followers: number } {
  if (targetId === follower.id) throw badRequest("You can't follow yourself.");
  return db
    .transaction(() => {
      // Checked for unfollowing too, so a banned or deleted target gives "not found" whichever way
      // the follow is switched.
      const target = activeById(db, targetId);
      if (!target) throw userNotFound();
      if (on) {
        // A repeated follow hits the conflict and reports 0 changes, so neither the activity nor
        // the event below is recorded twice. Following again after an unfollow inserts a new row
        // and records both anew.
        const added = db
          .prepare(
            'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          )
          .run(follower.id, targetId, now);
        // Studios never sign in, so nobody would read a follow told to one.
        if (added.changes === 1 && target.kind === 'user') {
          recordActivity(db, { userId: targetId, type: 'follow', actorId: follower.id, createdAt: now });
        }
        // Unlike the activity, this is credited to the follower, so following a studio counts as
        // well.
        if (added.changes === 1) recordEvent(db, follower.id, 'follow', { targetId, now });
      } else {
        db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(
          follower.id,
          targetId,
        );
      }
      // Counted inside the transaction, so the number already includes this change.
      return { followers: followerCount(db, targetId) };
    })
    .immediate();
}

/**
 * `satisfies` checks the names against the type, while the wider `Set<string>` lets the guard
 * below test any string.
 */
const followListNames = new Set<string>(['followers', 'following'] satisfies FollowListName[]);

export const isFollowListName = (name: string): name is FollowListName => followListNames.has(name);

/** Who follows the account, or whom it follows, the newest follow first. */
export function followList(
  db: Db,
  username: string,
  list: FollowListName,
  viewer: MemberRow | undefined,
): FollowList {
  const found = accountByName(db, username, viewer);
  // An old name is followed through to its account here instead of being handed back as a
  // redirect, as `profileReply` does.
  const account =
    'account' in found
      ? found.account
      : (db.prepare('SELECT * FROM users WHERE username = ?').get(found.redirect) as MemberRow);
  const [mine, theirs] =
    list === 'followers' ? ['followee_id', 'follower_id'] : ['follower_id', 'followee_id'];
  // `rowid` settles follows made in the same millisecond, the later insert first.
  const ids = (
    db
      .prepare(`SELECT ${theirs} AS id FROM follows WHERE ${mine} = ? ORDER BY created_at DESC, rowid DESC`)
      .all(account.id) as { id: string }[]
  ).map((row) => row.id);
  const cards = userCards(db, ids);
  const followed = viewer ? followedAmong(db, viewer.id, ids) : undefined;
  // Walks the ids, not the cards, to keep the newest-first order. With ids c, b, a and b banned,
  // the list is c, a.
  const items = ids.flatMap((id): FollowRow[] => {
    const card = cards.get(id);
    if (!card) return [];
    // The member's own row gets no follow button, so it has to be told apart.
    return [followed ? { ...card, viewer: { following: followed.has(id), isMe: id === viewer?.id } } : card];
  });
  return { items };
}
