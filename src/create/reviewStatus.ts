import type { Game, GameStatus } from '../api/records';
import { english } from '../base/i18n';

export type Tone = 'muted' | 'cyan' | 'gold' | 'red' | 'lime';

export interface StatusRow {
  label: string;
  tone: Tone;
  /** May hold {brand}. */
  text: string;
}

const draftRow: StatusRow = { label: english('Draft'), tone: 'muted', text: english('Not submitted yet.') };

/** What each stage of a review looks like to the creator; English, translated where shown. */
export const reviewStatusTable: Readonly<Record<string, StatusRow>> = {
  draft: draftRow,
  pending: {
    label: english('In review'),
    tone: 'cyan',
    text: english('A moderator will check your game soon.'),
  },
  changes_requested: {
    label: english('Changes requested'),
    tone: 'gold',
    text: english('Fix the points below and submit again.'),
  },
  rejected: {
    label: english('Not approved'),
    tone: 'red',
    text: english("This game can't be published on {brand}."),
  },
  published: { label: english('Live'), tone: 'lime', text: english('Your game is in the feed.') },
  removed: { label: english('Removed'), tone: 'red', text: english('Removed by moderators.') },
};

/** A status the table knows, or `draft` for any other. */
const known = (status: string): string => (Object.hasOwn(reviewStatusTable, status) ? status : 'draft');

/** The row of a status; one the table does not know reads as a draft. */
export const statusRow = (status: string): StatusRow => reviewStatusTable[known(status)] ?? draftRow;

export interface ShownStatus {
  status: string;
  /** The status is the update's, not the live game's. */
  ofUpdate: boolean;
}

/** An update under way (past editing) speaks for the game; otherwise the game's own status does. */
export function shownStatus(game: Pick<Game, 'status' | 'revision'>): ShownStatus {
  const revision = game.revision?.status;
  if (revision && revision !== 'editing') return { status: revision, ofUpdate: true };
  return { status: game.status, ofUpdate: false };
}

export interface ReviewActions {
  /** Edit link, and whether it reads "Fix & resubmit". */
  edit?: { fix: boolean };
  viewLive: boolean;
  appeal: boolean;
}

const editable = new Set<string>(['pending', 'changes_requested', 'draft']);
const appealable = new Set<GameStatus>(['rejected', 'removed']);

/** What the creator can do next from the review page. */
export function reviewActions(game: Pick<Game, 'status' | 'revision'>): ReviewActions {
  const status = known(shownStatus(game).status);
  const published = game.status === 'published';
  return {
    ...(editable.has(status) || published ? { edit: { fix: status === 'changes_requested' } } : {}),
    viewLive: published,
    appeal: appealable.has(game.status),
  };
}
