import { useId } from 'react';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import './TermsAgreement.css';

/** The checkbox row that accepts the terms, with each document one tap away in a new tab. */
export function TermsAgreement({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  // New tabs, so a half-filled form keeps its input while the member reads.
  const linkProps = { target: '_blank', rel: 'noopener noreferrer' } as const;
  return (
    <div className="terms-agreement">
      <input id={id} type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <label htmlFor={id}>
        {translate('I accept the')}{' '}
        <a href={paths.legal('terms')} {...linkProps}>
          {translate('Terms')}
        </a>{' '}
        {translate('and the')}{' '}
        <a href={paths.legal('privacy')} {...linkProps}>
          {translate('Privacy Policy')}
        </a>
        {translate(', and confirm I follow the')}{' '}
        <a href={paths.legal('guidelines')} {...linkProps}>
          {translate('Community Guidelines')}
        </a>
        {translate('.')}
      </label>
    </div>
  );
}
