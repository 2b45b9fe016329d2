import type { AgeKey } from '../records';

export type FeedHideKind = 'game' | 'creator' | 'hashtag';

/** Something a member hid: a game from For You, a muted creator, a hashtag; `label` names it for the list. */
export interface FeedHide {
  kind: FeedHideKind;
  target: string;
  label: string;
  createdAt: number;
}

/** What a member chose not to meet in their feeds, discover and search. */
export interface FeedControls {
  /** The strictest rating shown, or null for what the platform allows. */
  maxRating: AgeKey | null;
  /** English descriptors whose games are left out. */
  descriptors: string[];
  /** The strictest rating the platform allows this member's age: a choice can only be stricter. */
  ceiling: AgeKey;
  hidden: FeedHide[];
}
