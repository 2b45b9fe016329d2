import type { CopyrightStatus, StaffCopyrightNotice } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

/**
 * "all" exists only as a filter; no notice carries it as a status.
 */
export type CopyrightFilter = CopyrightStatus | 'all';

export const copyrightFilters: readonly FilterOption<CopyrightFilter>[] = [
  { value: 'open', label: 'Open' },
  { value: 'removed', label: 'Removed' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'all', label: 'All' },
];

export interface NoticeButton {
  label: string;
  decision: 'remove' | 'reject';
  question: string;
  fallback: string;
  toast: string;
  danger?: boolean;
  /** A removal needs a game the notice's link matched. */
  disabled: boolean;
}

/**
 * Both buttons are returned whatever the notice holds. Without a matched game, removal is disabled
 * rather than left out.
 */
export function noticeButtons(notice: Pick<StaffCopyrightNotice, 'game'>): NoticeButton[] {
  return [
    {
      label: 'Remove game',
      decision: 'remove',
      question: 'Note to the creator:',
      fallback: 'The rights holder sent a copyright notice.',
      toast: 'Game removed',
      danger: true,
      disabled: notice.game === undefined,
    },
    {
      label: 'Reject notice',
      decision: 'reject',
      question: 'Why is the notice rejected?',
      fallback: '',
      toast: 'Rejected',
      disabled: false,
    },
  ];
}

/**
 * A removed notice with the note "Agreed" reads "removed · Agreed"; without a note the separator
 * still stands.
 */
export const noticeOutcome = (notice: Pick<StaffCopyrightNotice, 'status' | 'note'>): string =>
  `${notice.status} · ${notice.note ?? ''}`;
