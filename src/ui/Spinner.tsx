import { translate } from '../base/i18n';
import './Spinner.css';

/** The centred spinner a screen shows until its data arrives. */
export function Spinner() {
  return (
    <div className="spinner-wrap" role="status" aria-label={translate('Loading')}>
      <span className="spinner" />
    </div>
  );
}
