/*
 * Draws the credit line and, below it, a donation link when there is an address to offer.
 */
import { config } from '../base/config';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import './IndieLoveFooter.css';

export function IndieLoveFooter({ compact = false }: { compact?: boolean }) {
  // The native shell is treated like a missing address: either way this is empty and the link is
  // left out.
  const donation = NativeBridge.isNativeShell ? '' : config.donationUrl;
  return (
    <div className={compact ? 'indie-love compact' : 'indie-love'}>
      <p>
        {translate('Developed by indies, for indies, with')} <span className="indie-heart">♥</span>
      </p>
      {donation ? (
        <a className="indie-coffee" href={donation} target="_blank" rel="noopener noreferrer">
          <span aria-hidden="true">☕</span>
          {translate('Buy us a coffee')}
        </a>
      ) : null}
    </div>
  );
}
