/*
 * Draws the landing page's top bar: a logo link, jumps to sections of the same page, and the
 * log-in and "Get the app" actions. Jumps within the page are plain hash anchors, left to the
 * browser, while moves to another route use Link. The hashes and the section elements share
 * sectionIds, which keeps them matched.
 */
import { Link } from '../../router';
import { english, translate } from '../../base/i18n';
import { paths } from '../../shell/paths';
import { Logo } from '../../ui/Logo';
import { landingLinks, sectionIds } from './links';

/**
 * Built once when the module loads, so labels stay in English here and pass through translate at
 * render. The howItWorks entry, for example, becomes "#how-it-works".
 */
const SECTION_LINKS = [
  { label: english('Players'), id: sectionIds.players },
  { label: english('Creators'), id: sectionIds.creators },
  { label: english('How it works'), id: sectionIds.howItWorks },
  { label: english('FAQ'), id: sectionIds.faq },
] as const;

export function LandingTopBar() {
  return (
    <header className="landing-bar">
      <div className="landing-bar-inner">
        <Link to={paths.about()} className="landing-bar-logo">
          <Logo size={34} />
        </Link>
        <nav className="landing-bar-sections">
          {SECTION_LINKS.map((link) => (
            <a key={link.id} href={`#${link.id}`}>
              {translate(link.label)}
            </a>
          ))}
        </nav>
        <div className="landing-bar-actions">
          <Link className="landing-bar-login" to={landingLinks.logIn}>
            {translate('Log in')}
          </Link>
          <a
            className="landing-button landing-button-primary landing-bar-get"
            href={`#${sectionIds.getTheApp}`}
          >
            {translate('Get the app')}
          </a>
        </div>
      </div>
    </header>
  );
}
