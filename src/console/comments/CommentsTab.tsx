/*
 * Keeps the search text and loads the comments that match it. The panel receives the loader's
 * whole state and passes the loaded list to the table. One action, built on that loader's reload,
 * serves every row.
 */
import { useState } from 'react';
import { StaffApi } from '../../api/staff';
import { useAction } from '../../shell/useAction';
import { ConsoleSearch } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { CommentsTable } from './CommentsTable';

/** Every comment, found by its text, author or game, for staff to take down. */
export function CommentsTab() {
  const [q, setQ] = useState('');
  // The search text is both the request's filter and the loader's dependency, so the two must
  // change together.
  const comments = useConsoleLoader(() => StaffApi.admin.comments({ q }), [q]);
  const action = useAction(comments.reload);
  return (
    <ConsolePanel
      title="Comments"
      load={comments}
      filters={
        <div className="console-filters">
          <ConsoleSearch value={q} onChange={setQ} placeholder="Search text, user or game" />
        </div>
      }
    >
      {(list) => <CommentsTable comments={list} action={action} />}
    </ConsolePanel>
  );
}
