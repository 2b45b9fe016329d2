import { useNavigate } from 'react-router';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { paths } from './paths';
import './BackButton.css';

// The router numbers the entries it makes in the tab; 0 is the one the app was opened at.
const entryOfOursBehind = () => ((window.history.state as { idx?: unknown } | null)?.idx ?? 0) !== 0;

/**
 * Steps back one entry in the tab's history; a tab opened at this page has nothing behind it, so it
 * goes home. `withinSite` also goes home when what lies behind is another site (an outside link).
 */
export function useGoBack(withinSite = false): () => void {
  const navigate = useNavigate();
  return () => {
    const behind = withinSite ? entryOfOursBehind() : window.history.length > 1;
    void (behind ? navigate(-1) : navigate(paths.home()));
  };
}

/** The back button of a screen; `className` places it (floating over a list, or in a heading bar). */
export function BackButton({
  className = 'back-button',
  withinSite = false,
}: {
  className?: string;
  withinSite?: boolean;
}) {
  const goBack = useGoBack(withinSite);
  return (
    <button type="button" className={className} aria-label={translate('Back')} onClick={goBack}>
      <Icon name="back" size={22} />
    </button>
  );
}
