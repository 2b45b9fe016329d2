/*
 * Closes the landing page with the brand line, a second set of entry links, the language picker
 * and the legal links. The targets come from landingLinks, so the footer and the buttons higher up
 * cannot drift apart.
 */
import { Link } from '../../router';
import { BrandInfo } from '../../base/brand';
import { translate } from '../../base/i18n';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { Logo } from '../../ui/Logo';
import { LegalLinks } from '../LegalLinks';
import { landingLinks } from './links';

/**
 * The year is worked out at each render, so it needs no yearly edit. The Android entry drops its
 * whole list item when no download is offered, which leaves no empty bullet behind.
 */
export function LandingFooter() {
  return (
    <footer className="landing-footer">
      <div className="landing-footer-inner">
        <div className="landing-footer-brand">
          <Logo size={32} />
          <p>{`© ${new Date().getFullYear()} ${BrandInfo.name}`}</p>
        </div>
        <ul className="landing-footer-links">
          <li>
            <Link to={landingLinks.webApp}>{translate('Web app')}</Link>
          </li>
          {landingLinks.android ? (
            <li>
              <a href={landingLinks.android}>{translate('Android')}</a>
            </li>
          ) : null}
          <li>
            <Link to={landingLinks.submitGame}>{translate('Submit a game')}</Link>
          </li>
          <li>
            <Link to={landingLinks.teamLogin}>{translate('Team login')}</Link>
          </li>
        </ul>
        <LanguagePicker className="landing-footer-language" />
      </div>
      <LegalLinks className="landing-footer-legal" />
    </footer>
  );
}
