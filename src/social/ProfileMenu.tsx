/*
 * Builds the action sheet opened from the profile's corner button, as one of two separate lists
 * chosen by whether the viewer owns the profile. The hooks all run before that choice, because
 * React needs the same hooks in the same order on each render.
 */
import { useNavigate } from '../router';
import type { ProfileUser } from '../api/records';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { paths } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { useFailureTeller } from '../shell/useAction';
import { ActionSheet } from '../ui/ActionSheet';

interface Props {
  user: ProfileUser;
  onShare: () => void;
  onClose: () => void;
}

/** The own profile's way to the member's places; another profile's share and report. */
export function ProfileMenu({ user, onShare, onClose }: Props) {
  const navigate = useNavigate();
  // Renamed because `user` is already the profile on screen; `me` is whoever is logged in.
  const { user: me, logout } = useSession();
  const { openBug, openReport } = useUi();
  const tell = useFailureTeller();
  // Returns a handler instead of navigating, so `go(paths.inbox())` can be called while the list
  // is built and moves only when the entry is pressed.
  const go = (to: string) => () => void navigate(to);

  if (!user.viewer.isMe) {
    const handle = `@${user.username}`;
    return (
      <ActionSheet
        title={handle}
        onClose={onClose}
        actions={[
          { label: translate('Share profile'), icon: 'share', onClick: onShare },
          {
            label: translate('Report user'),
            icon: 'flag',
            danger: true,
            // The report is tied to the id, while the handle serves as its label. No login check
            // is made here; `openReport` is called for visitors too.
            onClick: () => openReport({ type: 'user', targetId: user.id, label: handle }),
          },
        ]}
      />
    );
  }

  // Any other role leaves this undefined, which puts `false` in the list below in place of the
  // panel entry. Both labels lead to the same admin path.
  const panel =
    me?.role === 'admin'
      ? translate('Admin panel')
      : me?.role === 'moderator'
        ? translate('Moderation panel')
        : undefined;
  return (
    <ActionSheet
      title={translate('Logged in as {email}', { email: me?.email ?? '' })}
      onClose={onClose}
      actions={[
        { label: translate('Settings & privacy'), icon: 'gear', onClick: go(paths.settings()) },
        { label: translate('Inbox'), icon: 'bell', onClick: go(paths.inbox()) },
        {
          label: translate('Achievements & challenges'),
          icon: 'star',
          onClick: go(paths.achievements(user.username)),
        },
        { label: translate('Leaderboards'), icon: 'chart', onClick: go(paths.leaderboards()) },
        { label: translate('Edit profile'), icon: 'edit', onClick: go(paths.editProfile()) },
        panel !== undefined && { label: panel, icon: 'shield', onClick: go(paths.admin()) },
        { label: translate('Promote a game'), icon: 'bolt', onClick: go(paths.promote()) },
        { label: translate('Report a bug / contact us'), icon: 'bug', onClick: openBug },
        {
          label: translate('Log out'),
          icon: 'logout',
          danger: true,
          // The login page opens only after the logout succeeds. A refusal goes to `tell` as the
          // second argument of the same `then`, so the member stays where they are.
          onClick: () => void logout().then(() => navigate(paths.login()), tell),
        },
      ]}
    />
  );
}
