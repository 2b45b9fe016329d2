/*
 * Checks what the desktop frame shows a visitor, a member and staff: highlights, categories, the
 * install button, the top bar and its search. The shell keeps the categories in a module variable,
 * so `loadModules` empties the module registry and imports the shell, client, session and router
 * anew into `m` before each test. Tests have to reach all four through `m`, since a static import
 * would be another instance, with other contexts and an unspied client.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SessionContextValue } from '../session/SessionProvider';
import type { AppMeta, Me } from '../api/records';
import type * as ClientModule from '../api/client';
import type * as SessionModule from '../session/SessionProvider';
import type * as ShellModule from './DesktopShell';
import type * as RouterModule from '../router';

// The categories are kept for the page life, so every test starts from freshly loaded modules; the
// router among them, so the shell and the test share its contexts.
type Modules = {
  router: typeof RouterModule;
  ApiClient: typeof ClientModule.ApiClient;
  SessionContext: typeof SessionModule.SessionContext;
  DesktopShell: typeof ShellModule.DesktopShell;
};
/**
 * Replaced before each test, so it is read inside functions and never copied at the top level.
 */
let m: Modules;

/**
 * The reset has to come before the imports. They then share one new registry, and the shell calls
 * the same `ApiClient` that the spies patch.
 */
async function loadModules(): Promise<void> {
  vi.resetModules();
  m = {
    router: await import('../router'),
    ApiClient: (await import('../api/client')).ApiClient,
    SessionContext: (await import('../session/SessionProvider')).SessionContext,
    DesktopShell: (await import('./DesktopShell')).DesktopShell,
  };
  // Each load brings a new client, so an earlier stub doesn't reach it and the count is stubbed
  // again here.
  vi.spyOn(m.ApiClient, 'notificationCount').mockResolvedValue({ total: 4, activity: 4, messages: 0 });
}

beforeEach(loadModules);
afterEach(() => {
  vi.restoreAllMocks();
  // A mock registered for a path outlives a module reset; left in place, it would give the
  // following tests a shell with a made-up install offer.
  vi.doUnmock('./install');
});

const pixelfan = { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' } as Me;
const meta = (categories: string[]) => ({ categories }) as AppMeta;

/**
 * Shows path and query as text, so a test can read where a search led, and moves to other pages
 * without using the shell's own links.
 */
function Where() {
  const { pathname, search } = m.router.useLocation();
  const navigate = m.router.useNavigate();
  return (
    <>
      <p data-testid="where">{pathname + search}</p>
      <button type="button" onClick={() => void navigate('/discover?q=tetris')}>
        elsewhere
      </button>
      <button type="button" onClick={() => void navigate('/leaderboards')}>
        leaderboards
      </button>
    </>
  );
}

/**
 * Leaving out `user` renders the shell for a visitor.
 */
function renderShell(path: string, user?: Me) {
  const session = { ready: true, provider: 'firebase', user } as SessionContextValue;
  return render(
    <m.router.MemoryRouter initialEntries={[path]}>
      <m.SessionContext.Provider value={session}>
        <m.DesktopShell>
          <h1>Screen</h1>
          <Where />
        </m.DesktopShell>
      </m.SessionContext.Provider>
    </m.router.MemoryRouter>,
  );
}

const current = () =>
  screen
    .getAllByRole('link')
    .filter((link) => link.getAttribute('aria-current') === 'page')
    .map((link) => link.textContent);

describe('the side column', () => {
  // The address is decoded before it is compared: `Card%20%26%20Board` becomes "Card & Board" and
  // lights that category in place of Discover. With `q` alone there is no category, so Discover
  // stays lit.
  it.each([
    ['/discover?category=Puzzle', ['Puzzle']],
    ['/discover?category=Card%20%26%20Board', ['Card & Board']],
    ['/discover', ['Discover']],
    ['/discover?q=snake', ['Discover']],
    ['/', ['Home']],
    ['/u/pixelfan/achievements', ['Achievements']],
  ])('on %s highlights %o', async (path, links) => {
    vi.spyOn(m.ApiClient, 'meta').mockResolvedValue(meta(['Puzzle', 'Card & Board']));
    renderShell(path, pixelfan);
    // The category links appear only after the reply, so the highlight is read once their heading
    // is there.
    await screen.findByRole('heading', { name: 'Categories' });
    expect(current()).toEqual(links);
  });

  it('links each category to Discover with its name encoded, in the server order', async () => {
    // "Racing" before "Card & Board" isn't alphabetical, so a shell that sorted the names would
    // fail.
    vi.spyOn(m.ApiClient, 'meta').mockResolvedValue(meta(['Racing', 'Card & Board']));
    renderShell('/');
    const categories = await screen.findByRole('navigation', { name: 'Categories' });
    expect(
      within(categories)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual(['/discover?category=Racing', '/discover?category=Card%20%26%20Board']);
  });

  it('leaves the categories out after a failed meta, asks again in the next shell, and keeps a success', async () => {
    const ask = vi.spyOn(m.ApiClient, 'meta').mockRejectedValueOnce(new Error('offline'));
    const first = renderShell('/');
    // The refusal is a rejected promise; one act lets it settle.
    await act(async () => undefined);
    // The refusal left the module variable unset, which is why the next shell asks again.
    expect(screen.queryByRole('heading', { name: 'Categories' })).toBeNull();
    first.unmount();

    ask.mockResolvedValueOnce(meta(['Arcade']));
    const second = renderShell('/');
    expect(await screen.findByRole('link', { name: 'Arcade' })).toBeInTheDocument();
    second.unmount();

    renderShell('/');
    // Read without waiting: the third shell has to draw the kept names on its first render.
    expect(screen.getByRole('link', { name: 'Arcade' })).toBeInTheDocument();
    // One refused and one answered request; the third shell made none.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // The names are text content, where label and badge join without a space as "Inbox4". Both staff
  // roles add Admin at the end.
  it.each([
    [undefined, ['Home', 'Discover', 'Leaderboards']],
    [pixelfan, ['Home', 'Discover', 'Leaderboards', 'Saved', 'Inbox4', 'Achievements']],
    [
      { ...pixelfan, role: 'moderator' } as Me,
      ['Home', 'Discover', 'Leaderboards', 'Saved', 'Inbox4', 'Achievements', 'Admin'],
    ],
    [
      { ...pixelfan, role: 'admin' } as Me,
      ['Home', 'Discover', 'Leaderboards', 'Saved', 'Inbox4', 'Achievements', 'Admin'],
    ],
  ])('for %o lists %o', async (user, names) => {
    vi.spyOn(m.ApiClient, 'meta').mockRejectedValue(new Error('offline'));
    renderShell('/leaderboards', user);
    // Taken before the replies arrive; React updates this same element, so the later queries
    // inside it see the badge.
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    // The refused meta and the count are settled promises; one act lets both arrive.
    await act(async () => undefined);
    if (user) expect(within(nav).getByText('4')).toBeInTheDocument();
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(names);
    if (user) {
      expect(within(nav).getByRole('link', { name: 'Achievements' })).toHaveAttribute(
        'href',
        '/u/pixelfan/achievements',
      );
    }
  });

  it('offers the install button only while an offer is held', async () => {
    const prompt = vi.fn();
    vi.doMock('./install', () => ({ useInstallOffer: () => ({ available: true, prompt }) }));
    // `doMock` affects only imports made after it, and the shell from `beforeEach` already holds
    // the real install module, so everything is loaded again.
    await loadModules();
    // Has to follow the reload, which put a new client into `m`.
    vi.spyOn(m.ApiClient, 'meta').mockRejectedValue(new Error('offline'));
    renderShell('/');
    await userEvent.click(screen.getByRole('button', { name: 'Install app' }));
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});

describe('the top bar', () => {
  // File-level hooks run before those of a group, so `m` is already filled here. The refused
  // request keeps category links out of these tests.
  beforeEach(() => {
    vi.spyOn(m.ApiClient, 'meta').mockRejectedValue(new Error('offline'));
  });

  it('shows a visitor Log in and Sign up, and a member their avatar', async () => {
    const visitor = renderShell('/leaderboards');
    expect(screen.getByRole('link', { name: 'Log in' })).toHaveAttribute('href', '/login');
    expect(screen.getByRole('link', { name: 'Sign up' })).toHaveAttribute('href', '/login?mode=signup');
    expect(screen.queryByRole('link', { name: 'My profile' })).toBeNull();
    // Both shells would otherwise share one document, and the visitor's links would still be found
    // beside the member's.
    visitor.unmount();

    renderShell('/leaderboards', pixelfan);
    expect(screen.getByRole('link', { name: 'My profile' })).toHaveAttribute('href', '/u/pixelfan');
    expect(screen.getByRole('link', { name: 'Upload game' })).toHaveAttribute('href', '/upload');
    expect(screen.queryByRole('link', { name: 'Log in' })).toBeNull();
    // The name includes the badge, so this link is found only after the count has arrived.
    expect(await screen.findByRole('link', { name: 'Inbox 4' })).toHaveAttribute('href', '/inbox');
  });

  // Outer spaces are trimmed and the inner one is encoded. A bare `#` would start the address's
  // fragment, so it has to become %23. Blanks alone lead to Discover without a query.
  it.each([
    ['  snake game ', '/discover?q=snake%20game'],
    ['#retro', '/discover?q=%23retro'],
    ['   ', '/discover'],
  ])('searches for %j at %s', async (typed, address) => {
    const user = userEvent.setup();
    renderShell('/leaderboards', pixelfan);
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), `${typed}{Enter}`);
    expect(screen.getByTestId('where')).toHaveTextContent(address);
  });

  it('leaves the search to Discover on its screen and keeps what was typed elsewhere', async () => {
    const user = userEvent.setup();
    renderShell('/discover?q=snake', pixelfan);
    // Discover has a box of its own: two on one screen was one too many.
    expect(screen.queryByRole('searchbox', { name: 'Search' })).toBeNull();

    // Leaving Discover mounts the box, so it can be looked up only after this click.
    await user.click(screen.getByRole('button', { name: 'leaderboards' }));
    const box = screen.getByRole('searchbox', { name: 'Search' });
    await user.type(box, 'half typed');
    // Typing alone doesn't navigate; that waits for the form to be submitted.
    expect(screen.getByTestId('where')).toHaveTextContent('/leaderboards');
    expect(box).toHaveValue('half typed');
  });
});
