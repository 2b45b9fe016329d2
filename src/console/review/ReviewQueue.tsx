/*
 * Lists the submissions waiting for a moderator, each row linking to its review screen. The panel
 * handles loading and the empty case, and the rows get their pill, wait text and colour from
 * review-model. The order is taken over from the response; nothing is sorted here.
 */
import { Link } from '../../router';
import { StaffApi } from '../../api/staff';
import type { QueueEntry, ReviewFlag } from '../../api/records';
import { paths } from '../../shell/paths';
import { CoverMedia } from '../../ui/CoverMedia';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { kindPill, waitLabel, waitTone } from './review-model';
import './ReviewQueue.css';

/** What waits for a moderator, oldest first as the server sends it. */
export function ReviewQueue() {
  const queue = useConsoleLoader(() => StaffApi.mod.queue(), []);
  return (
    <ConsolePanel
      title="Review queue"
      intro="Oldest first. Target: every game reviewed within 24h. Red = late."
      load={queue}
      empty="Queue is empty. 🎉"
      className="review-queue"
    >
      {(entries) => (
        <ul className="queue-list">
          {entries.map((entry) => (
            <li key={entry.id}>
              <QueueRow entry={entry} />
            </li>
          ))}
        </ul>
      )}
    </ConsolePanel>
  );
}

function QueueRow({ entry }: { entry: QueueEntry }) {
  const pill = kindPill(entry.kind);
  // Text and colour come from the same hours but round differently: 25 and 47 hours both read "1
  // d", and both are red because the limit is 24. The spoken form, "waiting 1 day", labels the box
  // for screen readers.
  const wait = waitLabel(entry.waitingHours);
  // Caps the row at four tags; an entry without tags yields an empty string.
  const tags = entry.hashtags
    .slice(0, 4)
    .map((tag) => `#${tag}`)
    .join(' ');
  return (
    <Link to={paths.adminReview(entry.id)} className="queue-row">
      <CoverMedia cover={entry.cover} active={false} className="queue-cover" />
      <div className="queue-body">
        <p className="queue-title">
          <strong>{entry.title || 'Untitled'}</strong>{' '}
          <span className={`review-pill tone-${pill.tone}`}>{pill.label}</span>
        </p>
        <p className="console-muted">
          @{entry.owner.username} · {entry.category} · {tags}
        </p>
        <FlagChips flags={entry.flags} />
      </div>
      <span className={`queue-wait tone-${waitTone(entry.waitingHours)}`} aria-label={wait.spoken}>
        {wait.text}
      </span>
    </Link>
  );
}

/**
 * Also used by the checks card. Any level other than "danger" is shown in gold. The code serves as
 * the React key, so it has to be unique within one list.
 */
export function FlagChips({ flags }: { flags: readonly ReviewFlag[] }) {
  if (flags.length === 0) return null;
  return (
    <ul className="flag-chips">
      {flags.map((flag) => (
        <li
          key={flag.code}
          className={flag.level === 'danger' ? 'flag-chip tone-red' : 'flag-chip tone-gold'}
        >
          {flag.message}
        </li>
      ))}
    </ul>
  );
}
