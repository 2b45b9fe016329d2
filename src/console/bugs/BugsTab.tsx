/*
 * Shows bug reports by status and moves them between open, fixed and closed. The filter picks what
 * the loader asks for, bugActions decides which moves a card offers, and a click sends the new
 * status through updateBug. One action serves the whole tab, so its busy flag disables the move
 * buttons on every card at once.
 */
import { useState } from 'react';
import type { BugReport } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction, type Action } from '../../shell/useAction';
import { formatTimeAgo } from '../../ui/format';
import { FilterChips, UserCell } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { StatusPill } from '../StatusPill';
import { useConsoleLoader } from '../useConsoleLoader';
import { bugActions, bugFilters, type BugFilter } from './bugs-model';
import '../ConsoleTable.css';

/** Bug reports and contact messages from the bug sheet; each move reloads the list and the badges. */
export function BugsTab({ reloadStats }: { reloadStats: () => void }) {
  const [status, setStatus] = useState<BugFilter>('open');
  const bugs = useConsoleLoader(() => StaffApi.admin.bugs(status), [status]);
  const { reload } = bugs;
  // Two refreshes are needed: the list, where a report just marked fixed no longer belongs under
  // Open, and the caller's counters, which are held outside this tab and would otherwise keep the
  // old number.
  const action = useAction(() => {
    reload();
    reloadStats();
  });
  return (
    <ConsolePanel
      title="Bug reports & contact"
      load={bugs}
      empty="No bugs here. 🎉"
      filters={
        <div className="console-filters">
          <FilterChips options={bugFilters} value={status} onChange={setStatus} />
        </div>
      }
    >
      {(list) => (
        <ul className="console-list">
          {list.map((bug) => (
            <li key={bug.id}>
              <BugCard bug={bug} action={action} />
            </li>
          ))}
        </ul>
      )}
    </ConsolePanel>
  );
}

/**
 * Takes the tab's action instead of making its own, so no second report can be moved from here
 * while an update is running. An open report gets Mark fixed and Close; Reopen is left out because
 * it is already open.
 */
function BugCard({ bug, action }: { bug: BugReport; action: Action }) {
  return (
    <article className="console-card">
      <div className="console-row">
        <StatusPill status={bug.status} />
        <UserCell user={bug.user} />
        <span className="console-muted">{formatTimeAgo(bug.createdAt)}</span>
      </div>
      <p>{bug.text}</p>
      <p className="console-muted">
        Page: {bug.page || '–'} · {bug.device}
      </p>
      <div className="console-actions">
        {bugActions(bug.status).map((move) => (
          <button
            key={move.status}
            type="button"
            className={move.primary ? 'console-button primary' : 'console-button'}
            disabled={action.busy}
            onClick={() => void action.run(() => StaffApi.admin.updateBug(bug.id, move.status), move.toast)}
          >
            {move.label}
          </button>
        ))}
      </div>
    </article>
  );
}
