/*
 * Draws the log-in and sign-up forms as two tabs over a single form panel. It keeps no state:
 * values, messages and the current tab come in as props, and each edit or tab press goes back out
 * through a callback. The tab decides which fields stand above the shared password field and which
 * extras follow it. Submitting is left to the owner, while the password reset and the Google
 * button report back through `onError` and, for the reset, `onHint`.
 */
import { useId, type FormEvent } from 'react';
import { PASSWORD_MIN } from '../api/limits';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import type { LoginMode } from '../shell/paths';
import { Field } from './Field';
import { GoogleButton } from './GoogleButton';
import { ForgotPasswordButton, LogInFields } from './LogInFields';
import type { ChangeLoginForm, LoginFormState } from './loginForm';
import { SignUpFields } from './SignUpFields';
import { TermsAgreement } from './TermsAgreement';
import { FormError } from '../ui/FormError';

interface LoginCardProps {
  tab: LoginMode;
  onTab: (tab: LoginMode) => void;
  form: LoginFormState;
  /**
   * Changes one field by its key, so the owner can merge it into the rest of the form.
   */
  onChange: ChangeLoginForm;
  error: string;
  onError: (text: string) => void;
  hint: string;
  /**
   * Used by the password reset to say that the e-mail is on its way.
   */
  onHint: (text: string) => void;
  /**
   * Disables the submit button and turns its label into '…'; the fields and tabs stay usable.
   */
  busy: boolean;
  /**
   * Called only after the browser's own checks pass, such as the required fields and the
   * password's minimum length.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/** The form card both layouts share: the tab switch, the current tab's form and the other ways in. */
export function LoginCard({
  tab,
  onTab,
  form,
  onChange,
  error,
  onError,
  hint,
  onHint,
  busy,
  onSubmit,
}: LoginCardProps) {
  // A prefix unique to this card, so its ids cannot clash with others on the page.
  const ids = useId();
  const tabId = (which: LoginMode) => `${ids}-tab-${which}`;
  // Both tabs point at this one panel, and the panel is labelled by whichever tab is current.
  const panelId = `${ids}-panel`;
  // Besides the fields, this picks the password's `autoComplete`: 'new-password' lets the browser
  // offer a fresh one, 'current-password' a saved one.
  const signup = tab === 'signup';
  const tabs: [LoginMode, string][] = [
    ['login', translate('Log in')],
    ['signup', translate('Sign up')],
  ];

  return (
    <div className="login-card">
      <div className="login-tabs" role="tablist">
        {tabs.map(([which, label]) => (
          <button
            key={which}
            id={tabId(which)}
            type="button"
            role="tab"
            aria-selected={tab === which}
            aria-controls={panelId}
            className={tab === which ? 'login-tab current' : 'login-tab'}
            onClick={() => onTab(which)}
          >
            {label}
          </button>
        ))}
      </div>
      <form
        id={panelId}
        role="tabpanel"
        aria-labelledby={tabId(tab)}
        className="login-form"
        onSubmit={onSubmit}
      >
        {signup ? (
          <SignUpFields form={form} onChange={onChange} />
        ) : (
          <LogInFields form={form} onChange={onChange} />
        )}
        <Field label={translate('Password')}>
          {(id) => (
            <input
              id={id}
              type="password"
              required
              minLength={PASSWORD_MIN}
              autoComplete={signup ? 'new-password' : 'current-password'}
              value={form.password}
              onChange={(event) => onChange('password', event.target.value)}
            />
          )}
        </Field>
        {hint && (
          <p className="login-hint" role="status">
            {hint}
          </p>
        )}
        {signup && (
          <TermsAgreement checked={form.acceptTerms} onChange={(ticked) => onChange('acceptTerms', ticked)} />
        )}
        <FormError text={error} />
        <button type="submit" className="button-primary login-submit" disabled={busy}>
          {busy ? '…' : signup ? translate('Create account') : translate('Log in')}
        </button>
        {!signup && <ForgotPasswordButton email={form.login} onError={onError} onHint={onHint} />}
        {!NativeBridge.isDesktopApp && <GoogleButton onError={onError} />}
      </form>
    </div>
  );
}
