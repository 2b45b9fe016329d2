/*
 * Runs the sign-in screen: it holds the form, messages and current tab, and hands them to the card
 * in either a desktop or a phone layout. Submitting calls the session's log-in or registration,
 * according to the tab. Success is not handled there: the session gains a user, and an effect then
 * leaves for the `next` path. A failure becomes error text under the form, except a ban, which
 * opens the suspension notice instead.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from '../router';
import { ApiError } from '../api/transport';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { useSession } from '../session/SessionProvider';
import { sessionErrorText } from '../session/signInErrorMessage';
import { safeNext, type LoginMode } from '../shell/paths';
import { GameBackdrop } from '../ui/GameBackdrop';
import { Logo } from '../ui/Logo';
import { LoginCard } from './LoginCard';
import { LoginFooter } from './LoginFooter';
import { emptyLoginForm, type ChangeLoginForm, type LoginFormState } from './loginForm';
import { LoginPitch, LoginShowcase, useShowcaseGames } from './LoginShowcase';
import { SuspensionNotice } from './SuspensionNotice';
import './LoginPage.css';

/**
 * What the notice needs from a refused sign-in: the token for an appeal and the reason to show.
 */
interface Suspension {
  token: string;
  reason: string;
}

/** The sign-in screen at /login: log in, sign up, reset the password or continue with Google. */
export function LoginPage() {
  const session = useSession();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const desktop = useDesktopLayout();

  // Both are read once on opening; the tab then changes only through the switch.
  const [next] = useState(() => safeNext(searchParams.get('next')));
  const [tab, setTab] = useState<LoginMode>(() =>
    searchParams.get('mode') === 'signup' ? 'signup' : 'login',
  );
  // One form serves both tabs and lives above the card, so typed text survives a change of tab or
  // layout.
  const [form, setForm] = useState<LoginFormState>(emptyLoginForm);
  const [error, setError] = useState('');
  const [hint, setHint] = useState('');
  const [busy, setBusy] = useState(false);
  const [suspension, setSuspension] = useState<Suspension>();
  // Called in both layouts, as hooks must run in the same order on every render; the flag decides
  // whether covers are asked for.
  const showcase = useShowcaseGames(desktop);

  // Every way of signing in ends here, including a member who opened /login by hand; replacing
  // keeps the back button from returning to this screen.
  useEffect(() => {
    if (session.user) void navigate(next, { replace: true });
  }, [session.user, next, navigate]);

  // Merges into the latest state rather than the rendered one, so two changes in a row do not drop
  // each other.
  const change: ChangeLoginForm = (key, value) => setForm((current) => ({ ...current, [key]: value }));

  async function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    setError('');
    setBusy(true);
    try {
      if (tab === 'login') {
        await session.login(form.login, form.password);
      } else {
        // Named one by one so that `login`, which belongs to the other tab, stays out of the
        // registration.
        const { email, username, displayName, password, birthDate, acceptTerms } = form;
        await session.register({ email, username, displayName, password, birthDate, acceptTerms });
      }
    } catch (failure) {
      // The ban is told apart by its code, not its message, because the message is the reason
      // shown to the member.
      if (failure instanceof ApiError && failure.code === 'banned') {
        setSuspension({ token: String(failure.data?.appealToken ?? ''), reason: failure.message });
      } else {
        setError(sessionErrorText(failure));
      }
    } finally {
      // Runs after success and failure alike, so a refused member can press the button again.
      setBusy(false);
    }
  }

  // Clears both sources of the notice; clearing only the local one would let the session's ban
  // show in its place.
  function closeSuspension() {
    setSuspension(undefined);
    session.clearBanned();
  }

  // A ban met on this screen wins over one the session already holds.
  const shownSuspension = suspension ?? session.banned;
  const notice = shownSuspension && (
    <SuspensionNotice
      token={shownSuspension.token}
      reason={shownSuspension.reason}
      onClose={closeSuspension}
    />
  );
  const card = (
    <LoginCard
      tab={tab}
      onTab={setTab}
      form={form}
      onChange={change}
      error={error}
      onError={setError}
      hint={hint}
      onHint={setHint}
      busy={busy}
      onSubmit={(event) => void submit(event)}
    />
  );
  const heading = (
    <h1 className="login-visually-hidden">{tab === 'login' ? translate('Log in') : translate('Sign up')}</h1>
  );

  if (desktop) {
    return (
      <main className="login-page login-desktop">
        <GameBackdrop className="login-backdrop" />
        <div className="login-desktop-box">
          {notice}
          {heading}
          <div className="login-columns">
            <LoginShowcase games={showcase} />
            <div className="login-side">
              {card}
              <LoginFooter />
            </div>
          </div>
        </div>
      </main>
    );
  }
  return (
    <main className="login-page login-phone">
      <GameBackdrop className="login-backdrop" />
      <div className="login-column">
        {notice}
        {heading}
        <div className="login-brand">
          <Logo size={84} tagline className="logo-stacked" />
          <LoginPitch />
        </div>
        {card}
        <LoginFooter />
      </div>
    </main>
  );
}
