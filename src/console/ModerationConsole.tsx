/*
 * Draws the staff console: a navigation column and one main area chosen from the address. The role
 * decides which tabs exist, and the address picks a user, a review or one of those tabs. One load
 * of the counters serves both sides: the tab links take their badges from it, and the content
 * receives it through the context together with a way to reload it.
 */
import type { ReactNode } from 'react';
import { Link, Navigate, useParams, useSearchParams } from '../router';
import { StaffApi } from '../api/staff';
import type { StaffStats } from '../api/records';
import { isStaff } from '../session/roles';
import { useSession } from '../session/SessionProvider';
import { paths } from '../shell/paths';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { reviewContent, tabContent, userContent, type ConsoleContext } from './tabContent';
import { selectedTab, tabBadge, visibleTabs, type ConsoleTab } from './tabs';
import { useConsoleLoader } from './useConsoleLoader';
import './ModerationConsole.css';

/** The staff area at /admin; anyone who is not staff is sent home without a history entry. */
export function ModerationConsole() {
  const { user } = useSession();
  const role = user?.role;
  // The shell is a component of its own so that its hooks, the counters request among them, do not
  // run for anyone turned away here.
  if (!isStaff(role)) return <Navigate to={paths.home()} replace />;
  return <ConsoleShell role={role} />;
}

function ConsoleShell({ role }: { role: 'moderator' | 'admin' }) {
  const [params] = useSearchParams();
  const { userId, gameId } = useParams();
  const tabParam = params.get('tab');
  const tabs = visibleTabs(role);
  // Looked up among the role's own tabs, so `?tab=users` gives a moderator no current tab.
  const current = selectedTab(tabParam, tabs);
  // Fetched again on each tab change and as a review opens or closes, so the badges stay current
  // although the request itself reads neither.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const counters = useConsoleLoader(() => StaffApi.admin.stats(), [tabParam, gameId]);
  const context: ConsoleContext = { counters, reloadStats: counters.reload };

  // A user comes before a review, and a review before a tab. When none applies, null leaves the
  // main area empty.
  let main: ReactNode = null;
  if (userId !== undefined) main = userContent(context, userId);
  else if (gameId !== undefined) main = reviewContent(context, gameId);
  else if (current) main = tabContent[current.key](context);

  // A tab named in the address is not marked while a user or review is open:
  // `/admin/review/g1?tab=queue` selects the queue tab but marks none.
  const marked = userId === undefined && gameId === undefined ? current?.key : undefined;
  return (
    <div className="console">
      <nav className="console-nav" aria-label="Console">
        <Link to={paths.home()} className="console-brand">
          <Logo size={34} />
          <small>{role === 'admin' ? 'ADMIN' : 'MODERATION'}</small>
        </Link>
        <ul>
          {tabs.map((tab) => (
            <li key={tab.key}>
              <TabLink tab={tab} on={tab.key === marked} stats={counters.data} />
            </li>
          ))}
        </ul>
        <Link to={paths.home()} className="console-back">
          <Icon name="back" size={20} /> Back to app
        </Link>
      </nav>
      <main className="console-main">{main}</main>
    </div>
  );
}

/**
 * `stats` is undefined until the first reply and after a failed first load, and the link is then
 * drawn without a badge. Only undefined hides a badge, so a zero from `tabBadge` would be shown.
 */
function TabLink({ tab, on, stats }: { tab: ConsoleTab; on: boolean; stats: StaffStats | undefined }) {
  const badge = tabBadge(tab.key, stats);
  return (
    <Link to={paths.adminTab(tab.key)} className="console-tab" aria-current={on ? 'page' : undefined}>
      <Icon name={tab.icon} size={20} />
      <span>{tab.label}</span>
      {badge !== undefined && <span className="console-badge">{badge}</span>}
    </Link>
  );
}
