import type { ActivityItem } from '../../api/records';
import { english } from '../../base/i18n';
import type { IconName } from '../../ui/Icon';
import { paths } from '../../shell/paths';

/** One line of the activity list: an item, with the actors of the likes folded into it. */
export interface ActivityRow {
  item: ActivityItem;
  others: ActivityItem['actor'][];
  unread: boolean;
}

/** Folds likes of one game that follow each other into the first of them; everything else stays a row of its own. */
export function groupActivity(items: readonly ActivityItem[]): ActivityRow[] {
  const rows: ActivityRow[] = [];
  for (const item of items) {
    const last = rows.at(-1);
    if (item.type === 'like' && last?.item.type === 'like' && last.item.gameId === item.gameId) {
      last.others.push(item.actor);
      if (item.unread) last.unread = true;
    } else {
      rows.push({ item, others: [], unread: item.unread });
    }
  }
  return rows;
}

/** Where a row leads: the platform's own news to the member's achievements, else the game, else the actor. */
export function rowTarget(item: ActivityItem, myUsername: string): string {
  if (item.actor.system) return paths.achievements(myUsername);
  if (item.game) return paths.game(item.game.id);
  return paths.profile(item.actor.username);
}

export interface ActivityKind {
  icon: IconName;
  /** The words after the actor's name. */
  text?: string;
  /** What follows them in bold: the game's title, or the item's own text (a studio or achievement name). */
  bold?: 'game' | 'text';
  /** Whether the item's text is quoted under the line. */
  quote: boolean;
}

const kinds: Readonly<Record<string, ActivityKind>> = {
  like: { icon: 'heart', text: english('liked your game'), bold: 'game', quote: true },
  comment: { icon: 'comment', text: english('commented:'), quote: true },
  reply: { icon: 'comment', text: english('replied to your comment:'), quote: true },
  mention: { icon: 'user', text: english('mentioned you:'), quote: true },
  comment_like: { icon: 'heart', text: english('liked your comment:'), quote: true },
  follow: { icon: 'user', text: english('started following you'), quote: true },
  new_game: { icon: 'gamepad', text: english('posted a new game'), bold: 'game', quote: false },
  studio_invite: {
    icon: 'gamepad',
    text: english('invited you to join the studio'),
    bold: 'text',
    quote: false,
  },
  studio_joined: { icon: 'user', text: english('joined your studio'), bold: 'text', quote: false },
  credit_request: { icon: 'star', text: english('wants to credit you on'), bold: 'game', quote: true },
  achievement: { icon: 'star', text: english('Achievement unlocked:'), bold: 'text', quote: false },
  challenge: { icon: 'fire', text: english('Challenge completed:'), bold: 'text', quote: false },
};

const unknownKind: ActivityKind = { icon: 'bell', quote: true };

export function activityKind(type: string): ActivityKind {
  return Object.hasOwn(kinds, type) ? (kinds[type] as ActivityKind) : unknownKind;
}

/** Sets an answer on the one item answered. */
export function withAnswer(
  items: readonly ActivityItem[],
  id: string,
  answered: 'accepted' | 'declined',
): ActivityItem[] {
  return items.map((item) => (item.id === id ? { ...item, answered } : item));
}

/** A follow returned or withdrawn shows on every follow row of that actor. */
export function withFollowing(
  items: readonly ActivityItem[],
  actorId: string,
  following: boolean,
): ActivityItem[] {
  return items.map((item) =>
    item.type === 'follow' && item.actorId === actorId ? { ...item, following } : item,
  );
}
