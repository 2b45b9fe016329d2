import { useState } from 'react';
import type { StaffCopyrightNotice } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import { formatTimeAgo } from '../../ui/format';
import { askText } from '../askText';
import { FilterChips } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { copyrightFilters, noticeButtons, noticeOutcome, type CopyrightFilter } from './copyright-model';
import { SafetyGameLink } from '../SafetyGameLink';
import '../SafetyCards.css';

/** Rights holders' notices from the copyright form. */
export function CopyrightTab() {
  // The tab starts on open notices, the only ones whose cards carry decision buttons.
  const [status, setStatus] = useState<CopyrightFilter>('open');
  // Status is also the loader's dependency, so choosing another chip must ask for that chip's
  // list.
  const list = useConsoleLoader(() => StaffApi.admin.copyright(status), [status]);
  return (
    <ConsolePanel
      title="Copyright notices"
      filters={<FilterChips options={copyrightFilters} value={status} onChange={setStatus} />}
      load={list}
      empty="No notices."
    >
      {(notices) => (
        <ul className="safety-list">
          {notices.map((notice) => (
            <li key={notice.id}>
              <NoticeCard notice={notice} onChanged={list.reload} />
            </li>
          ))}
        </ul>
      )}
    </ConsolePanel>
  );
}

/**
 * Shows the matched game as a link when there is one, or else the reference as the notice gave it.
 * An open notice ends in buttons, any other status in its outcome line.
 */
function NoticeCard({ notice, onChanged }: { notice: StaffCopyrightNotice; onChanged: () => void }) {
  // Each card owns its action, so a decision in progress disables the buttons of this notice and
  // leaves the other cards usable.
  const action = useAction(onChanged);
  const { game } = notice;
  return (
    <article className="safety-card" aria-label={`Notice from ${notice.name}`}>
      <p className="safety-head">
        <strong>{notice.name}</strong>
        {notice.company && <span>({notice.company})</span>}
        <span className="console-muted">{formatTimeAgo(notice.createdAt)}</span>
      </p>
      <p>
        ✉ {notice.email} · original:{' '}
        {notice.originalUrl ? (
          <a href={notice.originalUrl} target="_blank" rel="noopener noreferrer">
            {notice.originalUrl}
          </a>
        ) : (
          '—'
        )}
      </p>
      {game ? (
        <SafetyGameLink gameId={game.id} cover={game.cover}>
          <strong>{game.title || 'Untitled'}</strong> by @{game.owner.username} ({game.status})
        </SafetyGameLink>
      ) : (
        <p>Game: {notice.gameRef}</p>
      )}
      <p className="safety-quote">{notice.description}</p>
      <p>Signed: {notice.signature}</p>
      {notice.status === 'open' ? (
        <div className="safety-actions">
          {noticeButtons(notice).map((button) => (
            <button
              key={button.decision}
              type="button"
              className={button.danger ? 'safety-action danger' : 'safety-action'}
              disabled={action.busy || button.disabled}
              onClick={() => {
                // The question comes before the request, so the decision and its note go out in
                // one call.
                const note = askText(button.question, button.fallback);
                // Only undefined stops here. The test is not for falsiness because an empty note
                // is still an answer: "Reject notice" even starts from an empty fallback.
                if (note === undefined) return;
                // The button's decision picks the outcome and its toast goes with it, so one
                // handler serves both removal and rejection.
                void action.run(
                  () => StaffApi.admin.decideCopyright(notice.id, button.decision, note),
                  button.toast,
                );
              }}
            >
              {button.label}
            </button>
          ))}
        </div>
      ) : (
        <p className="console-muted">{noticeOutcome(notice)}</p>
      )}
    </article>
  );
}
