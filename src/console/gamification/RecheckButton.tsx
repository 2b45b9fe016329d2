/*
 * Starts the re-check and shows its progress or last result. The button is locked by its own
 * pending request or by a run that the loaded state reports, so one already under way blocks it
 * too.
 */
import type { RecheckState } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import { recheckSummary } from './gamification-model';

/** Runs the server's one re-evaluation of every member; its answer comes once the run is over. */
export function RecheckButton({ last, onDone }: { last?: RecheckState; onDone: () => void }) {
  const action = useAction(onDone);
  const running = action.busy || last?.running === true;
  // The summary is hidden during this button's own request, when last still describes the time
  // before it.
  return (
    <>
      <button
        type="button"
        className="console-button"
        disabled={running}
        onClick={() => void action.run(() => StaffApi.admin.recheckGamification(), 'Everyone re-checked')}
      >
        {running && <span className="recheck-spinner" aria-hidden="true" />}
        {running ? 'Re-checking everyone…' : 'Re-check everyone'}
      </button>
      {!action.busy && last && (
        <p className="recheck-result console-muted" role="status">
          {recheckSummary(last)}
        </p>
      )}
    </>
  );
}
