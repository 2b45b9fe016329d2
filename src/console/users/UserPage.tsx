/*
 * Loads one account with its activity, content and reports, and draws it under a header with the
 * admin's controls. The page owns the loader and a single action; the panel passes the loaded
 * record to the head and the body. Ban, role, trust, message and both content tables run through
 * that one action, which is given the loader's reload so that the whole record can be fetched
 * again.
 */
import { Link, useNavigate } from '../../router';
import type { StaffReportLine, StaffUserDetail } from '../../api/records';
import { BrandInfo } from '../../base/brand';
import { StaffApi } from '../../api/staff';
import { useSession } from '../../session/SessionProvider';
import { useAction, type Action } from '../../shell/useAction';
import { paths } from '../../shell/paths';
import { Avatar } from '../../ui/Avatar';
import { formatCount, formatTimeAgo } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { askText } from '../askText';
import { CommentsTable } from '../comments/CommentsTable';
import { ConsolePanel } from '../ConsolePanel';
import { GamesTable } from '../games/GamesTable';
import { StatusPill } from '../StatusPill';
import { useConsoleLoader } from '../useConsoleLoader';
import { BanControl, RoleSelect } from './UserControls';
import { trustChoiceOf, trustChoices, trustSent, type TrustChoice } from './users-model';
import '../ConsoleTable.css';
import './UserPage.css';

/** One account: who it is, what it did, what was said about it, and what an admin can change. */
export function UserPage({ userId }: { userId: string }) {
  // The loader keeps its last record when the inputs change. The route therefore draws this page
  // with `key={userId}`: a different account starts with fresh state instead of briefly showing
  // the previous person's data beside the new id.
  const detail = useConsoleLoader(() => StaffApi.admin.user(userId), [userId]);
  const action = useAction(detail.reload);
  // Back takes one step in the history, not a fixed route, so it leads to whichever screen the
  // admin came from.
  const navigate = useNavigate();
  return (
    <ConsolePanel
      title={(record) => <UserHead detail={record} />}
      load={detail}
      className="user-page"
      back={
        <button type="button" className="console-button" onClick={() => void navigate(-1)}>
          <Icon name="back" size={16} /> Back
        </button>
      }
    >
      {(record) => <UserBody detail={record} action={action} />}
    </ConsolePanel>
  );
}

function UserHead({ detail: { user } }: { detail: StaffUserDetail }) {
  return (
    <span className="user-head">
      <Avatar user={user} size={72} />
      <span>
        {user.displayName} <small>@{user.username}</small>
      </span>
    </span>
  );
}

/**
 * Reads everything from the one record, so the figures, controls and lists all date from the same
 * load.
 */
function UserBody({ detail, action }: { detail: StaffUserDetail; action: Action }) {
  const { user, activity } = detail;
  // The signed-in admin's id decides two things: `BanControl` shows "you" in place of a button,
  // and the role choice is left out, so admins cannot change their own role here.
  const me = useSession().user?.id;
  // Shown in this order. The label is also the React key, so two figures must not share one. These
  // numbers are counters in the record, whereas the headings further down count the lists that
  // came with it.
  const figures: [string, number][] = [
    ['Games', user.counts.games],
    ['Followers', user.counts.followers],
    ['Following', user.counts.following],
    ['Likes received', user.counts.likes],
    ['Likes given', activity.likesGiven],
    ['Plays', activity.plays],
    ['Active sessions', activity.sessions],
  ];
  const message = () => {
    const text = askText(`Message to @${user.username}:`);
    // Stricter than the ban prompt: an empty text stops here just like a cancelled one, because a
    // message needs words while a ban may go without a reason.
    if (!text) return;
    // The recipient is addressed by username, unlike the account updates, which use the id.
    void action.run(
      () => StaffApi.admin.sendMessage({ to: user.username, title: `Message from ${BrandInfo.name}`, text }),
      'Message sent',
    );
  };
  // A ban is an object holding a reason and a time, so its presence alone marks the account as
  // banned. The reason is tested with `||`, so that the empty string a ban may carry reads as "no
  // reason".
  return (
    <>
      <p className="console-muted">
        {user.email} · joined {new Date(user.createdAt).toLocaleDateString()} · {user.role ?? 'user'}
      </p>
      {user.banned && (
        <p className="user-banned">
          Banned: {user.banned.reason || 'no reason'} ({formatTimeAgo(user.banned.at)} ago)
        </p>
      )}
      {user.bio && <p>{user.bio}</p>}
      <dl className="user-figures">
        {figures.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{formatCount(value)}</dd>
          </div>
        ))}
      </dl>
      <div className="console-row">
        <Link to={paths.profile(user.username)} className="console-button">
          View public profile
        </Link>
        <BanControl user={user} meId={me} action={action} />
        {user.id !== me && <RoleSelect user={user} action={action} />}
        <label className="console-inline">
          Skip review queue:
          <select
            className="console-select"
            value={trustChoiceOf(user.trusted)}
            disabled={action.busy}
            onChange={(event) => {
              // The select works with text values while the record has its own form of trust.
              // `trustChoiceOf` maps the record to an option and `trustSent` maps the picked
              // option to the value to send, so a new choice has to be handled in both.
              const trusted = trustSent(event.target.value as TrustChoice);
              void action.run(() => StaffApi.admin.updateUser(user.id, { trusted }), 'Trust updated');
            }}
          >
            {trustChoices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="console-button" disabled={action.busy} onClick={message}>
          <Icon name="mail" size={16} /> Message
        </button>
      </div>
      <h2>Games ({detail.games.length})</h2>
      <GamesTable games={detail.games} action={action} />
      <h2>Comments ({detail.comments.length})</h2>
      <CommentsTable comments={detail.comments} action={action} />
      <h2>Reports against this user ({detail.reportsAgainst.length})</h2>
      <ReportLines reports={detail.reportsAgainst} withTime />
      <h2>Reports made ({detail.reportsMade.length})</h2>
      <ReportLines reports={detail.reportsMade} />
      <h2>Bug reports ({detail.bugs.length})</h2>
      <ul className="user-lines">
        {detail.bugs.map((bug) => (
          <li key={bug.id}>
            {bug.text} <span className="console-muted">· {bug.status}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Serves both report lists; only the reports against the user ask for the time. When `withTime` is
 * false the expression yields false, which React draws as nothing.
 */
function ReportLines({
  reports,
  withTime = false,
}: {
  reports: readonly StaffReportLine[];
  withTime?: boolean;
}) {
  return (
    <ul className="user-lines">
      {reports.map((report) => (
        <li key={report.id}>
          <StatusPill status={report.type} /> {report.reason} · {report.status}
          {withTime && ` · ${formatTimeAgo(report.createdAt)}`}
        </li>
      ))}
    </ul>
  );
}
