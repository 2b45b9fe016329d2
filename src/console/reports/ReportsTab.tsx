/*
 * Lets staff go through member reports by status and settle the open ones. The chosen filter
 * drives the load, and each loaded report becomes a card that shows its target, its reporter and
 * either buttons or the outcome. Which buttons exist and what note they send is decided in
 * report-model; the card only sends the result to the staff API. A successful action travels back
 * up through `changed`, which refreshes the list and the counts held outside this tab.
 */
import { useState } from 'react';
import type { StaffReport } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useSession } from '../../session/SessionProvider';
import { useAction } from '../../shell/useAction';
import { formatTimeAgo } from '../../ui/format';
import { askText } from '../askText';
import { FilterChips, UserCell } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import {
  reportButtons,
  reportFilters,
  reportNote,
  reportOutcome,
  typeTones,
  type ReportFilter,
} from './report-model';
import { SafetyGameLink } from '../SafetyGameLink';
import '../SafetyCards.css';

/** Reports members filed on games, comments and accounts; each action also reloads the console's badges. */
export function ReportsTab({ reloadStats }: { reloadStats: () => void }) {
  // Starts on the open reports, the ones whose cards carry buttons.
  const [status, setStatus] = useState<ReportFilter>('open');
  // The request closure reads `status`, so it must stay in the dependency list; otherwise picking
  // another chip would leave the former filter's reports on screen.
  const list = useConsoleLoader(() => StaffApi.admin.reports(status), [status]);
  const isAdmin = useSession().user?.role === 'admin';
  // Both reloads are needed: a resolved report no longer belongs under the "Open" filter, and the
  // parent's numbers are loaded apart from this list.
  const changed = () => {
    list.reload();
    reloadStats();
  };
  return (
    <ConsolePanel
      title="Reports"
      filters={<FilterChips options={reportFilters} value={status} onChange={setStatus} />}
      load={list}
      empty="Nothing here. 🎉"
    >
      {(reports) => (
        <ul className="safety-list">
          {reports.map((report) => (
            <li key={report.id}>
              <ReportCard report={report} isAdmin={isAdmin} onChanged={changed} />
            </li>
          ))}
        </ul>
      )}
    </ConsolePanel>
  );
}

/**
 * Every card has its own action state, so a running request disables the buttons of that card and
 * leaves the others usable.
 */
function ReportCard({
  report,
  isAdmin,
  onChanged,
}: {
  report: StaffReport;
  isAdmin: boolean;
  onChanged: () => void;
}) {
  const action = useAction(onChanged);
  return (
    <article className="safety-card" aria-label={`${report.type} report: ${report.reason}`}>
      <p className="safety-head">
        <span className={`safety-pill tone-${typeTones[report.type]}`}>{report.type}</span>
        <strong>{report.reason}</strong>
        {report.sameTargetCount > 1 && (
          <span className="safety-pill tone-red">{report.sameTargetCount} reports</span>
        )}
        <span className="console-muted">{formatTimeAgo(report.createdAt)}</span>
      </p>
      <ReportTarget report={report} />
      {report.details && <p>Reporter says: {report.details}</p>}
      <p className="safety-person">
        Reported by <UserCell user={report.reporter} />
      </p>
      {report.status === 'open' ? (
        <div className="safety-actions">
          {reportButtons(report, isAdmin).map((button) => (
            <button
              key={button.action}
              type="button"
              className={button.danger ? 'safety-action danger' : 'safety-action'}
              disabled={action.busy}
              onClick={() => {
                // Dismiss has no question, so a report with reason "Spam" sends "Spam" without a
                // prompt; Remove and Ban open the prompt with "Spam" filled in.
                const note = reportNote(button, report, askText);
                // Compared with undefined on purpose: a cancelled prompt stops here, while an
                // emptied text is still a valid note and is sent.
                if (note === undefined) return;
                void action.run(
                  () => StaffApi.admin.resolveReport(report.id, button.action, note),
                  button.toast,
                );
              }}
            >
              {button.label}
            </button>
          ))}
        </div>
      ) : (
        <p className="console-muted">{reportOutcome(report)}</p>
      )}
    </article>
  );
}

function ReportTarget({ report }: { report: StaffReport }) {
  const { target } = report;
  // Must come before the fields below are read, since a report can outlive what it was filed on.
  // For a report on a user neither type block applies, which leaves the owner line alone.
  if (!target) return <p className="safety-gone">Target was deleted.</p>;
  return (
    <>
      {report.type === 'game' && (
        <SafetyGameLink gameId={report.targetId} cover={target.cover}>
          <strong>{target.title || 'Untitled'}</strong> ({target.status})
        </SafetyGameLink>
      )}
      {report.type === 'comment' && <p className="safety-quote">“{target.text}”</p>}
      {target.owner && (
        <p className="safety-person">
          Owner: <UserCell user={target.owner} />
        </p>
      )}
    </>
  );
}
