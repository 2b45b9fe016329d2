// The small pieces every console screen draws with; texts are fixed English like the rest of the console.
import { Link } from '../router';
import type { StaffUser } from '../api/records';
import { paths } from '../shell/paths';
import { Avatar } from '../ui/Avatar';
import { Icon } from '../ui/Icon';
import './ConsoleKit.css';

/**
 * The field keeps no text of its own: the parent must pass the text from `onChange` back as
 * `value`, or typing has no effect. The label holds only an icon, so the placeholder doubles as
 * the accessible name.
 */
export function ConsoleSearch({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return (
    <label className="console-search">
      <Icon name="search" size={18} />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export interface FilterOption<V extends string> {
  value: V;
  label: string;
}

/**
 * `V` ties the options, the chosen value and the callback to one set of keys. Values must be
 * unique, since they serve as React keys. A `value` outside the options leaves no chip pressed,
 * and clicking the pressed chip calls `onChange` again with the same value.
 */
export function FilterChips<V extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly FilterOption<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <div className="console-chips">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="console-chip"
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Null and undefined both give the plain word "guest" without a link.
 */
export function UserCell({ user }: { user?: StaffUser | null }) {
  if (!user) return <span className="console-muted">guest</span>;
  return (
    <Link className="console-user" to={paths.adminUser(user.id)}>
      <Avatar user={user} size={28} />
      <span>@{user.username}</span>
      {user.role === 'admin' && <span className="console-pill">admin</span>}
      {user.banned && <span className="console-pill console-pill-bad">banned</span>}
    </Link>
  );
}
