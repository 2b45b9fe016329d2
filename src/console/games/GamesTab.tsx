/*
 * Keeps a search text and a status filter, and loads the games that satisfy them. The table gets
 * the loaded list together with an action built on this loader's reload, so its buttons need no
 * knowledge of the filters.
 */
import { useState } from 'react';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import { ConsoleSearch, FilterChips } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { gameFilters, type GameStatusFilter } from './games-model';
import { GamesTable } from './GamesTable';

/** Every game on the platform, found by search and state, with the staff's state actions. */
export function GamesTab() {
  const [q, setQ] = useState('');
  // The empty value is the "All" chip, so the tab opens without a chosen status.
  const [status, setStatus] = useState<GameStatusFilter>('');
  // Both filters belong in the dependency list, as either one changes the request.
  const games = useConsoleLoader(() => StaffApi.admin.games({ q, status }), [q, status]);
  const action = useAction(games.reload);
  return (
    <ConsolePanel
      title="Games"
      load={games}
      filters={
        <div className="console-filters">
          <ConsoleSearch value={q} onChange={setQ} placeholder="Search title, creator, tag, category" />
          <FilterChips options={gameFilters} value={status} onChange={setStatus} />
        </div>
      }
    >
      {(list) => <GamesTable games={list} action={action} />}
    </ConsolePanel>
  );
}
