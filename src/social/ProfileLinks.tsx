import type { AppMeta, ProfileUser } from '../api/records';
import { socialLinkRefusal } from '../api/socialLinks';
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
 * A member's own text as a link only when the shared link rule takes it as a web address: anything
 * else in an href (a `javascript:` text, a relative path) would run or lead somewhere inside this app.
 * Records kept before the rule stay text.
 */
export function webAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith('@') || socialLinkRefusal(trimmed) !== undefined) return undefined;
  return new URL(trimmed).href;
}

/** Members' links are theirs, not the platform's: no referrer, no opener, no ranking credit. */
const MEMBER_LINK_REL = 'noopener noreferrer ugc nofollow';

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
              <a href={href} target="_blank" rel={MEMBER_LINK_REL}>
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
              <a href={href} target="_blank" rel={MEMBER_LINK_REL}>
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
