/*
 * Exercises the login screen through its visible labels, with a fake session standing behind it
 * and the address choosing the tab and the place to go afterwards. Session actions are mocks that
 * resolve, reject or hang as a test needs, and `publish` changes the session's value to make the
 * member arrive. Leaving is checked separately from submitting, since it follows the member and
 * not the settled action. The viewport width is shared state that has to be set before rendering,
 * because it decides whether the showcase and its trending request exist.
 */
import { act, screen, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { ApiClient } from '../api/client';
import type { Game, Me, TrendingDigest } from '../api/records';
import { ApiError } from '../api/transport';
import { NativeBridge } from '../base/native';
import type { SessionContextValue } from '../session/SessionProvider';
import { SignInError } from '../session/signInErrorMessage';
import { fakeSession, renderWithApp } from '../testing/render';
import { LoginPage } from './LoginPage';

// The layout module keeps the first media query list it gets, so one list serves the whole file
// and each test moves its width.
let viewportWidth = 390;
// `matches` is a getter so that each read follows the current `viewportWidth`. The listener
// methods do nothing, so a change of width is never announced to a screen already rendered.
vi.stubGlobal('matchMedia', () => ({
  get matches() {
    return viewportWidth >= 1024;
  },
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
}));

beforeEach(() => {
  // The showcase tests move the width to 1280; without this reset, a later test would start in the
  // desktop layout.
  viewportWidth = 390;
});

afterEach(() => {
  // Undoes the `ApiClient` spies only. The `matchMedia` stub is a replaced global, not a spy, and
  // stays for the whole run.
  vi.restoreAllMocks();
});

/**
 * The cast lets two fields stand in for a full record.
 */
const member = { id: 'u1', username: 'pixelfan' } as Me;

function renderLogin(path: string, session: SessionContextValue = fakeSession()) {
  // The screen uses no toast or sheet, and the toast region's own status role would blur the hint's.
  return renderWithApp(<LoginPage />, { path, session, route: '/login', withoutUi: true });
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Found by position, because its label turns into "…" while busy. It is the first button in the
 * panel, ahead of the password reset and Google buttons, and the tabs lie outside the panel.
 */
const submitButton = () => within(screen.getByRole('tabpanel')).getAllByRole('button')[0]!;

/**
 * Types into the two fields but does not submit, so a test can still look at the form or press the
 * button itself.
 */
async function fillLogin(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  await user.type(field('Email'), email);
  await user.type(field('Password'), password);
}

/**
 * A promise executor runs synchronously, so `resolve` is set before the return; the `!` tells the
 * type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('LoginPage', () => {
  // The rows together show what survives: lowercase letters, digits, dot and underscore. In
  // 'café@örn#' the é, @, ö and # are dropped, not replaced by plain letters, which leaves
  // 'cafrn'.
  it.each([
    ['Pixel.Fan-99!', 'pixel.fan99'],
    ['Neon Runner', 'neonrunner'],
    ['luna_BYTE.2', 'luna_byte.2'],
    ['café@örn#', 'cafrn'],
  ])('keeps the Username %j as %j', async (typed, kept) => {
    const { user } = renderLogin('/login?mode=signup');
    await user.type(field('Username'), typed);
    expect(field('Username')).toHaveValue(kept);
  });

  // Only the exact value `signup` opens the sign-up tab; another word, or the same one in
  // capitals, falls back to logging in.
  it.each([
    ['/login?mode=signup', 'Sign up', 'Create account'],
    ['/login?mode=anything', 'Log in', 'Log in'],
    ['/login?mode=SIGNUP', 'Log in', 'Log in'],
    ['/login', 'Log in', 'Log in'],
  ])('at %s opens the %s tab', (path, tab, submit) => {
    renderLogin(path);
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { level: 1, name: tab })).toBeInTheDocument();
    expect(submitButton()).toHaveTextContent(submit);
  });

  it('keeps everything typed when switching tabs', async () => {
    const { user } = renderLogin('/login');
    await fillLogin(user, 'pixelfan@reelplay.test', 'secret1');
    await user.click(screen.getByRole('tab', { name: 'Sign up' }));
    // The two tabs keep separate e-mail values but share one password, so after the switch this
    // field is empty while 'secret1' is still there.
    expect(field('Email')).toHaveValue('');
    expect(field('Password')).toHaveValue('secret1');
    await user.type(field('Email'), 'new@reelplay.test');
    await user.type(field('Username'), 'newbie');
    await user.click(screen.getByRole('tab', { name: 'Log in' }));
    expect(field('Email')).toHaveValue('pixelfan@reelplay.test');
    await user.click(screen.getByRole('tab', { name: 'Sign up' }));
    expect(field('Email')).toHaveValue('new@reelplay.test');
    expect(field('Username')).toHaveValue('newbie');
  });

  describe('leaving', () => {
    // `next` is followed only when it is a path within the app; the other rows land on '/'. Two of
    // them are less obvious: `%5C` decodes to a backslash, which browsers read as a slash in web
    // addresses, and `%09` to a tab, which URL parsing removes. Both would otherwise turn into
    // `//evil.example`, an address on another host.
    it.each([
      ['/login?next=%2Fsettings', '/settings'],
      ['/login?next=%2Fdiscover%3Fq%3Dsnake', '/discover?q=snake'],
      ['/login', '/'],
      ['/login?next=', '/'],
      ['/login?next=%2F%2Fevil.example%2Fx', '/'],
      ['/login?next=%2F%5Cevil.example', '/'],
      ['/login?next=https%3A%2F%2Fevil.example', '/'],
      ['/login?next=javascript%3Aalert(1)', '/'],
      ['/login?next=settings', '/'],
      ['/login?next=%2F%09%2Fevil.example', '/'],
    ])('a signed-in member at %s is replaced to %s', (path, target) => {
      renderLogin(path, fakeSession({ user: member }));
      // `REPLACE` is the navigation type: the login entry is swapped out of the history, so going
      // back does not land on it again.
      expect(screen.getByLabelText('where').textContent).toBe(`REPLACE ${target}`);
    });

    it('replaces itself with next once the session reports the member, not when an action settles', async () => {
      const { user, publish, session } = renderLogin('/login?next=%2Fsaved');
      await fillLogin(user, 'pixelfan@reelplay.test', 'secret1');
      await user.click(submitButton());
      expect(session.login).toHaveBeenCalledWith('pixelfan@reelplay.test', 'secret1');
      // A login that left a profile to complete settles without a member: the screen stays.
      expect(screen.queryByLabelText('where')).not.toBeInTheDocument();

      // Only now does the session hold a member, and this is what sends the screen to the decoded
      // `next`, `/saved`.
      publish({ user: member });
      expect(screen.getByLabelText('where')).toHaveTextContent(/^REPLACE \/saved$/);
    });
  });

  describe('submitting', () => {
    it('shows "…" and stays disabled until the action settles', async () => {
      // Held open so the busy state can be looked at; resolving with `undefined` ends the action
      // without a member, so the screen stays and the button comes back.
      const pending = deferred<Me | undefined>();
      const { user } = renderLogin('/login', fakeSession({ login: vi.fn(() => pending.promise) }));
      await fillLogin(user, 'pixelfan@reelplay.test', 'secret1');
      await user.click(submitButton());
      // The anchors demand that "…" is the whole label, not just part of it.
      expect(submitButton()).toHaveTextContent(/^…$/);
      expect(submitButton()).toBeDisabled();

      pending.resolve(undefined);
      expect(await screen.findByRole('button', { name: 'Log in' })).toBeEnabled();
    });

    // Messages from `SignInError` and `ApiError` are shown as they are. The text of any other
    // error, here the `TypeError`, is replaced by a general sentence.
    it.each([
      ['an identity failure', new SignInError('Wrong email or password.'), 'Wrong email or password.'],
      ['a server refusal', new ApiError('Username taken.', 409), 'Username taken.'],
      ['a fault of our own', new TypeError('x is undefined'), 'Something went wrong.'],
    ])('shows %s in the error line and keeps the input', async (_, failure, shown) => {
      const session = fakeSession({ login: vi.fn(async () => Promise.reject(failure)) });
      const { user } = renderLogin('/login', session);
      await fillLogin(user, 'pixelfan@reelplay.test', 'wrong-pw');
      await user.click(submitButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(field('Email')).toHaveValue('pixelfan@reelplay.test');
      expect(field('Password')).toHaveValue('wrong-pw');
      expect(submitButton()).toHaveTextContent('Log in');
    });

    it('clears the error line when submitting again', async () => {
      // The first attempt fails and the second never settles, so the alert can only vanish because
      // submitting cleared it, not because the second attempt succeeded.
      const login = vi.fn<SessionContextValue['login']>();
      login.mockRejectedValueOnce(new SignInError('Wrong email or password.'));
      login.mockReturnValueOnce(new Promise(() => undefined)); // the second attempt is still on its way
      const { user } = renderLogin('/login', fakeSession({ login }));
      await fillLogin(user, 'pixelfan@reelplay.test', 'wrong-pw');
      await user.click(submitButton());
      // Waits until the first failure is on screen; otherwise the alert's absence at the end would
      // prove nothing.
      await screen.findByRole('alert');
      await user.click(submitButton());
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    // The tick does not gate the button here: with the box empty the form is still sent,
    // `acceptTerms` goes out as false, and the refusal comes from the server.
    it.each([false, true])(
      'sends the sign-up fields with the TermsAgreement ticked: %s, and shows the server refusal',
      async (ticked) => {
        const register = vi.fn(async () =>
          Promise.reject(new ApiError('Please accept the Terms and Privacy Policy.', 400)),
        );
        const { user } = renderLogin('/login?mode=signup', fakeSession({ register }));
        await user.type(field('Email'), 'new@reelplay.test');
        await user.type(field('Username'), 'New_One');
        await user.type(field('Display name'), 'New One');
        await user.type(field('Date of birth'), '2001-05-20');
        await user.type(field('Password'), 'secret1');
        if (ticked) await user.click(screen.getByRole('checkbox'));
        expect(submitButton()).toBeEnabled();
        await user.click(submitButton());

        // The username goes out as the field kept it, so the typed 'New_One' is sent as 'new_one',
        // while the display name keeps its capitals.
        expect(register).toHaveBeenCalledWith({
          email: 'new@reelplay.test',
          username: 'new_one',
          displayName: 'New One',
          password: 'secret1',
          birthDate: '2001-05-20',
          acceptTerms: ticked,
        });
        expect(await screen.findByRole('alert')).toHaveTextContent(
          'Please accept the Terms and Privacy Policy.',
        );
        expect(field('Username')).toHaveValue('new_one');
      },
    );

    it('leaves the checks on the fields to the browser', async () => {
      // Only `Date` is faked. Real timers keep running, which the simulated typing and clicking
      // may wait on.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Pins today, so the latest date of birth the field accepts can be compared with a fixed
      // '2025-03-01'.
      vi.setSystemTime(new Date('2025-03-01T23:30:00Z'));
      try {
        const { user } = renderLogin('/login');
        // These are properties of the DOM element, hence the lowercase `autocomplete` where the
        // component writes `autoComplete`.
        expect(field('Email')).toMatchObject({ type: 'email', required: true, autocomplete: 'username' });
        expect(field('Password')).toMatchObject({
          type: 'password',
          required: true,
          minLength: 6,
          autocomplete: 'current-password',
        });
        await user.click(screen.getByRole('tab', { name: 'Sign up' }));
        expect(field('Email')).toMatchObject({ type: 'email', required: true, autocomplete: 'email' });
        expect(field('Username')).toMatchObject({ required: true, placeholder: 'your_name' });
        expect(field('Display name')).toMatchObject({ required: false, placeholder: 'Your Name' });
        expect(field('Date of birth')).toMatchObject({ type: 'date', required: true, max: '2025-03-01' });
        expect(field('Date of birth')).toHaveAccessibleDescription(
          'You must be 13 or older. Used only to show games right for your age.',
        );
        expect(field('Password')).toMatchObject({ minLength: 6, autocomplete: 'new-password' });
      } finally {
        // In `finally`, so that a failed assertion does not leave the faked clock to the tests
        // after it.
        vi.useRealTimers();
      }
    });
  });

  describe('a suspended account', () => {
    // The code 'banned' and the appeal token set this apart from the 409 refusal above, which
    // shows in the error line; this one has to bring up the notice.
    const refusal = new ApiError('This account is banned. Reason: rules violation', 403, 'banned', {
      appealToken: 'appeal-1',
    });

    it('shows the SuspensionNotice instead of an error, and closing it clears the ban', async () => {
      const login = vi.fn(async () => Promise.reject(refusal));
      const { user, session } = renderLogin('/login', fakeSession({ login }));
      await fillLogin(user, 'spamsam@reelplay.test', 'secret1');
      await user.click(submitButton());

      const notice = await screen.findByRole('region', { name: 'Account suspended' });
      expect(notice).toHaveTextContent('This account is banned. Reason: rules violation');
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();

      // Searching within the notice makes sure it is the notice's own button that gets pressed.
      await user.click(within(notice).getByRole('button', { name: 'Back' }));
      expect(screen.queryByRole('region', { name: 'Account suspended' })).not.toBeInTheDocument();
      expect(session.clearBanned).toHaveBeenCalledTimes(1);

      // The next refused sign-in brings it back.
      await user.click(submitButton());
      expect(await screen.findByRole('region', { name: 'Account suspended' })).toBeInTheDocument();
    });

    // Nothing is submitted here: the notice is expected straight after rendering, taken from the
    // session's `banned` value alone.
    it("shows the session's ban when there is no local one", async () => {
      const { user, session } = renderLogin(
        '/login',
        fakeSession({
          banned: { token: 'appeal-2', reason: 'This account is banned. Reason: rules violation' },
        }),
      );
      const notice = screen.getByRole('region', { name: 'Account suspended' });
      expect(notice).toHaveTextContent('Reason: rules violation');
      await user.click(within(notice).getByRole('button', { name: 'Back' }));
      expect(session.clearBanned).toHaveBeenCalled();
    });
  });

  describe('Forgot password?', () => {
    it('asks for the e-mail first and calls nothing while the field holds no "@"', async () => {
      const { user, session } = renderLogin('/login');
      await user.type(field('Email'), 'pixelfan');
      await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
      // Anchored at both ends, so the line must hold exactly this sentence.
      expect(screen.getByRole('alert')).toHaveTextContent(
        /^Type your email above, then tap "Forgot password"\.$/,
      );
      expect(session.resetPassword).not.toHaveBeenCalled();

      // Typing carries on at the end of the field, so 'pixelfan' becomes the full address that the
      // session is then asked about.
      await user.type(field('Email'), '@reelplay.test');
      await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
      expect(session.resetPassword).toHaveBeenCalledWith('pixelfan@reelplay.test');
      expect(await screen.findByRole('status')).toHaveTextContent(
        'Check your inbox for a link to reset your password.',
      );
      // The first press left an error; the second one clears it before asking, so only the hint
      // remains.
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it('shows a failure in the error line', async () => {
      const resetPassword = vi.fn(async () => Promise.reject(new SignInError('Enter a valid email.')));
      const { user } = renderLogin('/login', fakeSession({ resetPassword }));
      // 'pixel@fan' holds an "@" and so passes the button's own check; the refusal comes from the
      // session.
      await user.type(field('Email'), 'pixel@fan');
      await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Enter a valid email.');
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    });
  });

  describe('Continue with Google', () => {
    it('signs in through the session and leaves when the member arrives', async () => {
      const { user, session, publish } = renderLogin('/login?next=%2Finbox');
      await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
      expect(session.loginWithGoogle).toHaveBeenCalledTimes(1);
      publish({ user: member });
      expect(screen.getByLabelText('where')).toHaveTextContent(/^REPLACE \/inbox$/);
    });

    it('shows a cancelled pop-up in the error line', async () => {
      const loginWithGoogle = vi.fn(async () => Promise.reject(new SignInError('Sign-in was cancelled.')));
      const { user } = renderLogin('/login', fakeSession({ loginWithGoogle }));
      await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Sign-in was cancelled.');
    });

    it('gives way to a note in the desktop app', () => {
      // A plain flag on a shared object, which `restoreAllMocks` does not put back, so the old
      // value is kept and restored in `finally`.
      const before = NativeBridge.isDesktopApp;
      NativeBridge.isDesktopApp = true;
      try {
        renderLogin('/login');
        expect(screen.queryByRole('button', { name: 'Continue with Google' })).not.toBeInTheDocument();
        expect(screen.queryByRole('link', { name: /what is reelplay/i })).not.toBeInTheDocument();
        expect(
          screen.getByText(
            'Google sign-in is not available in the desktop app yet. Use your email and password.',
          ),
        ).toBeInTheDocument();
      } finally {
        NativeBridge.isDesktopApp = before;
      }
    });
  });

  describe('the desktop showcase', () => {
    const game = (n: number) => ({ id: `g${n}`, title: `Game ${n}` }) as Game;

    it('asks trending once and shows the first six games', async () => {
      viewportWidth = 1280;
      const digest: TrendingDigest = {
        topGames: [1, 2, 3, 4, 5, 6, 7, 8].map(game),
        categories: [],
        tags: [],
      };
      const trending = vi.spyOn(ApiClient, 'trending').mockResolvedValue(digest);
      const { user } = renderLogin('/login');
      expect(screen.getByRole('heading', { name: 'Swipe. Tap. Play.' })).toBeInTheDocument();
      expect(await screen.findByText('Game 6')).toBeInTheDocument();
      expect(screen.queryByText('Game 7')).not.toBeInTheDocument();

      // Switching tabs renders the page again, which must not ask for trending a second time.
      await user.click(screen.getByRole('tab', { name: 'Sign up' }));
      expect(trending).toHaveBeenCalledTimes(1);
    });

    it('stands without covers when trending fails', async () => {
      viewportWidth = 1280;
      // Kept in a variable so the test can wait on the very promise the screen received.
      const failed = Promise.reject(new ApiError('Something went wrong.', 500));
      vi.spyOn(ApiClient, 'trending').mockReturnValue(failed);
      renderLogin('/login');
      // Let the refused request settle (and the screen take note of it) before looking.
      await act(() => failed.catch(() => undefined));
      expect(screen.getByText('Indie HTML5 games, no installs')).toBeInTheDocument();
      // Three list items belong to the showcase itself; any cover drawn as a list item would raise
      // the count.
      expect(screen.queryAllByRole('listitem')).toHaveLength(3);
    });

    // Runs at the default width of 390, below the 1024 from which the stub reports a match, so
    // neither the heading nor the request may appear.
    it('is not drawn, nor asked for, on a phone', () => {
      const trending = vi.spyOn(ApiClient, 'trending');
      renderLogin('/login');
      expect(trending).not.toHaveBeenCalled();
      expect(screen.queryByRole('heading', { name: 'Swipe. Tap. Play.' })).not.toBeInTheDocument();
      expect(
        screen.getByText('The short-video feed, but every post is a game you can play.'),
      ).toBeInTheDocument();
    });
  });
});
