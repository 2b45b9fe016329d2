import type { Me, UserSummary } from '../api/records';
import { mediaUrl } from '../api/transport';
import './Avatar.css';

/** The first letter shown when a member has no picture. */
export function avatarLetter(user: Pick<UserSummary, 'displayName' | 'username'> | null | undefined): string {
  const source = user?.displayName || user?.username || '?';
  // A letter outside the Basic Multilingual Plane is two UTF-16 units; keep it whole.
  return (Array.from(source)[0] ?? '?').toUpperCase();
}

export function Avatar({
  user,
  size = 40,
  className,
}: {
  user?: UserSummary | Me | null;
  size?: number;
  className?: string;
}) {
  const classes = className ? `avatar ${className}` : 'avatar';
  const picture = mediaUrl(user?.avatarUrl);
  if (picture) {
    return (
      <img
        className={classes}
        src={picture}
        alt=""
        width={size}
        height={size}
        decoding="async"
        draggable={false}
      />
    );
  }
  return (
    <span
      className={`${classes} avatar-letter`}
      style={{ width: size, height: size, fontSize: size * 0.45 }}
      aria-hidden="true"
    >
      {avatarLetter(user)}
    </span>
  );
}
