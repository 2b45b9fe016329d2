import { randomUUID } from 'node:crypto';
import type { Comment, UserSummary } from '../src/api/records';
import { COMMENT_MAX } from '../src/api/limits';
import { recordActivity } from './activity';
import { recordEvent } from './gamification';
import type { Db } from './db';
import { badRequest, HttpError, notFound } from './errors';
import { canSee, findGame, ownsGame, userSummaries, type GameRow } from './games';
import { isBlank, memberText } from './member-text';
import type { MemberRow } from './members';
import { activeAccount } from './social';

/** "@" and a username, in any case; the client links exactly these pieces. */
const MENTION = /@([A-Za-z0-9_.]{3,24})/g;

export type CommentSort = 'top' | 'new';

interface CommentRow {
  id: string;
  game_id: string;
  user_id: string;
  parent_id: string | null;
  text: string;
  likes: number;
  created_at: number;
}

export const commentNotFound = () => notFound('Comment not found.');

const findComment = (db: Db, id: string): CommentRow | undefined =>
  db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;

/** The game's owner and, for a studio's game, the studio's members: their comments carry the Creator tag. */
function creatorIds(db: Db, game: GameRow): Set<string> {
  const members = db.prepare('SELECT user_id FROM studio_members WHERE studio_id = ?').all(game.owner_id) as {
    user_id: string;
  }[];
  return new Set([game.owner_id, ...members.map((row) => row.user_id)]);
}

function toComment(row: CommentRow, author: UserSummary, liked: boolean, creators: Set<string>): Comment {
  const comment: Comment = {
    id: row.id,
    userId: row.user_id,
    author,
    text: row.text,
    createdAt: row.created_at,
    likes: row.likes,
    liked,
    byCreator: creators.has(row.user_id),
  };
  if (row.parent_id !== null) comment.parentId = row.parent_id;
  return comment;
}

const orderOf: Record<CommentSort, string> = {
  // rowid breaks ties of one millisecond in the order of posting.
  top: 'likes DESC, created_at DESC, rowid DESC',
  new: 'created_at DESC, rowid DESC',
};

/** The game's top-level comments in the sort asked for, each with its replies oldest first. */
export function commentThread(
  db: Db,
  game: GameRow,
  viewer: MemberRow | undefined,
  sort: CommentSort,
): Comment[] {
  const topLevel = db
    .prepare(`SELECT * FROM comments WHERE game_id = ? AND parent_id IS NULL ORDER BY ${orderOf[sort]}`)
    .all(game.id) as CommentRow[];
  const replies = db
    .prepare('SELECT * FROM comments WHERE game_id = ? AND parent_id IS NOT NULL ORDER BY created_at, rowid')
    .all(game.id) as CommentRow[];
  const liked = new Set(
    viewer
      ? (
          db
            .prepare(
              `SELECT comment_likes.comment_id FROM comment_likes JOIN comments ON comments.id = comment_likes.comment_id
               WHERE comments.game_id = ? AND comment_likes.user_id = ?`,
            )
            .all(game.id, viewer.id) as { comment_id: string }[]
        ).map((row) => row.comment_id)
      : [],
  );
  const authors = userSummaries(
    db,
    [...topLevel, ...replies].map((row) => row.user_id),
  );
  const creators = creatorIds(db, game);
  const build = (row: CommentRow): Comment[] => {
    const author = authors.get(row.user_id);
    return author ? [toComment(row, author, liked.has(row.id), creators)] : [];
  };

  const repliesOf = new Map<string, Comment[]>();
  for (const row of replies) {
    const parentId = row.parent_id ?? '';
    repliesOf.set(parentId, [...(repliesOf.get(parentId) ?? []), ...build(row)]);
  }
  return topLevel.flatMap((row) =>
    build(row).map((comment) => ({ ...comment, replies: repliesOf.get(row.id) ?? [] })),
  );
}

/** A comment's text as the route read it, of which only what shows counts. */
function checkedText(text: string): string {
  if (isBlank(text)) throw badRequest('Comment is empty.');
  return text;
}

/**
 * The rule the route reads a comment's text by. The comment box counts UTF-16 code units (an emoji outside
 * the Basic Multilingual Plane is two), and so does this.
 */
export const commentText = {
  max: COMMENT_MAX,
  tooLong: `Comment is too long (${COMMENT_MAX} characters at most).`,
  clean: memberText,
} as const;

/** The members a text mentions, once each, whatever case the text writes their names in. */
function mentionedMembers(db: Db, text: string): string[] {
  const names = new Set([...text.matchAll(MENTION)].map((match) => (match[1] ?? '').toLowerCase()));
  if (names.size === 0) return [];
  const rows = db
    .prepare(
      `SELECT id FROM users WHERE username IN (SELECT value FROM json_each(?)) AND users.kind = 'user'
       AND ${activeAccount}`,
    )
    .all(JSON.stringify([...names])) as { id: string }[];
  return rows.map((row) => row.id);
}

/** Who is told about a new comment: the author answered, or else the game's maker; then those mentioned; each once. */
function tellAbout(db: Db, game: GameRow, comment: CommentRow, answered: CommentRow | undefined): void {
  const told = new Set<string>([comment.user_id]);
  const tell = (userId: string, type: string): void => {
    if (told.has(userId)) return;
    told.add(userId);
    recordActivity(db, {
      userId,
      type,
      actorId: comment.user_id,
      gameId: game.id,
      commentId: comment.id,
      text: comment.text,
      createdAt: comment.created_at,
    });
  };
  if (answered) {
    tell(answered.user_id, 'reply');
  } else {
    // A studio never signs in to read its activity; the member who made the game reads it instead.
    const owner = db.prepare('SELECT kind FROM users WHERE id = ?').get(game.owner_id) as
      { kind: 'user' | 'studio' } | undefined;
    tell(owner?.kind === 'studio' ? game.created_by : game.owner_id, 'comment');
  }
  for (const memberId of mentionedMembers(db, comment.text)) tell(memberId, 'mention');
}

export function addComment(
  db: Db,
  game: GameRow,
  author: MemberRow,
  body: { text: string; parentId?: string },
  now: number,
): Comment {
  const text = checkedText(body.text);
  const { parentId } = body;
  return db
    .transaction((): Comment => {
      let answered: CommentRow | undefined;
      if (parentId !== undefined) {
        answered = findComment(db, parentId);
        if (!answered || answered.game_id !== game.id) throw commentNotFound();
      }
      const row: CommentRow = {
        id: `c_${randomUUID().replace(/-/g, '')}`,
        game_id: game.id,
        user_id: author.id,
        // Threads have two levels: an answer to a reply joins the reply's own thread.
        parent_id: answered ? (answered.parent_id ?? answered.id) : null,
        text,
        likes: 0,
        created_at: now,
      };
      db.prepare(
        `INSERT INTO comments (id, game_id, user_id, parent_id, text, likes, created_at)
         VALUES (@id, @game_id, @user_id, @parent_id, @text, @likes, @created_at)`,
      ).run(row);
      db.prepare('UPDATE games SET comments = comments + 1 WHERE id = ?').run(game.id);
      tellAbout(db, game, row, answered);
      recordEvent(db, author.id, 'comment', { gameId: game.id, key: row.id, now });
      const summary = userSummaries(db, [author.id]).get(author.id);
      if (!summary) throw new Error(`the comment's author ${author.id} has no account row`);
      const comment = toComment(row, summary, false, creatorIds(db, game));
      return row.parent_id === null ? { ...comment, replies: [] } : comment;
    })
    .immediate();
}

/** The comment, when its game is one the viewer may see; otherwise it is not confirmed to exist. */
function visibleComment(db: Db, id: string, viewer: MemberRow): { comment: CommentRow; game: GameRow } {
  const comment = findComment(db, id);
  const game = comment ? findGame(db, comment.game_id) : undefined;
  if (!comment || !game || !canSee(db, game, viewer)) throw commentNotFound();
  return { comment, game };
}

/** Likes or unlikes; the counter moves only when the member's like row really changes, so repeats and races keep it true. */
export function setCommentLike(
  db: Db,
  id: string,
  member: MemberRow,
  on: boolean,
  now: number,
): { liked: boolean; likes: number } {
  return db
    .transaction(() => {
      const { comment } = visibleComment(db, id, member);
      if (on) {
        const added = db
          .prepare(
            'INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          )
          .run(comment.id, member.id, now);
        if (added.changes === 1) {
          db.prepare('UPDATE comments SET likes = likes + 1 WHERE id = ?').run(comment.id);
          recordActivity(db, {
            userId: comment.user_id,
            type: 'comment_like',
            actorId: member.id,
            gameId: comment.game_id,
            commentId: comment.id,
            text: comment.text,
            createdAt: now,
          });
          recordEvent(db, member.id, 'commentLike', { targetId: comment.user_id, key: comment.id, now });
        }
      } else {
        const removed = db
          .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?')
          .run(comment.id, member.id);
        if (removed.changes === 1) {
          db.prepare('UPDATE comments SET likes = MAX(likes - 1, 0) WHERE id = ?').run(comment.id);
        }
      }
      const { likes } = db.prepare('SELECT likes FROM comments WHERE id = ?').get(comment.id) as {
        likes: number;
      };
      return { liked: on, likes };
    })
    .immediate();
}

// Activity that quotes a comment goes with it, so a deleted text is not kept on show in somebody's list.
const quotingKinds = "('comment', 'reply', 'mention', 'comment_like')";

/** Deletes the comment (and a top-level comment's replies) for its author or the game's owner. */
export function deleteComment(db: Db, id: string, member: MemberRow): void {
  db.transaction(() => {
    const comment = findComment(db, id);
    const game = comment ? findGame(db, comment.game_id) : undefined;
    if (!comment || !game) throw commentNotFound();
    const mayDelete = comment.user_id === member.id || ownsGame(db, game, member);
    if (!mayDelete) {
      if (!canSee(db, game, member)) throw commentNotFound();
      throw new HttpError(403, "You can't delete this comment.");
    }
    const ids = [
      comment.id,
      ...(db.prepare('SELECT id FROM comments WHERE parent_id = ?').all(comment.id) as { id: string }[]).map(
        (row) => row.id,
      ),
    ];
    const gone = JSON.stringify(ids);
    db.prepare(
      `DELETE FROM activity WHERE type IN ${quotingKinds} AND comment_id IN (SELECT value FROM json_each(?))`,
    ).run(gone);
    db.prepare('DELETE FROM comments WHERE id IN (SELECT value FROM json_each(?))').run(gone);
    db.prepare('UPDATE games SET comments = MAX(comments - ?, 0) WHERE id = ?').run(ids.length, game.id);
  }).immediate();
}
