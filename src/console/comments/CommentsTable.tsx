/*
 * Draws one table row per comment and sends deletions through the action it is given. The table
 * keeps no state: the list and the busy flag both come from the caller, which also decides what is
 * reloaded.
 */
import { Link } from '../../router';
import type { StaffComment } from '../../api/records';
import { StaffApi } from '../../api/staff';
import type { Action } from '../../shell/useAction';
import { paths } from '../../shell/paths';
import { formatTimeAgo } from '../../ui/format';
import { UserCell } from '../ConsoleKit';
import { ConsoleTable } from '../ConsoleTable';

/** Comments with their author and game; deleting one asks first. */
export function CommentsTable({ comments, action }: { comments: readonly StaffComment[]; action: Action }) {
  // A "no" in the browser's dialogue returns before the action runs, so nothing is sent. Only the
  // id is needed, because the row already shows the text being judged.
  const remove = (id: string) => {
    if (!window.confirm('Delete this comment?')) return;
    // One action is shared by the whole table, so its busy flag disables Delete in every row.
    void action.run(() => StaffApi.admin.deleteComment(id), 'Comment deleted');
  };
  return (
    <ConsoleTable
      items={comments}
      headings={['Comment', 'By', 'Game', 'When']}
      buttonsHeading="Actions"
      empty="No comments."
      row={(comment) => (
        <tr key={comment.id}>
          <td className="console-comment">{comment.text}</td>
          <td>
            <UserCell user={comment.author} />
          </td>
          <td>
            <Link to={paths.game(comment.gameId)}>{comment.game || 'Untitled'}</Link>
          </td>
          <td>{formatTimeAgo(comment.createdAt)}</td>
          <td>
            <button
              type="button"
              className="console-button danger"
              disabled={action.busy}
              onClick={() => remove(comment.id)}
            >
              Delete
            </button>
          </td>
        </tr>
      )}
    />
  );
}
