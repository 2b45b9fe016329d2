/*
 * Lists the appeals of one status and lets staff answer the open ones. The chosen filter feeds the
 * loader; a decision runs through the card's own action, which is given the loader's reload as its
 * callback. The filters, questions, reply rule and subject line come from appeal-model, while the
 * cards here lay them out and join the prompt to the API.
 */
import { useState } from 'react';
import type { StaffAppeal } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import { formatTimeAgo } from '../../ui/format';
import { askText } from '../askText';
import { FilterChips, UserCell } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import {
  appealButtons,
  appealFilters,
  appealOutcome,
  appealReply,
  appealSubject,
  type AppealFilter,
} from './appeal-model';
import '../SafetyCards.css';

/** Members contesting a moderation decision, answered by a person. */
export function AppealsTab() {
  const [status, setStatus] = useState<AppealFilter>('open');
  // The request closes over `status`, so it is named as a dependency: picking another filter asks
  // for another list.
  const list = useConsoleLoader(() => StaffApi.admin.appeals(status), [status]);
  return (
    <ConsolePanel
      title="Appeals"
      intro="People contesting a moderation decision. Reviewed by a person, ideally not the one who decided."
      filters={<FilterChips options={appealFilters} value={status} onChange={setStatus} />}
      load={list}
      empty="No appeals."
    >
      {(appeals) => (
        <ul className="safety-list">
          {appeals.map((appeal) => (
            <li key={appeal.id}>
              <AppealCard appeal={appeal} onChanged={list.reload} />
            </li>
          ))}
        </ul>
      )}
    </ConsolePanel>
  );
}

function AppealCard({ appeal, onChanged }: { appeal: StaffAppeal; onChanged: () => void }) {
  // Made per card and not shared by the list as in BugsTab, so the buttons below are disabled by
  // this card's own busy flag.
  const action = useAction(onChanged);
  // Undefined for a game, which has its own paragraph with title and status, and for an appeal
  // whose target is gone; the card then shows just the plea.
  const subject = appealSubject(appeal);
  return (
    <article className="safety-card" aria-label={`${appeal.type} appeal by @${appeal.user.username}`}>
      <p className="safety-head">
        <span className="safety-pill tone-cyan">{appeal.type}</span>
        <UserCell user={appeal.user} />
        <span className="console-muted">{formatTimeAgo(appeal.createdAt)}</span>
      </p>
      {appeal.type === 'game' && appeal.target && (
        <p>
          <strong>{appeal.target.title || 'Untitled'}</strong> ({appeal.target.status})
          {appeal.target.moderation?.reason ? ` · removed: ${appeal.target.moderation.reason}` : null}
        </p>
      )}
      {subject !== undefined && <p>{subject}</p>}
      <p className="safety-plea">“{appeal.text}”</p>
      {appeal.status === 'open' ? (
        <div className="safety-actions">
          {appealButtons.map((button) => (
            <button
              key={button.decision}
              type="button"
              className="safety-action"
              disabled={action.busy}
              onClick={() => {
                // The prompt blocks until it is answered. appealReply then folds a cancelled and a
                // blank answer into undefined.
                const reply = appealReply(askText(button.question));
                // Leaving before action.run means no request and no toast, and the appeal stays
                // open.
                if (reply === undefined) return;
                void action.run(() => StaffApi.admin.decideAppeal(appeal.id, button.decision, reply), 'Done');
              }}
            >
              {button.label}
            </button>
          ))}
        </div>
      ) : (
        <p className="console-muted">{appealOutcome(appeal)}</p>
      )}
    </article>
  );
}
