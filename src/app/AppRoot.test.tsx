import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { network } from '../api/transport';
import type { Me } from '../api/records';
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
        <AppRoot />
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
    expect(screen.getByLabelText('where')).toHaveTextContent(expected);
    // The sign-in screen's code arrives on demand.
    expect(await screen.findByRole('heading', { name: 'Log in' })).toBeInTheDocument();
    await extrasSettled();
  });

  it.each([
    ['/u/pixelfan', 'Profile'],
    ['/u/pixelfan/achievements', 'Achievements'],
    ['/u/pixelfan/followers', 'Followers and following'],
    ['/leaderboards', 'Leaderboards'],
  ])('opens %s to visitors', async (path, heading) => {
    renderAt(path);
    await settle();
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('opens a shared game to visitors, with its way home when the game cannot be loaded', async () => {
    renderAt('/g/abc');
    expect(await screen.findByRole('link', { name: /^(Back to games|Go to Reelplay)$/ })).toBeInTheDocument();
    expect(screen.getByLabelText('where')).toHaveTextContent(/^\/g\/abc$/);
  });

  it('sends an unknown path to / for a member', async () => {
    renderAt('/nowhere', { user: member });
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
