import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from '../router';
import { ApiClient } from '../api/client';
import { STUDIO_NAME_MAX } from '../api/limits';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { paths } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { FormError } from '../ui/FormError';
import { useSubmit } from '../ui/useSubmit';
import { deletionConfirmed, studioNameReady } from './SettingsPageRows';
import '../ui/FormField.css';

const stay = () => undefined;

/** A new studio's name, sent as typed; the member lands on the studio's page. A refusal keeps the name. */
export function StudioForm() {
  const { setUser } = useSession();
  const navigate = useNavigate();
  const [name, setName] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);

  const send = useCallback(async () => {
    const { id } = await ApiClient.createStudio({ name });
    // The studio exists from here on: a failed refresh must not read as a failed creation (a second
    // press would make a second studio). The studio's page loads its own record; the lists catch up
    // at the next refresh of the session.
    await ApiClient.me().then(setUser, stay);
    void navigate(paths.studio(id));
  }, [name, setUser, navigate]);
  const { submit, sending, error } = useSubmit(send, stay);

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (studioNameReady(name)) submit();
  }

  return (
    <form className="settings-form" onSubmit={onSubmit}>
      <input
        ref={field}
        className="form-input"
        aria-label={translate('Studio name')}
        placeholder={translate('Studio name')}
        maxLength={STUDIO_NAME_MAX}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <FormError text={error} />
      <button type="submit" className="button-primary full" disabled={!studioNameReady(name) || sending}>
        {translate('Create')}
      </button>
    </form>
  );
}

/**
 * Schedules the account's deletion once the member typed the word itself, then logs out. A refusal
 * keeps the form open with what was typed.
 */
export function DeletionForm({ onCancel }: { onCancel: () => void }) {
  const { logout } = useSession();
  const { showToast } = useUi();
  const navigate = useNavigate();
  const [typed, setTyped] = useState('');

  const send = useCallback(async () => {
    await ApiClient.deleteAccount(undefined, typed);
    await logout();
    void navigate(paths.login());
    showToast(translate('Account deleted. You have 30 days to change your mind.'));
  }, [typed, logout, navigate, showToast]);
  const { submit, sending, error } = useSubmit(send, stay);

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (deletionConfirmed(typed)) submit();
  }

  return (
    <form className="settings-form" onSubmit={onSubmit}>
      <p className="settings-warning">
        {translate(
          'Your account and games will be hidden now and permanently erased after 30 days. Log in before that to restore it.',
        )}
      </p>
      <input
        className="form-input"
        aria-label={translate('Type DELETE to confirm')}
        placeholder={translate('Type DELETE to confirm')}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
      <FormError text={error} />
      <div className="settings-form-buttons">
        <button type="button" className="button-plain" onClick={onCancel}>
          {translate('Cancel')}
        </button>
        <button
          type="submit"
          className="button-primary settings-danger"
          disabled={!deletionConfirmed(typed) || sending}
        >
          {translate('Delete my account')}
        </button>
      </div>
    </form>
  );
}
