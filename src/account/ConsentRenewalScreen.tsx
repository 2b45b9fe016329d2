import { useState, type FormEvent } from 'react';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { useSubmit } from '../ui/useSubmit';
import { GateFrame, GateLogOutButton } from './GateFrame';
import { BirthDateField } from './ProfileFields';
import { TermsAgreement } from './TermsAgreement';
import { FormError } from '../ui/FormError';

const noop = () => undefined;

/**
 * Holds a member until they accept the terms in force, and give a date of birth if none is stored. The
 * server's new record goes to the session, and the gate gives way once nothing is missing.
 */
export function ConsentRenewalScreen() {
  const { user, setUser } = useSession();
  const hasBirthDate = Boolean(user?.birthDate);
  const [birthDate, setBirthDate] = useState('');
  const [acceptTerms, setAcceptTerms] = useState(false);
  const { submit, sending, error } = useSubmit(async () => {
    // A stored date of birth is not the renewal's to change, so it is not sent again.
    setUser(await ApiClient.consent(hasBirthDate ? { acceptTerms } : { birthDate, acceptTerms }));
  }, noop);

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    submit();
  }

  return (
    <GateFrame title={hasBirthDate ? translate('We updated our Terms') : translate('One more step')}>
      <p className="gate-text">
        {hasBirthDate
          ? translate('Please review and accept the updated Terms and Privacy Policy to keep playing.')
          : translate(
              'We need your date of birth to show games suitable for your age, and your OK to our Terms.',
            )}
      </p>
      <form className="gate-form" onSubmit={onSubmit}>
        {!hasBirthDate && <BirthDateField value={birthDate} onChange={setBirthDate} />}
        <TermsAgreement checked={acceptTerms} onChange={setAcceptTerms} />
        <FormError text={error} />
        <button type="submit" className="button-primary full" disabled={!acceptTerms || sending}>
          {translate('Continue')}
        </button>
        <GateLogOutButton label={translate('Log out')} />
      </form>
    </GateFrame>
  );
}
