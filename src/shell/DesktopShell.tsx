/*
 * Frames the current screen with navigation, categories and search, drawn from the session's
 * member, the address and the notification count. The highlights are computed from the path and
 * the `category` parameter on each render, so the address alone decides what is current. Category
 * names sit in a module variable that outlives a single shell and is filled by the first
 * successful reply. The search box keeps its text to itself and passes it on by navigating to
 * Discover.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { Link, useLocation, useNavigate, useSearchParams } from '../router';
import { isStaff } from '../session/roles';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { Avatar } from '../ui/Avatar';
import { Icon, type IconName } from '../ui/Icon';
import { useInstallOffer } from './install';
import { isUnder, paths } from './paths';
import { LanguagePicker } from '../ui/LanguagePicker';
import { Logo } from '../ui/Logo';
import { useLoad } from '../ui/useLoad';
import { badgeText, useNotificationCount } from './NotificationCounter';
import './DesktopShell.css';

// Kept for the page life once the server has named them; until then each new shell asks again.
let knownCategories: string[] | undefined;
/**
 * A refused request throws before the assignment, so the variable stays undefined and the error
 * goes to the caller. An empty list counts as known, since `??=` tests only for null and
 * undefined. Calls that overlap before the first reply each send a request.
 */
async function loadCategories(): Promise<string[]> {
  knownCategories ??= (await ApiClient.meta()).categories;
  return knownCategories;
}

/**
 * Draws one row of the side column and decides nothing itself. Children come after the label, so a
 * badge is read after the link's name.
 */
function SideLink({
  to,
  icon,
  iconSize = 20,
  label,
  on,
  children,
}: {
  to: string;
  icon: IconName;
  iconSize?: number;
  /**
   * Shown as given: the caller translates it where a translation is wanted.
   */
  label: string;
  /**
   * Sets both the class and `aria-current`, which keeps the drawn and the announced state
   * together.
   */
  on: boolean;
  children?: ReactNode;
}) {
  return (
    <Link to={to} className={on ? 'side-link on' : 'side-link'} aria-current={on ? 'page' : undefined}>
      <Icon name={icon} size={iconSize} />
      <span className="side-link-label">{label}</span>
      {children}
    </Link>
  );
}

/** The desktop layout: a side column of navigation and a top bar around the current screen. */
export function DesktopShell({ children }: { children: ReactNode }) {
  // Undefined for a visitor, which leaves out Saved, Inbox and Achievements and puts Log in and
  // Sign up where the avatar would be.
  const { user } = useSession();
  const { pathname } = useLocation();
  const [params] = useSearchParams();
  // Once known they are drawn at once and not asked again; a failed reply leaves them out.
  const categories =
    useLoad(loadCategories, [], { initial: knownCategories, enabled: knownCategories === undefined }).data ??
    [];
  // Independent of the session, so a visitor can be offered the install button too.
  const install = useInstallOffer();
  // Null at 0, so `badge &&` draws nothing, where the bare number would print a 0. The hook is
  // called for visitors as well, because hooks can't depend on a condition; it then gives 0.
  const badge = badgeText(useNotificationCount());
  // The path carries no query, so /discover?q=snake counts as Discover. The flag lights the
  // Discover and category links and also removes the top bar's search box.
  const onDiscover = pathname === paths.discover();
  // Null when the address names no category, and that is what lights Discover itself. The value
  // arrives decoded, so `Card%20%26%20Board` can be compared directly with the server's "Card &
  // Board".
  const category = params.get('category');
  // Without a user the role is undefined; the moderator and admin roles both bring the Admin link.
  const staff = isStaff(user?.role);

  // Category links compare and encode the server's own name and translate just the label, so the
  // address and the highlight don't depend on the chosen language. The home path alone adds the
  // `feed` class around the screen.
  return (
    <div className="desktop-shell">
      <aside className="desktop-side">
        <Link to={paths.home()} className="desktop-logo" aria-label={translate('Home')}>
          <Logo size={34} />
        </Link>
        <nav className="side-links" aria-label={translate('Main navigation')}>
          <SideLink to={paths.home()} icon="home" label={translate('Home')} on={pathname === paths.home()} />
          <SideLink
            to={paths.discover()}
            icon="search"
            label={translate('Discover')}
            on={onDiscover && category === null}
          />
          <SideLink
            to={paths.leaderboards()}
            icon="trophy"
            label={translate('Leaderboards')}
            on={isUnder(pathname, paths.leaderboards())}
          />
          {user && (
            <>
              <SideLink
                to={paths.saved()}
                icon="bookmark"
                label={translate('Saved')}
                on={isUnder(pathname, paths.saved())}
              />
              <SideLink
                to={paths.inbox()}
                icon="bell"
                label={translate('Inbox')}
                on={isUnder(pathname, paths.inbox())}
              >
                {badge && <span className="nav-badge">{badge}</span>}
              </SideLink>
              <SideLink
                to={paths.achievements(user.username)}
                icon="star"
                label={translate('Achievements')}
                on={pathname === paths.achievements(user.username)}
              />
            </>
          )}
          {staff && (
            <SideLink to={paths.admin()} icon="shield" label="Admin" on={isUnder(pathname, paths.admin())} />
          )}
        </nav>
        {categories.length > 0 && (
          <nav className="side-categories" aria-labelledby="side-categories-heading">
            <h2 id="side-categories-heading">{translate('Categories')}</h2>
            {categories.map((name) => (
              <SideLink
                key={name}
                to={paths.discover({ category: name })}
                icon="gamepad"
                iconSize={18}
                label={translate(name)}
                on={onDiscover && category === name}
              />
            ))}
          </nav>
        )}
        <div className="desktop-foot">
          {install.available && (
            <button type="button" className="side-install" onClick={install.prompt}>
              <Icon name="upload" size={18} className="flip" />
              {translate('Install app')}
            </button>
          )}
          <LanguagePicker />
          <p className="side-legal">
            <Link to={paths.legal('terms')}>{translate('Terms')}</Link>
            {' · '}
            <Link to={paths.legal('privacy')}>{translate('Privacy')}</Link>
            {' · '}
            <Link to={paths.about()}>{translate('About')}</Link>
          </p>
        </div>
      </aside>
      <div className="desktop-body">
        <header className="desktop-top">
          {/* Discover draws its own box, with the filters beside it: one search box on a screen. */}
          {!onDiscover && <SearchBox />}
          <div className="desktop-top-end">
            <Link to={paths.upload()} className="desktop-upload">
              <Icon name="upload" size={18} />
              {translate('Upload game')}
            </Link>
            {user ? (
              <Link
                to={paths.profile(user.username)}
                className="desktop-me"
                aria-label={translate('My profile')}
              >
                <Avatar user={user} size={36} />
              </Link>
            ) : (
              <>
                <Link to={paths.login()} className="desktop-top-link">
                  {translate('Log in')}
                </Link>
                <Link to={paths.login({ mode: 'signup' })} className="desktop-top-link strong">
                  {translate('Sign up')}
                </Link>
              </>
            )}
          </div>
        </header>
        <div className={pathname === paths.home() ? 'desktop-main feed' : 'desktop-main'}>
          <div className="desktop-content">{children}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Mounted by the shell on pages other than Discover. Moving between such pages keeps the box and
 * its half-typed text; going to Discover unmounts it, and coming back starts a new one.
 */
function SearchBox() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [params] = useSearchParams();
  // Falls back to an empty string, so the input has a defined value from the first render.
  const q = params.get('q') ?? '';
  // The query only seeds this state on mounting; from then on typing changes it without touching
  // the address.
  const [text, setText] = useState(q);

  // On Discover the box mirrors the address's query; elsewhere it keeps what was typed.
  const followed = pathname === paths.discover() ? q : null;
  const [lastFollowed, setLastFollowed] = useState(followed);
  if (followed !== lastFollowed) {
    setLastFollowed(followed);
    if (followed !== null) setText(followed);
  }

  // Runs on Enter, since the form has no button of its own. Without `preventDefault` the browser
  // would submit the form itself and load the page anew, losing the app's state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // "  snake game " becomes "snake game" and ends up as /discover?q=snake%20game; blanks alone
    // become an empty query, which opens plain Discover.
    const query = text.trim();
    // The text is passed unencoded and `paths.discover` does the encoding; encoding it here as
    // well would turn the %23 of "#retro" into %2523.
    void navigate(paths.discover({ q: query }));
  };

  return (
    <form className="desktop-search" role="search" onSubmit={submit}>
      <Icon name="search" size={18} />
      <input
        type="search"
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={translate('Search games, creators, #tags')}
        aria-label={translate('Search')}
      />
    </form>
  );
}
