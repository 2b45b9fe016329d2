import { translate } from '../base/i18n';
import { Field } from './Field';
import { usernameAsTyped } from '../api/limits';
import { todayIsoDate } from './todayIsoDate';

/** The fields a new profile is made of, as the sign-up tab and the profile completion both ask them. */
export interface ProfileForm {
  username: string;
  displayName: string;
  birthDate: string;
}

/** The required date of birth, no later than today; `describedBy` names a note about it. */
export function BirthDateField({
  value,
  onChange,
  describedBy,
}: {
  value: string;
  onChange: (date: string) => void;
  describedBy?: string;
}) {
  return (
    <Field label={translate('Date of birth')}>
      {(id) => (
        <input
          id={id}
          type="date"
          required
          max={todayIsoDate()}
          aria-describedby={describedBy}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}

/** Username, display name and date of birth; the username keeps to its alphabet as it is typed. */
export function ProfileFields<Form extends ProfileForm>({
  form,
  onChange,
  birthNoteId,
}: {
  form: Form;
  onChange: <K extends keyof ProfileForm>(key: K, value: Form[K]) => void;
  birthNoteId?: string;
}) {
  return (
    <>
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
      <BirthDateField
        value={form.birthDate}
        describedBy={birthNoteId}
        onChange={(date) => onChange('birthDate', date)}
      />
    </>
  );
}
