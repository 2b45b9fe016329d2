import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { sessionErrorText } from '../session/signInErrorMessage';
import { EmailField } from './Field';
import type { ChangeLoginForm, LoginFormState } from './loginForm';

/** The log-in tab's own field, above the password; the browser fills it with its saved user names. */
export function LogInFields({ form, onChange }: { form: LoginFormState; onChange: ChangeLoginForm }) {
  return (
    <EmailField value={form.login} autoComplete="username" onChange={(text) => onChange('login', text)} />
  );
}

interface ForgotPasswordProps {
  /** What the log-in tab's e-mail field holds. */
  email: string;
  onError: (text: string) => void;
  onHint: (text: string) => void;
}

/** "Forgot password?": the reset e-mail for the address typed above, which must look like one first. */
export function ForgotPasswordButton({ email, onError, onHint }: ForgotPasswordProps) {
  const session = useSession();

  async function askForReset() {
    onError('');
    if (!email.includes('@')) {
      onError(translate('Type your email above, then tap "Forgot password".'));
      return;
    }
    try {
      await session.resetPassword(email);
      onHint(translate('Check your inbox for a link to reset your password.'));
    } catch (failure) {
      onError(sessionErrorText(failure));
    }
  }

  return (
    <button type="button" className="login-forgot" onClick={() => void askForReset()}>
      {translate('Forgot password?')}
    </button>
  );
}
