/*
 * Lists hashtags for a search text, filter and sort order, and lets staff rename, block or unblock
 * them. The three choices are sent with the request, so changing one asks for a new list and no
 * row is sorted or filtered here. Each row builds its own requests but runs them through one
 * action shared by the whole table, which is handed the list's reload.
 */
import { useState } from 'react';
import { Link } from '../../router';
import type { StaffHashtag } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { paths } from '../../shell/paths';
import { useAction, type Action } from '../../shell/useAction';
import { formatCount, formatTimeAgo } from '../../ui/format';
import { askText } from '../askText';
import { ConsoleSearch, FilterChips } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { useConsoleLoader } from '../useConsoleLoader';
import { tagFilters, tagSorts, type TagFilterValue, type TagSortValue } from './hashtag-model';
import { TrendMark } from './TrendMark';
import '../categories/CatalogueTable.css';
import { ConsoleTableHead } from '../ConsoleTable';

/** The hashtags creators wrote: watched, renamed into others, blocked. */
export function HashtagsTab() {
  const [q, setQ] = useState('');
  const [filter, setFilter] = useState<TagFilterValue>('');
  const [sort, setSort] = useState<TagSortValue>('trend');
  // Each value the query uses from state must also be in the dependency list, or changing it would
  // leave the old rows on screen. The fixed 7 days matches the "Plays 7d" heading.
  const list = useConsoleLoader(() => StaffApi.admin.tags({ q, filter, sort, days: 7 }), [q, filter, sort]);
  // Created here and not in TagRow, so one busy flag disables the buttons of every row while a
  // request runs.
  const action = useAction(list.reload);
  return (
    <ConsolePanel
      title="Hashtags"
      intro="Blocking removes a tag from every game and from search, and stops it being used again. Rename merges it into another tag."
      filters={
        <div className="catalogue-filters">
          <ConsoleSearch value={q} onChange={setQ} placeholder="Search #tag" />
          <FilterChips options={tagFilters} value={filter} onChange={setFilter} />
          <FilterChips options={tagSorts} value={sort} onChange={setSort} />
        </div>
      }
      load={list}
      empty="No tags."
    >
      {(tags) => (
        <div className="catalogue-scroll">
          <table className="catalogue-table">
            <ConsoleTableHead
              headings={['Tag', 'Games', 'Plays (total)', 'Plays 7d', 'Trend', 'Created', 'Status']}
              buttonsHeading="Actions"
            />
            <tbody>
              {tags.map((tag) => (
                <TagRow key={tag.tag} row={tag} action={action} />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </ConsolePanel>
  );
}

/**
 * The status decides which buttons appear: a blocked tag offers only Unblock, while any other,
 * including one already renamed, offers Rename and Block.
 */
function TagRow({ row, action }: { row: StaffHashtag; action: Action }) {
  const { tag } = row;
  const rename = () => {
    // A tag that was renamed before starts with its present target filled in; otherwise the text
    // starts empty.
    const to = askText(`Rename / merge #${tag} into:`, row.renamedTo ?? '');
    // Stops on undefined and on empty text alike, since a rename needs a tag to merge into.
    if (to) void action.run(() => StaffApi.admin.tagAction(tag, 'rename', { to }), 'Renamed');
  };
  const block = () => {
    const reason = askText(`Block #${tag}? It is removed from ${row.games} game(s) and search. Reason:`);
    // Unlike rename, only undefined stops here: an empty reason still blocks the tag. A plain
    // truthiness test would silently drop a block confirmed without a reason.
    if (reason !== undefined)
      void action.run(() => StaffApi.admin.tagAction(tag, 'block', { reason }), 'Blocked');
  };
  // Sent at once, with no question and no extra data.
  const unblock = () => void action.run(() => StaffApi.admin.tagAction(tag, 'unblock'), 'Unblocked');
  return (
    <tr>
      <td>
        <Link to={paths.discover({ tag })}>
          <strong>#{tag}</strong>
        </Link>
        {row.isNew && (
          <>
            {' '}
            <span className="catalogue-pill lit">new</span>
          </>
        )}
      </td>
      <td>{row.games}</td>
      <td>{formatCount(row.plays)}</td>
      <td>{row.recentPlays}</td>
      <td>
        <TrendMark trend={row.trend} />
      </td>
      <td>
        {row.firstSeenAt === undefined ? '—' : formatTimeAgo(row.firstSeenAt)}
        {row.firstBy && (
          <>
            {' · '}
            <Link to={paths.profile(row.firstBy.username)}>@{row.firstBy.username}</Link>
          </>
        )}
      </td>
      <td>
        <TagStatus row={row} />
      </td>
      <td>
        <div className="catalogue-actions">
          {row.status === 'blocked' ? (
            <button type="button" className="catalogue-button" disabled={action.busy} onClick={unblock}>
              Unblock
            </button>
          ) : (
            <>
              <button type="button" className="catalogue-button" disabled={action.busy} onClick={rename}>
                Rename
              </button>
              <button
                type="button"
                className="catalogue-button danger"
                disabled={action.busy}
                onClick={block}
              >
                Block
              </button>
            </>
          )}
        </div>
      </td>
    </tr>
  );
}

/**
 * Blocked is tested first, so a tag that is both blocked and renamed reads "blocked", in line with
 * the row, which then offers only Unblock. "ok" is what remains when neither applies.
 */
function TagStatus({ row }: { row: StaffHashtag }) {
  if (row.status === 'blocked') return <span className="catalogue-pill bad">blocked</span>;
  if (row.renamedTo) return <span className="catalogue-pill draft">→ #{row.renamedTo}</span>;
  return <span className="catalogue-pill">ok</span>;
}
