import { useNavigate } from '../router';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { paths } from './paths';
import './BackButton.css';

/**
 * Steps back one entry in the tab's history; a tab opened at this page has nothing behind it, so it
 * goes home.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return () => void (window.history.length > 1 ? navigate(-1) : navigate(paths.home()));
}

/** The back button of a screen; `className` places it (floating over a list, or in a heading bar). */
export function BackButton({ className = 'back-button' }: { className?: string }) {
  const goBack = useGoBack();
  return (
    <button type="button" className={className} aria-label={translate('Back')} onClick={goBack}>
      <Icon name="back" size={22} />
    </button>
  );
}
