import type { ReactNode } from 'react';
import { translate } from '../base/i18n';
import { BottomSheet } from './BottomSheet';
import { Icon } from './Icon';
import './PromoteNotice.css';

/**
 * Promotion is announced to members before it opens: every way in shows this notice. `headingLevel`
 * follows where it sits (a page's section, a sheet under its title); `children` is its one action.
 */
export function PromoteNotice({ headingLevel = 2, children }: { headingLevel?: 2 | 3; children: ReactNode }) {
  const Heading = `h${headingLevel}` as const;
  return (
    <div className="promote-notice">
      <Icon name="bolt" size={40} />
      <span className="promote-pill">{translate('Coming soon')}</span>
      <Heading className="promote-heading">{translate('Promote & Boost')}</Heading>
      <p className="promote-text">
        {translate(
          "Soon you'll be able to put your game in front of more players in For You, with impression and play stats. We'll let you know in your Inbox when it opens.",
        )}
      </p>
      {children}
    </div>
  );
}

/** Opened from a game's promotion entry; the game itself changes nothing until promotion opens. */
export function PromoteSheet({ onClose }: { onClose: () => void }) {
  return (
    <BottomSheet title={translate('Promote')} onClose={onClose} className="promote-sheet">
      <PromoteNotice>
        <button type="button" className="button-primary full" onClick={onClose}>
          {translate('Got it')}
        </button>
      </PromoteNotice>
    </BottomSheet>
  );
}
