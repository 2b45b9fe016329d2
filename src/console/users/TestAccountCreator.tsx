/*
 * Draws a button that opens into a form for creating a test account, and afterwards shows the
 * sign-in to pass on. Typed values live in one form object, while the server's reply is kept apart
 * from it, so clearing the form after a success leaves the sign-in on screen. The parent is told
 * of each new account through `onCreated`, which the users tab uses to reload its list.
 */
import { useState } from 'react';
import type { TestAccount, TestLogin } from '../../api/records';
import { PASSWORD_MIN } from '../../api/limits';
import { StaffApi } from '../../api/staff';
import { useFailureTeller } from '../../shell/useAction';
import { FormError } from '../../ui/FormError';
import { Icon } from '../../ui/Icon';
import { useSubmit } from '../../ui/useSubmit';
import { cleanTestUsername, emptyTestAccount, loginLines } from './users-model';
import '../ConsoleTable.css';

/** Makes a sign-in for a tester; its refusal stays inside the form with what was typed. */
export function TestAccountCreator({ onCreated }: { onCreated: () => void }) {
  // Closing only hides the form. The state belongs to this component, which stays mounted, so
  // opening it again shows the half-typed values and the last created sign-in.
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<TestAccount>(emptyTestAccount);
  const [login, setLogin] = useState<TestLogin | undefined>(undefined);
  const { submit, sending, error } = useSubmit(
    async () => setLogin(await StaffApi.admin.createTestUser(form)),
    () => {
      // The fields are emptied here, not when sending starts, so a refused attempt can be
      // corrected without typing it all again.
      setForm(emptyTestAccount);
      onCreated();
    },
  );
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!open)
    return (
      <button type="button" className="console-button" onClick={() => setOpen(true)}>
        <Icon name="plus" size={16} /> Create test user
      </button>
    );

  // Called as a plain function, not used as a component: a component defined inside this render
  // would be a new type each time, and the input would lose focus at every keystroke. The username
  // goes through `cleanTestUsername` on each change, so the state holds the cleaned text. `extra`
  // is spread last and would override `value` or `onChange` if it carried them.
  const field = (name: keyof TestAccount, label: string, extra: object = {}) => (
    <label className="console-field">
      {label}
      <input
        value={form[name]}
        onChange={(event) =>
          setForm({
            ...form,
            [name]: name === 'username' ? cleanTestUsername(event.target.value) : event.target.value,
          })
        }
        {...extra}
      />
    </label>
  );
  return (
    <form
      className="console-card console-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        submit();
      }}
    >
      <h2>New test account</h2>
      {field('username', 'Username', { required: true, autoComplete: 'off' })}
      {field('password', 'Password', {
        required: true,
        minLength: PASSWORD_MIN,
        autoComplete: 'new-password',
      })}
      {field('displayName', 'Display name')}
      {field('birthDate', 'Date of birth', { type: 'date' })}
      {field('email', 'Email (optional)', { type: 'email', placeholder: 'auto: username@test…' })}
      <FormError text={error} />
      <div className="console-actions">
        <button type="submit" className="console-button primary" disabled={sending}>
          Create
        </button>
        <button type="button" className="console-button" onClick={() => setOpen(false)}>
          Close
        </button>
      </div>
      {login && <CreatedHint login={login} />}
    </form>
  );
}

/**
 * Reads the values from the reply, since the form has been emptied by the time a success is shown.
 */
function CreatedHint({ login }: { login: TestLogin }) {
  // The browser may refuse clipboard access; the rejected promise is then handed to this teller
  // instead of going unhandled.
  const tell = useFailureTeller();
  const { email, username, password } = login.login;
  return (
    <p className="console-hint" role="status">
      Created! Send this to your tester: <strong>{email}</strong> (or <strong>{username}</strong> in local
      mode) / <strong>{password}</strong>
      <button
        type="button"
        className="console-link"
        onClick={() => void navigator.clipboard.writeText(loginLines(login)).catch(tell)}
      >
        {' '}
        copy
      </button>
    </p>
  );
}
