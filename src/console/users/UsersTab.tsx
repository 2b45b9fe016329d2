/*
 * Lists the member accounts matching a search text, filter, sort order and achievement, and lets
 * an admin act on each row. The four choices are state of the tab and also the loader's inputs, so
 * changing one asks the server again; nothing is filtered or sorted here. The table keeps its old
 * rows while the next list loads. Row controls share one action built on the list's reload, and
 * creating a test account calls the same reload.
 */
import { useState } from 'react';
import type { StaffUserFilter, StaffUserRow } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { useSession } from '../../session/SessionProvider';
import { useAction, type Action } from '../../shell/useAction';
import { formatCount, formatTimeAgo } from '../../ui/format';
import { useLoad } from '../../ui/useLoad';
import { ConsoleSearch, FilterChips, UserCell } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { ConsoleTable } from '../ConsoleTable';
import { useConsoleLoader } from '../useConsoleLoader';
import { TestAccountCreator } from './TestAccountCreator';
import { BanControl, RoleSelect } from './UserControls';
import { takeAchievementHandOver, userFilters, userSorts } from './users-model';

/**
 * Without undefined, the state always has a value a select or chip can match; '' means no filter.
 */
type Filter = NonNullable<StaffUserFilter['filter']>;
type Sort = NonNullable<StaffUserFilter['sort']>;

/** Every member account, found, filtered and sorted, with role, ban and test accounts. */
export function UsersTab() {
  const [q, setQ] = useState('');
  const [filter, setFilter] = useState<Filter>('');
  const [sort, setSort] = useState<Sort>('');
  // Handed over uncalled, so React runs it when the state is set up and not at every render, such
  // as after each keystroke.
  const [achievement, setAchievement] = useState(takeAchievementHandOver);
  // Each keystroke asks again at once; the loader drops the replies of earlier inputs.
  const users = useConsoleLoader(
    () => StaffApi.admin.users({ q, filter, sort, achievement }),
    [q, filter, sort, achievement],
  );
  // One action for all rows: while it is busy, the ban and role controls of the entire table are
  // disabled, not just those of the row clicked.
  const action = useAction(users.reload);
  const me = useSession().user?.id;
  return (
    <ConsolePanel
      title="Users"
      load={users}
      filters={
        <div className="console-filters">
          <div>
            <TestAccountCreator onCreated={users.reload} />
          </div>
          <ConsoleSearch value={q} onChange={setQ} placeholder="Search username, name or email" />
          <FilterChips options={userFilters} value={filter} onChange={setFilter} />
          <div className="console-row">
            <label className="console-inline">
              Sort by
              <select
                className="console-select"
                value={sort}
                onChange={(e) => setSort(e.target.value as Sort)}
              >
                {userSorts.map((option) => (
                  <option key={option.value} value={option.value}>
                    {option.label}
                  </option>
                ))}
              </select>
            </label>
            <AchievementChoice value={achievement} onChange={setAchievement} />
          </div>
        </div>
      }
    >
      {(list) => <UsersTable users={list} meId={me} action={action} />}
    </ConsolePanel>
  );
}

function AchievementChoice({ value, onChange }: { value: string; onChange: (id: string) => void }) {
  // The choice is a help, not the tab's content: without the list it offers "Any" alone.
  const gamification = useLoad(() => StaffApi.admin.gamification(), []);
  // Undefined while loading and when no list could be had; both cases leave an empty list.
  const achievements = gamification.data?.achievements ?? [];
  // A value preset by the hand-over may not be in the list, either because the list is still
  // loading or because it failed. It then gets an option of its own, labelled with the bare id, as
  // the select would otherwise have no option for its value. With the value "x1" and no list the
  // options are "Any" and "x1"; once the list contains "x1", its named entry takes over and the
  // extra one goes.
  return (
    <label className="console-inline">
      Has achievement
      <select className="console-select" value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">Any</option>
        {value !== '' && !achievements.some((a) => a.id === value) && <option value={value}>{value}</option>}
        {achievements.map((a) => (
          <option key={a.id} value={a.id}>
            {a.icon} {a.name} ({a.unlocked})
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Draws the rows in the order received. The admin's own row gets a plain role pill in place of the
 * select, matching the "you" that `BanControl` shows there.
 */
function UsersTable({
  users,
  meId,
  action,
}: {
  users: readonly StaffUserRow[];
  meId: string | undefined;
  action: Action;
}) {
  // Cells are matched to headings by position alone: nine headings, then the ban column, for ten
  // cells in a row. A new column has to be added at the same place in both. Missing XP or
  // achievement counts read as 0, and zero reports show a dash, so that the red pill stands out.
  return (
    <ConsoleTable
      items={users}
      headings={['User', 'Email', 'Role', 'Level', 'Achievements', 'Games', 'Followers', 'Reports', 'Joined']}
      buttonsHeading="Ban"
      empty="No users."
      row={(user) => (
        <tr key={user.id}>
          <td>
            <UserCell user={user} />
          </td>
          <td>{user.email}</td>
          <td>
            {user.id === meId ? (
              <span className="console-pill">{user.role ?? 'user'}</span>
            ) : (
              <RoleSelect user={user} action={action} />
            )}
          </td>
          <td>
            Lv {user.level}
            <small>{formatCount(user.xp ?? 0)} XP</small>
          </td>
          <td>{user.achievementCount ?? 0}</td>
          <td>{user.counts.games}</td>
          <td>{formatCount(user.counts.followers)}</td>
          <td>
            {user.reportsAgainst > 0 ? (
              <span className="status-pill tone-red">{user.reportsAgainst}</span>
            ) : (
              '–'
            )}
          </td>
          <td>{formatTimeAgo(user.createdAt)}</td>
          <td>
            <BanControl user={user} meId={meId} action={action} />
          </td>
        </tr>
      )}
    />
  );
}
