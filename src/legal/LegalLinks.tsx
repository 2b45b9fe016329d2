/*
 * Maps a fixed list of entries to router links inside one nav and ends the row with a cookie
 * settings button. That button opens no route: openCookieSettings tells the consent listeners, and
 * the banner's state reacts.
 */
import { Link } from '../router';
import { english, translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { openCookieSettings } from './consent';
import './LegalLinks.css';

/**
 * The path doubles as the React key, so two entries must not share one. Translation waits until
 * render because this array is built once, at module load.
 */
const links = [
  { label: english('Terms'), to: paths.legal('terms') },
  { label: english('Privacy'), to: paths.legal('privacy') },
  { label: english('Cookies'), to: paths.legal('cookies') },
  { label: english('Guidelines'), to: paths.legal('guidelines') },
  { label: english('Copyright'), to: paths.copyright() },
  { label: english('Legal notice'), to: paths.legal('notice') },
] as const;

/** The row of legal links, with the way back into the cookie choices. */
export function LegalLinks({ className }: { className?: string }) {
  return (
    <nav className={className ? `legal-links ${className}` : 'legal-links'} aria-label={translate('Legal')}>
      {links.map((link) => (
        <Link key={link.to} to={link.to}>
          {translate(link.label)}
        </Link>
      ))}
      <button type="button" onClick={openCookieSettings}>
        {translate('Cookie settings')}
      </button>
    </nav>
  );
}
