import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { ApiError } from '../api/transport';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { useDesktopLayout } from '../base/layout';
import { NativeBridge } from '../base/native';
import { CoverMedia } from '../ui/CoverMedia';
import { GameBackdrop } from '../ui/GameBackdrop';
import { Icon } from '../ui/Icon';
import { IndieLoveFooter } from '../ui/IndieLoveFooter';
import { LanguagePicker } from '../ui/LanguagePicker';
import { Logo } from '../ui/Logo';
import { useSession } from '../session/SessionProvider';
import { SuspensionNotice } from './SuspensionNotice';
import { TermsAgreement } from './TermsAgreement';
import { todayIsoDate } from './todayIsoDate';
import './LoginPage.css';

type Tab = 'login' | 'signup';

interface FormState {
  login: string;
  email: string;
  username: string;
  displayName: string;
  password: string;
  birthDate: string;
  acceptTerms: boolean;
}

const emptyForm: FormState = {
  login: '',
  email: '',
  username: '',
  displayName: '',
  password: '',
  birthDate: '',
  acceptTerms: false,
};

interface Suspension {
  token: string;
  reason: string;
}

const SHOWCASE_SIZE = 6;

/**
 * Where to go after signing in. Only a path inside this app counts: "//host" and "/\host" are
 * read by browsers as another site, and anything that resolves off this origin (a scheme, a
 * control character folded away by the URL parser) would turn the sign-in into an open redirect.
 */
function safeNext(raw: string | null): string {
  if (!raw || !raw.startsWith('/') || raw[1] === '/' || raw[1] === '\\') return '/';
  try {
    return new URL(raw, window.location.origin).origin === window.location.origin ? raw : '/';
  } catch {
    return '/'; // an address the URL parser refuses is no place to send anyone
  }
}

/** The alphabet of user names; length and uniqueness are the server's to judge. */
function usernameAsTyped(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_.]/g, '');
}

function messageOf(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : 'Sign-in failed.';
}

/** The sign-in screen at /login: log in, sign up, reset the password or continue with Google. */
export function LoginPage() {
  const session = useSession();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const desktop = useDesktopLayout();

  const [next] = useState(() => safeNext(searchParams.get('next')));
  const [tab, setTab] = useState<Tab>(() => (searchParams.get('mode') === 'signup' ? 'signup' : 'login'));
  const [form, setForm] = useState<FormState>(emptyForm);
  const [error, setError] = useState('');
  const [hint, setHint] = useState('');
  const [busy, setBusy] = useState(false);
  const [suspension, setSuspension] = useState<Suspension>();
  const showcase = useShowcase(desktop);

  // Every way of signing in ends here, including a member who opened /login by hand; replacing
  // keeps the back button from returning to this screen.
  useEffect(() => {
    if (session.user) void navigate(next, { replace: true });
  }, [session.user, next, navigate]);

  const change = <K extends keyof FormState>(key: K, value: FormState[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError('');
    setBusy(true);
    try {
      if (tab === 'login') {
        await session.login(form.login, form.password);
      } else {
        const { email, username, displayName, password, birthDate, acceptTerms } = form;
        await session.register({ email, username, displayName, password, birthDate, acceptTerms });
      }
    } catch (failure) {
      if (failure instanceof ApiError && failure.code === 'banned') {
        setSuspension({ token: String(failure.data?.appealToken ?? ''), reason: failure.message });
      } else {
        setError(translate(messageOf(failure)));
      }
    } finally {
      setBusy(false);
    }
  }

  async function forgotPassword() {
    setError('');
    if (!form.login.includes('@')) {
      setError(translate('Type your email above, then tap "Forgot password".'));
      return;
    }
    try {
      await session.resetPassword(form.login);
      setHint(translate('Check your inbox for a link to reset your password.'));
    } catch (failure) {
      setError(translate(messageOf(failure)));
    }
  }

  async function continueWithGoogle() {
    setError('');
    try {
      await session.loginWithGoogle();
    } catch (failure) {
      setError(translate(messageOf(failure)));
    }
  }

  function closeSuspension() {
    setSuspension(undefined);
    session.clearBanned();
  }

  const shownSuspension = suspension ?? session.banned;
  const notice = shownSuspension && (
    <SuspensionNotice
      token={shownSuspension.token}
      reason={shownSuspension.reason}
      onClose={closeSuspension}
    />
  );

  const card = (
    <FormCard
      tab={tab}
      onTab={setTab}
      form={form}
      onChange={change}
      error={error}
      hint={hint}
      busy={busy}
      onSubmit={submit}
      onForgotPassword={forgotPassword}
      onGoogle={continueWithGoogle}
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
            <Showcase games={showcase} />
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
          <Pitch />
        </div>
        {card}
        <LoginFooter />
      </div>
    </main>
  );
}

/** The desktop showcase's covers: asked for once, and simply left out when the server fails. */
function useShowcase(desktop: boolean): Game[] {
  const [games, setGames] = useState<Game[]>([]);
  const asked = useRef(false);
  useEffect(() => {
    if (!desktop || asked.current) return;
    asked.current = true;
    ApiClient.trending().then(
      (digest) => setGames(digest.topGames.slice(0, SHOWCASE_SIZE)),
      () => {
        // the showcase stands without covers; nothing on this screen depends on them
      },
    );
  }, [desktop]);
  return games;
}

interface FormCardProps {
  tab: Tab;
  onTab: (tab: Tab) => void;
  form: FormState;
  onChange: <K extends keyof FormState>(key: K, value: FormState[K]) => void;
  error: string;
  hint: string;
  busy: boolean;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onForgotPassword: () => void;
  onGoogle: () => void;
}

function FormCard({
  tab,
  onTab,
  form,
  onChange,
  error,
  hint,
  busy,
  onSubmit,
  onForgotPassword,
  onGoogle,
}: FormCardProps) {
  const ids = useId();
  const tabId = (which: Tab) => `${ids}-tab-${which}`;
  const panelId = `${ids}-panel`;
  const birthNoteId = `${ids}-birth-note`;
  const signup = tab === 'signup';
  const tabs: [Tab, string][] = [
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
          <>
            <Field label={translate('Email')}>
              {(id) => (
                <input
                  id={id}
                  type="email"
                  required
                  autoComplete="email"
                  value={form.email}
                  onChange={(event) => onChange('email', event.target.value)}
                />
              )}
            </Field>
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
        ) : (
          <Field label={translate('Email')}>
            {(id) => (
              <input
                id={id}
                type="email"
                required
                autoComplete="username"
                value={form.login}
                onChange={(event) => onChange('login', event.target.value)}
              />
            )}
          </Field>
        )}
        <Field label={translate('Password')}>
          {(id) => (
            <input
              id={id}
              type="password"
              required
              minLength={6}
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
        {error && (
          <p className="login-error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="button-primary login-submit" disabled={busy}>
          {busy ? '…' : signup ? translate('Create account') : translate('Log in')}
        </button>
        {!signup && (
          <button type="button" className="login-forgot" onClick={onForgotPassword}>
            {translate('Forgot password?')}
          </button>
        )}
        {!NativeBridge.isDesktopApp && (
          <button type="button" className="login-google" onClick={onGoogle}>
            <GoogleMark />
            {translate('Continue with Google')}
          </button>
        )}
      </form>
    </div>
  );
}

/** A labelled input; the label points at the input by id so every reader finds its name. */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="login-field">
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

function LoginFooter() {
  const { isNativeShell, isDesktopApp } = NativeBridge;
  return (
    <footer className="login-footer">
      {isDesktopApp && (
        <p className="login-note">
          {translate('Google sign-in is not available in the desktop app yet. Use your email and password.')}
        </p>
      )}
      {!isNativeShell && !isDesktopApp && (
        <Link className="login-about" to="/about">
          {translate('What is {brand}? →', { brand: BrandInfo.name })}
        </Link>
      )}
      <IndieLoveFooter compact />
      <LanguagePicker />
      <nav className="login-legal" aria-label={translate('Legal')}>
        <Link to="/legal/terms">{translate('Terms')}</Link>
        <Link to="/legal/privacy">{translate('Privacy')}</Link>
        <Link to="/legal/cookies">{translate('Cookies')}</Link>
      </nav>
    </footer>
  );
}

function Pitch() {
  return (
    <p className="login-pitch">{translate('The short-video feed, but every post is a game you can play.')}</p>
  );
}

function Showcase({ games }: { games: Game[] }) {
  return (
    <section className="login-showcase">
      <Logo size={110} tagline className="logo-stacked" />
      <h2 className="login-headline">{translate('Swipe. Tap. Play.')}</h2>
      <Pitch />
      <ul className="login-points">
        <li>
          <Icon name="play" size={22} className="login-point-icon" />
          {translate('Indie HTML5 games, no installs')}
        </li>
        <li>
          <Icon name="upload" size={22} className="login-point-icon" />
          {translate('Upload your game and get real players')}
        </li>
        <li>
          <Icon name="star" size={22} className="login-point-icon" />
          {translate('Achievements, challenges and leaderboards')}
        </li>
      </ul>
      {games.length > 0 && (
        <ul className="login-covers">
          {games.map((game) => (
            <li key={game.id} className="login-cover">
              <CoverMedia cover={game.cover} active={false} className="login-cover-media" />
              <span className="login-cover-title">{game.title}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The four-coloured G that people look for on a Google button. */
function GoogleMark() {
  return (
    <svg
      className="google-mark"
      width="18"
      height="18"
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}
