import { useEffect, useId, useRef } from 'react';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { AppealForm } from './AppealForm';
import './SuspensionNotice.css';

export interface SuspensionNoticeProps {
  /** The appeal token that came with the refusal; the appeal form sends it. */
  token: string;
  /** The English suspension text from the server. */
  reason: string;
  onClose: () => void;
}

/** Tells a suspended member why the sign-in was refused, and takes their appeal with the token. */
export function SuspensionNotice({ token, reason, onClose }: SuspensionNoticeProps) {
  const headingId = useId();
  const card = useRef<HTMLElement>(null);
  // The notice appears above a form the member was just using; moving focus here makes
  // screen readers announce it instead of leaving the member on a silent submit button.
  useEffect(() => card.current?.focus(), []);
  return (
    <section ref={card} className="suspension-notice" aria-labelledby={headingId} tabIndex={-1}>
      <h2 id={headingId}>{translate('Account suspended')}</h2>
      <p>{translate(reason)}</p>
      <AppealForm
        rows={4}
        placeholder={translate('Why should we review this decision?')}
        submitLabel={translate('Appeal this decision')}
        sentHint={translate(
          "Appeal sent. A person will review it. If it's accepted, you'll be able to log in again and the answer will be in your Inbox.",
        )}
        send={(text) => ApiClient.appeal({ appealToken: token, text })}
      />
      <button type="button" className="suspension-notice-back" onClick={onClose}>
        {translate('Back')}
      </button>
    </section>
  );
}
