import type { AppMeta } from '../api/records';
import { translate } from '../base/i18n';
import { roleLimit, toggleRole } from './profileForm';

/** One chip per role the platform offers, pressed when chosen; at most the platform's number. */
export function RolePicker({
  chosen,
  config,
  onChange,
}: {
  chosen: readonly string[];
  config: AppMeta['profile'] | undefined;
  onChange: (roles: string[]) => void;
}) {
  const max = roleLimit(config);
  const full = chosen.length >= max;
  return (
    <>
      <ul className="role-picker">
        {(config?.roles ?? []).map((role) => {
          const picked = chosen.includes(role);
          return (
            <li key={role}>
              <button
                type="button"
                className="role-chip"
                aria-pressed={picked}
                // Kept focusable when full: the note under the chips says why nothing happens.
                aria-disabled={!picked && full ? true : undefined}
                onClick={() => onChange(toggleRole(chosen, role, max))}
              >
                {translate(role)}
              </button>
            </li>
          );
        })}
      </ul>
      <p className="form-field-note">
        {translate('Up to {max}. Shown on your profile so people know what you do.', { max })}
      </p>
    </>
  );
}
