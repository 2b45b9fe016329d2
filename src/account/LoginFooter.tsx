/*
 * Closes the sign-in screen with the brand line, the language picker and the legal links, plus a
 * note or link that depends on where the app runs.
 */
import { Link } from '../router';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { paths } from '../shell/paths';
import { IndieLoveFooter } from '../ui/IndieLoveFooter';
import { LanguagePicker } from '../ui/LanguagePicker';

export function LoginFooter() {
  // The two flags give three outcomes: the desktop app gets the note about Google sign-in, a plain
  // browser gets the "What is" link, and a native shell that is not the desktop app gets neither.
  const { isNativeShell, isDesktopApp } = NativeBridge;
  return (
    <footer className="login-footer">
      {isDesktopApp && (
        <p className="login-note">
          {translate('Google sign-in is not available in the desktop app yet. Use your email and password.')}
        </p>
      )}
      {!isNativeShell && !isDesktopApp && (
        <Link className="login-about" to={paths.about()}>
          {translate('What is {brand}? →', { brand: BrandInfo.name })}
        </Link>
      )}
      <IndieLoveFooter compact />
      <LanguagePicker />
      <nav className="login-legal" aria-label={translate('Legal')}>
        <Link to={paths.legal('terms')}>{translate('Terms')}</Link>
        <Link to={paths.legal('privacy')}>{translate('Privacy')}</Link>
        <Link to={paths.legal('cookies')}>{translate('Cookies')}</Link>
      </nav>
    </footer>
  );
}
