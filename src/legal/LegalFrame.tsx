import type { ReactNode } from 'react';
import { Link, useNavigate } from '../router';
import { translate } from '../base/i18n';
import '../shell/BackButton.css';
import { paths } from '../shell/paths';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { LegalLinks } from './LegalLinks';
import './LegalPage.css';

// The router numbers the entries it makes in the tab; 0 is the one the app was opened at.
const entryOfOursBehind = () => ((window.history.state as { idx?: unknown } | null)?.idx ?? 0) !== 0;

/**
 * Readers often arrive from a store listing or a search, so Back steps back only over an entry of
 * ours; with another site (or nothing) behind, it goes home instead of leaving.
 */
function LegalBack() {
  const navigate = useNavigate();
  const goBack = () => void (entryOfOursBehind() ? navigate(-1) : navigate(paths.home()));
  return (
    <button type="button" className="back-button" aria-label={translate('Back')} onClick={goBack}>
      <Icon name="back" size={22} />
    </button>
  );
}

/** The frame of the legal pages and the copyright form: a way back and the logo, the page, the legal links. */
export function LegalFrame({ children }: { children: ReactNode }) {
  return (
    <div className="legal-page">
      <header className="legal-head">
        <LegalBack />
        <Link to={paths.about()} className="legal-logo">
          <Logo size={32} />
        </Link>
      </header>
      <main className="legal-main">{children}</main>
      <footer className="legal-foot">
        <LegalLinks />
      </footer>
    </div>
  );
}
