/*
 * Loads a profile by the name in the address and puts its screen together. Data passes down in
 * stages: the page reads the name and the settings, the view loads the reply and handles
 * redirects, and the content draws an actual profile. The loaded reply is the single source for
 * the header, the tabs and the follow button. A follow the server has accepted is written back
 * into that reply, and the parts are redrawn from it.
 */
import { useState } from 'react';
import { Link, Navigate, useParams } from '../router';
import { ApiClient } from '../api/client';
import type { AppMeta, ProfileReply, ProfileUser } from '../api/records';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { useShareLink } from '../shell/useShareLink';
import { AchievementStrip } from '../ui/AchievementStrip';
import { Icon } from '../ui/Icon';
import { ScreenFrame } from '../ui/ScreenFrame';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { ProfileFollowButton } from './ProfileFollowButton';
import { ProfileHeader } from './ProfileHeader';
import { ProfileMenu } from './ProfileMenu';
import { profileShelves, ProfileTabs } from './ProfileTabs';
import './Profile.css';

/** A member's or a studio's public profile at `/u/:username`. */
export function ProfilePage() {
  const { username = '' } = useParams();
  // Asked once for the page: without it the profile simply shows no social links.
  const meta = useLoad(() => ApiClient.meta(), []);
  // A new name in the address is another profile: tab, lists and menu start over.
  return <ProfileView key={username} username={username} config={meta.data?.profile} />;
}

/**
 * Keeps loading and redirects apart from the drawing, so the hooks in ProfileContent run only once
 * there is a profile to show.
 */
function ProfileView({ username, config }: { username: string; config: AppMeta['profile'] | undefined }) {
  const profile = useLoad(() => ApiClient.profile(username), [username]);
  return (
    <LoadState load={profile} failure="heading">
      {(reply) =>
        reply.redirect !== undefined ? (
          // An old name: the address moves to the current one in place, so Back does not land here again.
          <Navigate to={paths.profile(reply.redirect)} replace />
        ) : (
          <ProfileContent reply={reply} config={config} update={profile.update} />
        )
      }
    </LoadState>
  );
}

function ProfileContent({
  reply,
  config,
  update,
}: {
  /**
   * Narrows the reply to the kind that carries a user; the redirect kind has been dealt with
   * before this is rendered.
   */
  reply: Extract<ProfileReply, { user: ProfileUser }>;
  config: AppMeta['profile'] | undefined;
  /**
   * Takes a function of the current reply, so a change builds on what is loaded then and not on
   * what an earlier render saw.
   */
  update: (change: (current: ProfileReply) => ProfileReply) => void;
}) {
  const { user: me } = useSession();
  const [menuOpen, setMenuOpen] = useState(false);
  const shareLink = useShareLink();

  const { user } = reply;
  // One handler for both places that offer sharing: the header's button and the menu on another
  // member's profile.
  const share = () =>
    void shareLink({
      title: translate('{name} on {brand}', { name: user.displayName, brand: BrandInfo.name }),
      text: translate("Check out @{username}'s games", { username: user.username }),
      url: NativeBridge.profileLink(user.username),
    });
  // Writes the server's answer into the loaded reply. Each level is copied, so only the follower
  // count and the following flag change: 999 and false become 1000 and true, while likes, games
  // and the rest stay. The redirect test is needed because the reply may be of either kind by
  // type, and a redirect has no user to change.
  const followed = (following: boolean, followers: number) =>
    update((current) =>
      current.redirect !== undefined
        ? current
        : {
            ...current,
            user: {
              ...current.user,
              counts: { ...current.user.counts, followers },
              viewer: { ...current.user.viewer, following },
            },
          },
    );

  return (
    <ScreenFrame
      title={user.displayName}
      className="profile"
      back={user.viewer.isMe ? <span className="profile-slot" /> : <BackButton />}
      actions={
        <button
          type="button"
          className="profile-menu-button"
          aria-label={user.viewer.isMe ? translate('Settings') : translate('More options')}
          onClick={() => setMenuOpen(true)}
        >
          <Icon name={user.viewer.isMe ? 'gear' : 'more'} size={22} />
        </button>
      }
    >
      <ProfileHeader
        user={user}
        me={me}
        config={config}
        mainAction={<MainAction user={user} onFollowed={followed} />}
        onShare={share}
        achievements={<AchievementsSpot user={user} />}
      />
      <ProfileTabs shelves={profileShelves(reply.games, reply.credited, user.viewer)} />
      {menuOpen && <ProfileMenu user={user} onShare={share} onClose={() => setMenuOpen(false)} />}
    </ScreenFrame>
  );
}

/**
 * Picks exactly one button, and the order of the checks matters: managing comes before owning, and
 * following is left for everybody else, visitors included.
 */
function MainAction({
  user,
  onFollowed,
}: {
  user: ProfileUser;
  onFollowed: (following: boolean, followers: number) => void;
}) {
  if (user.viewer.canManage) {
    return (
      <Link to={paths.studio(user.id)} className="button-primary">
        {translate('Manage studio')}
      </Link>
    );
  }
  if (user.viewer.isMe) {
    return (
      <Link to={paths.editProfile()} className="button-primary">
        {translate('Edit profile')}
      </Link>
    );
  }
  // No login check is needed here, as the button asks for a login itself when pressed.
  return <ProfileFollowButton user={user} onFollowed={onFollowed} />;
}

/** The member's level and best badges, linking on; nothing while they load or when they cannot. */
function AchievementsSpot({ user }: { user: ProfileUser }) {
  // The request starts only when this component is mounted. The header leaves it out for studios,
  // so they cause no request. It depends on the id alone, which a new follower count does not
  // change.
  const achievements = useLoad(() => ApiClient.achievements(user.id), [user.id]);
  if (!achievements.data) return null;
  return <AchievementStrip reply={achievements.data} to={paths.achievements(user.username)} />;
}
