/*
 * Draws the top block of a profile purely from the props it is given: it keeps no state and starts
 * no request of its own. The main button and the achievement strip arrive as ready-made nodes, so
 * the choice between them is made by the caller. Whether the profile is a studio decides if the
 * badge, the member row or the achievements appear. The follower numbers come straight from the
 * user record, so a changed record is enough to redraw them.
 */
import type { ReactNode } from 'react';
import { Link } from '../router';
import type { AppMeta, Me, ProfileUser } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { isStaff } from '../session/roles';
import { paths } from '../shell/paths';
import { Avatar } from '../ui/Avatar';
import { formatCount } from '../ui/format';
import { Icon } from '../ui/Icon';
import { RoleChips, SocialLinks, WebLinks } from './ProfileLinks';

/**
 * Caps the pictures only. The text beside them counts the whole list, so nine members give six
 * pictures and "9 members".
 */
const MEMBERS_SHOWN = 6;

interface Props {
  user: ProfileUser;
  me: Me | undefined;
  /**
   * May be undefined while the settings load or when they fail; SocialLinks then treats the
   * platform's list as empty and draws nothing.
   */
  config: AppMeta['profile'] | undefined;
  /** The first of the two buttons: manage, edit or follow, as the screen decides. */
  mainAction: ReactNode;
  onShare: () => void;
  /** Where the achievement strip goes, for members (studios have none). */
  achievements: ReactNode;
}

/** Who the profile is: picture, names, members, counts, the two buttons, roles, bio and links. */
export function ProfileHeader({ user, me, config, mainAction, onShare, achievements }: Props) {
  // The verified mark further down does not depend on this flag, only on the studio record being
  // there and verified.
  const isStudio = user.kind === 'studio';
  const members = user.members ?? [];
  // Both conditions count: `user` is the profile on screen and `me` the logged-in member, so an
  // admin looking at somebody else's profile gets no panel link here.
  const staff = user.viewer.isMe && isStaff(me?.role);
  return (
    <div className="profile-header">
      <Avatar user={user} size={96} />
      <p className="profile-handle">
        @{user.username}
        {isStudio && <span className="profile-badge">{translate('Studio')}</span>}
        {user.studio?.verified && (
          <span className="profile-verified" title={translate('Verified studio')}>
            <span aria-hidden="true">✔</span>
            <span className="visually-hidden">{translate('Verified studio')}</span>
          </span>
        )}
      </p>
      {isStudio && members.length > 0 && (
        <div className="profile-members">
          <ul>
            {members.slice(0, MEMBERS_SHOWN).map((member) => {
              const label = `@${member.user.username} · ${translate(member.role)}`;
              return (
                <li key={member.userId}>
                  <Link to={paths.profile(member.user.username)} title={label} aria-label={label}>
                    <Avatar user={member.user} size={28} />
                  </Link>
                </li>
              );
            })}
          </ul>
          <span>{translatePlural(members.length, '{n} member', '{n} members')}</span>
        </div>
      )}
      <ul className="profile-counts">
        <Count
          to={paths.followList(user.username, 'following')}
          n={user.counts.following}
          label={translate('Following')}
        />
        <Count
          to={paths.followList(user.username, 'followers')}
          n={user.counts.followers}
          label={translate('Followers')}
        />
        <Count n={user.counts.likes} label={translate('Likes')} />
      </ul>
      <div className="profile-buttons">
        {mainAction}
        <button type="button" className="button-plain" onClick={onShare}>
          <Icon name="share" size={18} /> {translate('Share')}
        </button>
      </div>
      <RoleChips roles={user.gameRoles} />
      {!isStudio && achievements}
      {user.bio && <p className="profile-bio">{user.bio}</p>}
      <SocialLinks socials={user.socials} config={config} />
      <WebLinks links={user.links ?? []} />
      {staff && (
        <Link to={paths.admin()} className="button-plain profile-admin">
          <Icon name="shield" size={18} /> {translate('Admin panel')}
        </Link>
      )}
    </div>
  );
}

/**
 * One number in the row. With `to` it is a link, as for following and followers; without it, as
 * for likes, it is plain text with the same class.
 */
function Count({ n, label, to }: { n: number; label: string; to?: string }) {
  const content = (
    <>
      <strong>{formatCount(n)}</strong>
      <span>{label}</span>
    </>
  );
  return (
    <li>
      {to ? (
        <Link to={to} className="profile-count">
          {content}
        </Link>
      ) : (
        <span className="profile-count">{content}</span>
      )}
    </li>
  );
}
