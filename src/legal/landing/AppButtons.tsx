/*
 * Draws the landing page's two ways in, as one block shared by the hero and the closing "Ready to
 * play?" section. The Android button is a plain anchor, since its target is a file or store page
 * outside the router, while the web button goes through Link to the sign-up form.
 */
import { Link } from '../../router';
import { translate } from '../../base/i18n';
import { Icon } from '../../ui/Icon';
import { landingLinks } from './links';

/**
 * Both paths use currentColor, so the drawing follows the button's text colour. The even-odd fill
 * rule turns the two small circles inside the head into holes, which show as eyes.
 */
function AndroidIcon() {
  return (
    <svg className="icon" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
      <path
        d="M8.2 2.8l1.5 2.5M15.8 2.8l-1.5 2.5"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinecap="round"
        fill="none"
      />
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M5 10.5a7 6 0 0 1 14 0zM9 7.3a.9.9 0 1 0 0 1.8a.9.9 0 1 0 0-1.8zm6 0a.9.9 0 1 0 0 1.8a.9.9 0 1 0 0-1.8zM5 11.5h14v7a1.5 1.5 0 0 1-1.5 1.5H16v2.2a1.25 1.25 0 0 1-2.5 0V20h-3v2.2a1.25 1.25 0 0 1-2.5 0V20H6.5A1.5 1.5 0 0 1 5 18.5zM1.8 12.25a1.25 1.25 0 0 1 2.5 0v5a1.25 1.25 0 0 1-2.5 0zm17.9 0a1.25 1.25 0 0 1 2.5 0v5a1.25 1.25 0 0 1-2.5 0z"
      />
    </svg>
  );
}

/** "Download for Android" (when a download is offered) and "Play on the web", side by side where they fit. */
export function AppButtons() {
  // This getter reads the config on each access; taking it once gives the test and the href the
  // same value.
  const { android } = landingLinks;
  return (
    <div className="landing-app-buttons">
      {android ? (
        <a className="landing-button landing-button-android" href={android}>
          <AndroidIcon />
          {translate('Download for Android')}
        </a>
      ) : null}
      <Link className="landing-button landing-button-web" to={landingLinks.webApp}>
        <Icon name="play" size={20} />
        {translate('Play on the web')}
      </Link>
    </div>
  );
}
