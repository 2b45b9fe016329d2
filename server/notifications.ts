import { randomUUID } from 'node:crypto';
import type { ActivityItem, GameCover, Message, NotificationCount, UserSummary } from '../src/api/records';
import type { Db } from './db';
import { canSee, userSummaries, type GameRow } from './games';
import type { MemberRow } from './members';
import { followedAmong } from './social';

/** The newest items a list holds; older ones stay stored but are not sent. */
export const NOTIFICATIONS_SHOWN = 100;

/** Items the platform itself sends (achievements, challenges) are signed with the brand. */
export const PLATFORM_ACTOR: UserSummary & { system: true } = {
  id: 'reelplay',
  username: 'reelplay',
  displayName: 'Reelplay',
  system: true,
};

interface ActivityRow {
  id: string;
  type: string;
  actor_id: string | null;
  game_id: string | null;
  comment_id: string | null;
  text: string | null;
  studio_id: string | null;
  to_id: string | null;
  answered: 'accepted' | 'declined' | null;
  created_at: number;
  title: string | null;
  status: GameRow['status'] | null;
  private: number | null;
  owner_id: string | null;
  cover_type: string | null;
  cover_url: string | null;
  cover_poster: string | null;
}

/** The member's activity, newest first, unread when it came after the member last looked. */
export function activityOf(db: Db, member: MemberRow): ActivityItem[] {
  const rows = db
    .prepare(
      `SELECT activity.*, games.title, games.status, games.private, games.owner_id,
         games.cover_type, games.cover_url, games.cover_poster
       FROM activity LEFT JOIN games ON games.id = activity.game_id
       WHERE activity.user_id = ? ORDER BY activity.created_at DESC, activity.rowid DESC LIMIT ?`,
    )
    .all(member.id, NOTIFICATIONS_SHOWN) as ActivityRow[];
  const actorIds = rows.flatMap((row) => (row.actor_id === null ? [] : [row.actor_id]));
  const actors = userSummaries(db, actorIds);
  const followed = followedAmong(
    db,
    member.id,
    rows
      .filter((row) => row.type === 'follow')
      .flatMap((row) => (row.actor_id === null ? [] : [row.actor_id])),
  );

  return rows.flatMap((row): ActivityItem[] => {
    const actor = row.actor_id === null ? PLATFORM_ACTOR : actors.get(row.actor_id);
    if (!actor) return [];
    const item: ActivityItem = {
      id: row.id,
      type: row.type,
      actor,
      createdAt: row.created_at,
      unread: row.created_at > member.activity_seen_at,
    };
    if (row.actor_id !== null) item.actorId = row.actor_id;
    // A game that went private, back to draft or under review since is only its owner's to see: its title,
    // cover and the text quoted from it are left out for everyone else.
    const gameHidden =
      row.game_id !== null &&
      row.status !== null &&
      row.private !== null &&
      row.owner_id !== null &&
      !canSee(db, { status: row.status, private: row.private, owner_id: row.owner_id }, member);
    if (!gameHidden && row.game_id !== null && row.title !== null) {
      item.gameId = row.game_id;
      item.game = { id: row.game_id, title: row.title };
      if (row.cover_type !== null && row.cover_url !== null) {
        const cover: GameCover = { type: row.cover_type, url: row.cover_url };
        if (row.cover_poster !== null) cover.poster = row.cover_poster;
        item.game.cover = cover;
      }
    }
    if (row.text !== null && !gameHidden) item.text = row.text;
    if (row.type === 'follow' && row.actor_id !== null) item.following = followed.has(row.actor_id);
    if (row.answered !== null) item.answered = row.answered;
    if (row.comment_id !== null && !gameHidden) item.commentId = row.comment_id;
    if (row.studio_id !== null) item.studioId = row.studio_id;
    if (row.to_id !== null) item.to = row.to_id;
    return [item];
  });
}

interface MessageRow {
  id: string;
  user_id: string | null;
  kind: string;
  title: string;
  text: string;
  link: string | null;
  created_at: number;
  text_template: string | null;
  text_values: string | null;
}

// Announcements have no recipient: every member reads them, also those who joined after they went out.
const messagesFor = 'messages.user_id = ? OR messages.user_id IS NULL';

export function inboxOf(db: Db, member: MemberRow): Message[] {
  const rows = db
    .prepare(`SELECT * FROM messages WHERE ${messagesFor} ORDER BY created_at DESC, rowid DESC LIMIT ?`)
    .all(member.id, NOTIFICATIONS_SHOWN) as MessageRow[];
  return rows.map((row) => {
    const message: Message = {
      id: row.id,
      kind: row.kind,
      title: row.title,
      text: row.text,
      createdAt: row.created_at,
      unread: row.created_at > member.inbox_seen_at,
    };
    if (row.link !== null) message.link = row.link;
    if (row.user_id === null) message.to = 'all';
    if (row.text_template !== null) {
      message.textTemplate = row.text_template;
      message.textValues = readValues(row.text_values);
    }
    return message;
  });
}

export function unreadCounts(db: Db, member: MemberRow): NotificationCount {
  const { activity } = db
    .prepare('SELECT COUNT(*) AS activity FROM activity WHERE user_id = ? AND created_at > ?')
    .get(member.id, member.activity_seen_at) as { activity: number };
  const { messages } = db
    .prepare(`SELECT COUNT(*) AS messages FROM messages WHERE (${messagesFor}) AND created_at > ?`)
    .get(member.id, member.inbox_seen_at) as { messages: number };
  return { total: activity + messages, activity, messages };
}

/** Marks everything up to now as seen; a clock set back never makes seen items unread again. */
export function markSeen(db: Db, member: MemberRow, list: 'activity' | 'inbox', now: number): void {
  const column = list === 'activity' ? 'activity_seen_at' : 'inbox_seen_at';
  db.prepare(`UPDATE users SET ${column} = MAX(${column}, ?) WHERE id = ?`).run(now, member.id);
}

/** A sentence with {name} placeholders and what fills them, worded in the reader's language by the client. */
export interface TextTemplate {
  template: string;
  values: Record<string, string>;
}

/** A message text: a fixed English sentence, or a sentence built around values. */
export type MessageText = string | TextTemplate;

const PLACEHOLDER = /\{(\w+)\}/g;

/** The English sentence with its values in place, as the message's plain text keeps it. */
export const filledText = (text: MessageText): string =>
  typeof text === 'string'
    ? text
    : text.template.replace(PLACEHOLDER, (whole, name: string) => text.values[name] ?? whole);

function readValues(json: string | null): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(json ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

export interface NewMessage {
  kind: 'moderation' | 'notice' | 'review' | (string & {});
  /** English; the client shows it through its catalogue. */
  title: string;
  text: MessageText;
  /** An in-app path the message opens. */
  link?: string | null;
  createdAt: number;
}

/** Puts a message from the team or from moderation in one member's inbox. */
export function sendMessage(db: Db, userId: string, message: NewMessage): string {
  const id = `m_${randomUUID().replace(/-/g, '')}`;
  const { text } = message;
  db.prepare(
    `INSERT INTO messages (id, user_id, kind, title, text, link, created_at, text_template, text_values)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    message.kind,
    message.title,
    filledText(text),
    message.link ?? null,
    message.createdAt,
    typeof text === 'string' ? null : text.template,
    typeof text === 'string' ? null : JSON.stringify(text.values),
  );
  return id;
}
