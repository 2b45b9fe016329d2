/*
 * Looks a name up in the icon table and draws its path as an inline SVG, or nothing for an unknown
 * name.
 */
import { iconPaths, isIconName, type IconName } from './icons';
import './Icon.css';

export type { IconName };

/** A drawing from the icon table, filled with the text colour around it. */
export function Icon({
  name,
  size = 24,
  className,
  title,
}: {
  /**
   * This union amounts to `string`, so the check at run time is what keeps bad names out.
   */
  name: IconName | string;
  size?: number;
  className?: string;
  title?: string;
}) {
  if (!isIconName(name)) return null;
  // An empty title counts as none, which leaves the icon hidden.
  const label = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true };
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      {...label}
    >
      {title ? <title>{title}</title> : null}
      <path d={iconPaths[name]} fillRule="evenodd" />
    </svg>
  );
}
