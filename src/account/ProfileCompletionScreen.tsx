/*
 * Asks a signed-in identity for the profile it still lacks, then hands the form to the session.
 * The whole form lives in one state object, which the profile fields and the terms box edit
 * through the same `change`. Submitting runs through `useSubmit`, which supplies the sending flag
 * and the error text.
 */
import { useState, type FormEvent } from 'react';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { useSubmit } from '../ui/useSubmit';
import { GateFrame, GateLogOutButton } from './GateFrame';
import { ProfileFields, type ProfileForm } from './ProfileFields';
import { TermsAgreement } from './TermsAgreement';
import { FormError } from '../ui/FormError';

/**
 * Nothing is left to do here after a submit, since the session's change is what moves the gate.
 */
const noop = () => undefined;

/**
 * The way out for an identity without a profile, a new Google identity included: the profile's fields and
 * the terms. The session then holds the member, and the gate gives way by itself.
 */
export function ProfileCompletionScreen() {
  const session = useSession();
  const [form, setForm] = useState<ProfileForm & { acceptTerms: boolean }>({
    username: '',
    displayName: '',
    birthDate: '',
    acceptTerms: false,
  });
  // Ties the value's type to its key, so `acceptTerms` takes only a boolean and the other keys
  // only text.
  const change = <K extends keyof typeof form>(key: K, value: (typeof form)[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  const { submit, sending, error } = useSubmit(() => session.completeProfile(form), noop);

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from reloading the page with its own form submission.
    event.preventDefault();
    submit();
  }

  return (
    <GateFrame title={translate('Create your profile')}>
      <p className="gate-text">
        {translate('Signed in as {email}', { email: session.needsProfile?.email ?? '' })}
      </p>
      <form className="gate-form" onSubmit={onSubmit}>
        <ProfileFields form={form} onChange={change} />
        <TermsAgreement checked={form.acceptTerms} onChange={(ticked) => change('acceptTerms', ticked)} />
        <FormError text={error} />
        <button type="submit" className="button-primary full" disabled={!form.acceptTerms || sending}>
          {translate('Continue')}
        </button>
        <GateLogOutButton label={translate('Use another account')} />
      </form>
    </GateFrame>
  );
}
