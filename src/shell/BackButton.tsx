import { useLocation, useNavigate } from 'react-router';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { paths } from './paths';
import './BackButton.css';

/**
 * Steps back where the member came from inside the app. The first page of a visit (a link opened in a
 * new tab, or followed from another site) has nowhere in the app to go back to, so it goes home.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  // The router gives the entry a visit started on the key "default"; every later one has its own.
  const cameFromApp = useLocation().key !== 'default';
  return () => void (cameFromApp ? navigate(-1) : navigate(paths.home()));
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
