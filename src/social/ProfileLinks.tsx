import type { AppMeta, ProfileUser } from '../api/records';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';

/** What the member does in games, each role through translate, in the member's order. */
export function RoleChips({ roles }: { roles: readonly string[] }) {
  if (roles.length === 0) return null;
  return (
    <ul className="profile-roles" aria-label={translate('Roles')}>
      {roles.map((role) => (
        <li key={role}>{translate(role)}</li>
      ))}
    </ul>
  );
}

/**
 * A member's own text as a link only when it is a web address: anything else in an href (a
 * `javascript:` text, a relative path) would run or lead somewhere inside this app.
 */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined; // a handle such as "@name" is no address
  }
}

/** The member's social links, in the platform's order (not the member's); empty values show nothing. */
export function SocialLinks({
  socials,
  config,
}: {
  socials: ProfileUser['socials'];
  config: AppMeta['profile'] | undefined;
}) {
  const shown = (config?.socials ?? []).filter((entry) => Boolean(socials[entry.key]));
  if (shown.length === 0) return null;
  return (
    <ul className="profile-socials">
      {shown.map((entry) => {
        const value = socials[entry.key] ?? '';
        const href = webAddress(value);
        return (
          <li key={entry.key}>
            {href ? (
              <a href={href} target="_blank" rel="noopener noreferrer">
                <Icon name="link" size={13} /> {translate(entry.label)}
              </a>
            ) : (
              <span>
                <Icon name="link" size={13} /> {translate(entry.label)} {value}
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The address as people say it: without the web scheme in front. */
export const withoutScheme = (url: string): string => url.replace(/^https?:\/\//i, '');

/** The member's web addresses. */
export function WebLinks({ links }: { links: readonly string[] }) {
  if (links.length === 0) return null;
  return (
    <ul className="profile-links">
      {links.map((link) => {
        const href = webAddress(link);
        const content = (
          <>
            <Icon name="link" size={16} /> {withoutScheme(link)}
          </>
        );
        return (
          <li key={link}>
            {href ? (
              <a href={href} target="_blank" rel="noopener noreferrer">
                {content}
              </a>
            ) : (
              <span>{content}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
