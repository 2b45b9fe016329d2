import { useId } from 'react';
import { translate } from '../base/i18n';
import { EmailField, Field } from './Field';
import { usernameAsTyped, type ChangeLoginForm, type LoginFormState } from './loginForm';
import { todayIsoDate } from './todayIsoDate';

/** The sign-up tab's own fields, above the password; the age and terms are the server's to judge. */
export function SignUpFields({ form, onChange }: { form: LoginFormState; onChange: ChangeLoginForm }) {
  const birthNoteId = useId();
  return (
    <>
      <EmailField value={form.email} autoComplete="email" onChange={(text) => onChange('email', text)} />
      <Field label={translate('Username')}>
        {(id) => (
          <input
            id={id}
            required
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            placeholder="your_name"
            value={form.username}
            onChange={(event) => onChange('username', usernameAsTyped(event.target.value))}
          />
        )}
      </Field>
      <Field label={translate('Display name')}>
        {(id) => (
          <input
            id={id}
            autoComplete="nickname"
            placeholder={translate('Your Name')}
            value={form.displayName}
            onChange={(event) => onChange('displayName', event.target.value)}
          />
        )}
      </Field>
      <Field label={translate('Date of birth')}>
        {(id) => (
          <input
            id={id}
            type="date"
            required
            max={todayIsoDate()}
            aria-describedby={birthNoteId}
            value={form.birthDate}
            onChange={(event) => onChange('birthDate', event.target.value)}
          />
        )}
      </Field>
      <p id={birthNoteId} className="login-note">
        {translate('You must be 13 or older. Used only to show games right for your age.')}
      </p>
    </>
  );
}
