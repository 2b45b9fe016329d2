import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { network } from '../api/transport';
import type { Me } from '../api/records';
import { UiProvider } from '../shell/UiContext';
import { NativeBridge } from '../base/native';
import { AppRoot } from './AppRoot';

function Where() {
  const location = useLocation();
  return <output aria-label="where">{location.pathname + location.search}</output>;
}

// The frames and the sign-in showcase ask the server for extras (categories, counts, trending);
// these tests are about routing, so the server is simply unreachable and those extras stay out.
beforeEach(() => {
  network.fetch = async () => Promise.reject(new TypeError('offline'));
});
/** Lets a refused extra settle inside act, so the screen's note of the failure lands within the test. */
const extrasSettled = () => act(() => new Promise<void>((settled) => setTimeout(settled, 0)));

function renderAt(path: string, session: Partial<SessionContextValue> = {}) {
  const value = { ready: true, provider: 'firebase', ...session } as SessionContextValue;
  render(
    <MemoryRouter initialEntries={[path]}>
      <SessionContext.Provider value={value}>
        {/* As the app mounts it: screens that act (follow, share) tell the member through the UI context. */}
        <UiProvider>
          <AppRoot />
        </UiProvider>
        <Where />
      </SessionContext.Provider>
    </MemoryRouter>,
  );
}

// The failed extras settle on the next task; waiting for it keeps their redraw inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const member = { id: 'u1', username: 'pixelfan', needsConsent: false } as Me;

describe('AppRoot', () => {
  it.each([
    ['/upload', '/login?next=%2Fupload'],
    ['/discover?q=snake', '/login?next=%2Fdiscover%3Fq%3Dsnake'],
    ['/admin/users/u9', '/login?next=%2Fadmin%2Fusers%2Fu9'],
  ])('sends a visitor at %s to %s', async (path, expected) => {
    renderAt(path);
    // The wide screen's shell and then the sign-in screen's code arrive on demand.
    expect(await screen.findByRole('heading', { name: 'Log in' })).toBeInTheDocument();
    expect(screen.getByLabelText('where')).toHaveTextContent(expected);
    await extrasSettled();
  });

  it.each([
    // Offline, a profile shows why it could not be loaded as its heading.
    ['/u/pixelfan', /^Can't reach the server/],
    ['/u/pixelfan/achievements', '@pixelfan'],
    ['/u/pixelfan/followers', '@pixelfan'],
    ['/leaderboards', 'Leaderboards'],
  ])('opens %s to visitors', async (path, heading) => {
    renderAt(path);
    await settle();
    // Lazy screens arrive once their code has loaded.
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('opens a shared game to visitors, with its way home when the game cannot be loaded', async () => {
    renderAt('/g/abc');
    expect(await screen.findByRole('link', { name: /^(Back to games|Go to Reelplay)$/ })).toBeInTheDocument();
    expect(screen.getByLabelText('where')).toHaveTextContent(/^\/g\/abc$/);
  });

  it('sends an unknown path to / for a member', async () => {
    renderAt('/nowhere', { user: member });
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toBeInTheDocument(); // the shell's
    await settle();
    expect(screen.getByLabelText('where')).toHaveTextContent(/^\/$/);
    expect(screen.getByRole('button', { name: /^(For You|Browse)$/ })).toBeInTheDocument();
    // The home screen's requests fail at once (offline); one task later their failures have landed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('shows the server-down screen with its reason, but not on /login', () => {
    renderAt('/discover', { serverError: "Can't reach the server" });
    expect(screen.getByRole('heading', { name: 'Server not reachable' })).toBeInTheDocument();
    expect(screen.getByText("Can't reach the server")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('keeps the sign-in screen reachable while the server is down', async () => {
    renderAt('/login', { serverError: "Can't reach the server" });
    expect(screen.getByRole('heading', { name: 'Log in' })).toBeInTheDocument();
    await extrasSettled();
  });
});

describe('AppRoot account gates', () => {
  const profile = { email: 'new@example.test', emailVerified: true };
  // The gates offer a way out whose failure is a toast, so they draw inside the UI context, as in the app.
  const tree = (path: string, session: Partial<SessionContextValue>) => (
    <MemoryRouter initialEntries={[path]}>
      <SessionContext.Provider
        value={{ ready: true, provider: 'firebase', ...session } as SessionContextValue}
      >
        <UiProvider>
          <AppRoot />
          <Where />
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>
  );
  it.each<[string, Partial<SessionContextValue>, string]>([
    ['a pending profile', { needsProfile: profile }, 'Create your profile'],
    [
      'a scheduled deletion before new terms',
      { user: { ...member, deletedAt: Date.UTC(2025, 2, 1), needsConsent: true } },
      'Your account is scheduled for deletion',
    ],
    [
      'new terms',
      { user: { ...member, birthDate: '1998-04-12', needsConsent: true } },
      'We updated our Terms',
    ],
  ])('holds %s at its gate, on any address, which stays as it is', async (_case, session, heading) => {
    render(tree('/upload?draft=d1', session));
    // Each gate's code arrives on demand.
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByLabelText('where')).toHaveTextContent(/^\/upload\?draft=d1$/);
  });

  it('gives way to the screen the member was going to once the session has the new record', async () => {
    const held = { user: { ...member, needsConsent: true } };
    const { rerender } = render(tree('/leaderboards', held));
    expect(await screen.findByRole('heading', { name: 'One more step' })).toBeInTheDocument();

    rerender(tree('/leaderboards', { user: member }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'One more step' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Leaderboards' })).toBeInTheDocument();
  });
});

describe('AppRoot and the landing page', () => {
  const appShell = NativeBridge.isAppShell;
  afterEach(() => {
    NativeBridge.isAppShell = appShell;
  });

  const landingHeading = () => screen.findByRole('heading', { level: 1, name: 'Swipe. Tap. Play.' });

  it.each([
    ['a visitor at /', '/', undefined],
    ['a member at /about', '/about', member],
  ])('shows %s the landing page, outside the app frame', async (_case, path, user) => {
    renderAt(path, { user });

    const heading = await landingHeading();
    expect(heading.closest('.app-frame')).toBeNull();
    expect(screen.getByLabelText('where')).toHaveTextContent(new RegExp(`^${path}$`));
    await extrasSettled();
  });

  it('sends a visitor at / inside an app shell to sign-in instead', async () => {
    NativeBridge.isAppShell = true;
    renderAt('/');

    expect(await screen.findByRole('heading', { name: 'Log in' })).toBeInTheDocument();
    expect(screen.getByLabelText('where')).toHaveTextContent('/login?next=%2F');
    expect(screen.queryByRole('heading', { level: 1, name: 'Swipe. Tap. Play.' })).toBeNull();
    await extrasSettled();
  });
});
