import type { BugStatus } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type BugFilter = BugStatus | 'all';

export const bugFilters: readonly FilterOption<BugFilter>[] = [
  { value: 'open', label: 'Open' },
  { value: 'fixed', label: 'Fixed' },
  { value: 'closed', label: 'Closed' },
  { value: 'all', label: 'All' },
];

const actions = [
  { status: 'fixed', label: 'Mark fixed', toast: 'Marked fixed — user notified', primary: true },
  { status: 'closed', label: 'Close', toast: 'Closed', primary: false },
  { status: 'open', label: 'Reopen', toast: 'Reopened', primary: false },
] as const;

/** Every move a report can make from where it stands: each state but its own. */
export const bugActions = (status: BugStatus) => actions.filter((action) => action.status !== status);
