/*
 * Lets an admin ban, unban or change the role of one account, from the users table as well as from
 * the account page. The controls keep no state: they draw the record they are given and send a
 * partial update through the caller's `action`. Sharing that action means its busy flag disables
 * all of them together.
 */
import type { MemberRole, StaffUserRow } from '../../api/records';
import { StaffApi } from '../../api/staff';
import type { Action } from '../../shell/useAction';
import { askText } from '../askText';
import { banControl } from './users-model';
import '../ConsoleTable.css';

const roles: readonly MemberRole[] = ['user', 'moderator', 'admin'];

/**
 * Just the fields the controls read, so that a table row and the account page's user both fit.
 */
type Account = Pick<StaffUserRow, 'id' | 'username' | 'banned' | 'role'>;

/** Ban or unban; on the admin's own account only the word "you". */
export function BanControl({
  user,
  meId,
  action,
}: {
  user: Account;
  meId: string | undefined;
  action: Action;
}) {
  // The decision is made in `banControl`; what is neither "you" nor "unban" falls through to the
  // ban button.
  const control = banControl(user, meId);
  if (control === 'you') return <span className="console-muted">you</span>;
  if (control === 'unban')
    return (
      <button
        type="button"
        className="console-button"
        disabled={action.busy}
        onClick={() =>
          void action.run(() => StaffApi.admin.updateUser(user.id, { banned: false }), 'User unbanned')
        }
      >
        Unban
      </button>
    );
  const ban = () => {
    // An empty reason still bans: the page then reads "no reason".
    const reason = askText(`Ban @${user.username}? Reason:`);
    // Compares with undefined and not for falsiness: cancelling stops here, while an empty answer
    // goes on and is sent as the reason ''.
    if (reason === undefined) return;
    void action.run(() => StaffApi.admin.updateUser(user.id, { banned: true, reason }), 'User banned');
  };
  return (
    <button type="button" className="console-button danger" disabled={action.busy} onClick={ban}>
      Ban
    </button>
  );
}

/**
 * The select shows the role in the record, not the one just picked, so a change appears once a
 * record with the new role is passed in, and a refused one leaves the old role standing. A record
 * without a role reads as "user".
 */
export function RoleSelect({ user, action }: { user: Account; action: Action }) {
  return (
    <select
      className="console-select"
      aria-label={`Role of @${user.username}`}
      value={user.role ?? 'user'}
      disabled={action.busy}
      onChange={(event) => {
        const role = event.target.value as MemberRole;
        void action.run(() => StaffApi.admin.updateUser(user.id, { role }), 'Role updated');
      }}
    >
      {roles.map((role) => (
        <option key={role} value={role}>
          {role}
        </option>
      ))}
    </select>
  );
}
