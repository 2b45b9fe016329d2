/*
 * Holds the filters, buttons and wording of the appeals tab as plain data and pure functions,
 * apart from its markup. An entry of appealButtons pairs the decision sent to the API with the
 * question asked first; the answer passes through appealReply before anything is sent, and the
 * remaining functions make the lines a card shows.
 */
import type { AppealStatus, StaffAppeal } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type AppealFilter = AppealStatus | 'all';

export const appealFilters: readonly FilterOption<AppealFilter>[] = [
  { value: 'open', label: 'Open' },
  { value: 'upheld', label: 'Kept' },
  { value: 'overturned', label: 'Reversed' },
  { value: 'all', label: 'All' },
];

export interface AppealButton {
  label: string;
  decision: 'overturn' | 'uphold';
  question: string;
}

export const appealButtons: readonly AppealButton[] = [
  { label: 'Reverse decision', decision: 'overturn', question: 'Reply to the person (decision reversed):' },
  {
    label: 'Keep decision',
    decision: 'uphold',
    question: 'Reply to the person (decision kept, explain why):',
  },
];

/** Every decided appeal carries a reply to the member: a cancelled or blank prompt sends nothing. */
export function appealReply(answer: string | undefined): string | undefined {
  // The trim serves the test alone: '   ' gives undefined, but ' ok ' is returned with its spaces.
  return answer === undefined || answer.trim() === '' ? undefined : answer;
}

/** What the appeal contests, in one line; nothing when it is gone. */
export function appealSubject(appeal: Pick<StaffAppeal, 'type' | 'target'>): string | undefined {
  const { target } = appeal;
  if (!target) return undefined;
  if (appeal.type === 'ban') return `Ban reason: ${target.reason ?? '—'}`;
  if (appeal.type === 'comment') return `“${target.text ?? ''}” · ${target.removedReason ?? ''}`;
  // A game's title and status are left to the card to draw.
  return undefined;
}

export const appealOutcome = (appeal: Pick<StaffAppeal, 'status' | 'response'>): string =>
  `${appeal.status} · ${appeal.response ?? ''}`;
