import { useNavigate } from 'react-router';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { paths } from './paths';
import './BackButton.css';

/**
 * Back where the member came from; a link opened in a new tab has nowhere to go back to but home.
 * `className` places it (floating over a list, or in a screen's heading bar).
 */
export function BackButton({ className = 'back-button' }: { className?: string }) {
  const navigate = useNavigate();
  const goBack = () => {
    if (window.history.length > 1) void navigate(-1);
    else void navigate(paths.home());
  };
  return (
    <button type="button" className={className} aria-label={translate('Back')} onClick={goBack}>
      <Icon name="back" size={22} />
    </button>
  );
}
