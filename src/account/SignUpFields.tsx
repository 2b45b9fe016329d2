import { useId } from 'react';
import { translate } from '../base/i18n';
import { EmailField } from './Field';
import type { ChangeLoginForm, LoginFormState } from './loginForm';
import { ProfileFields } from './ProfileFields';

/** The sign-up tab's own fields, above the password; the age and terms are the server's to judge. */
export function SignUpFields({ form, onChange }: { form: LoginFormState; onChange: ChangeLoginForm }) {
  const birthNoteId = useId();
  return (
    <>
      <EmailField value={form.email} autoComplete="email" onChange={(text) => onChange('email', text)} />
      <ProfileFields form={form} onChange={onChange} birthNoteId={birthNoteId} />
      <p id={birthNoteId} className="login-note">
        {translate('You must be 13 or older. Used only to show games right for your age.')}
      </p>
    </>
  );
}
