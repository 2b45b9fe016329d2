/*
 * Derives the whole bar on each render from the session's member, the current path and the polled
 * notification count. The path decides which entry is highlighted, the member decides where
 * Profile leads, and the count becomes the badge on Inbox.
 */
import { Link, useLocation } from '../router';
import { useSession } from '../session/SessionProvider';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { badgeText, useNotificationCount } from './NotificationCounter';
import { isUnder, paths } from './paths';
import './BottomNav.css';

/** The phone layout's bar of five entries under the screen. */
export function BottomNav() {
  const { user } = useSession();
  const { pathname } = useLocation();
  const count = useNotificationCount();
  const badge = badgeText(count);
  // Serves both as the link's target and as the path its highlight is tested against, so a visitor
  // sees Profile highlighted on the login page.
  const profile = user ? paths.profile(user.username) : paths.login();

  // The class and `aria-current` come from the same flag, so what is drawn and what is announced
  // can't disagree; undefined leaves the attribute off.
  const entry = (to: string, on: boolean) => ({
    to,
    className: on ? 'bottom-nav-entry on' : 'bottom-nav-entry',
    'aria-current': on ? ('page' as const) : undefined,
  });

  // Home is compared exactly because its path "/" begins all the others; the other entries stay
  // lit on pages below them, as Profile does on /u/pixelfan/achievements.
  return (
    <nav className="bottom-nav" aria-label={translate('Main navigation')}>
      <Link {...entry(paths.home(), pathname === paths.home())}>
        <Icon name="home" size={24} />
        <span>{translate('Home')}</span>
      </Link>
      <Link {...entry(paths.discover(), isUnder(pathname, paths.discover()))}>
        <Icon name="search" size={24} />
        <span>{translate('Discover')}</span>
      </Link>
      <Link
        {...entry(paths.upload(), isUnder(pathname, paths.upload()))}
        aria-label={translate('Upload a game')}
      >
        <span className="bottom-nav-upload">
          <Icon name="plus" size={22} />
        </span>
      </Link>
      <Link {...entry(paths.inbox(), isUnder(pathname, paths.inbox()))}>
        <Icon name="bell" size={24} />
        <span>{translate('Inbox')}</span>
        {/* After the label, so the link reads "Inbox 3"; drawn over the bell. */}
        {badge && <span className="nav-badge">{badge}</span>}
      </Link>
      <Link {...entry(profile, isUnder(pathname, profile))}>
        <Icon name="user" size={24} />
        <span>{translate('Profile')}</span>
      </Link>
    </nav>
  );
}
