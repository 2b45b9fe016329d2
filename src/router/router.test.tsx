/*
 * Drives the router through rendered components and checks what a user would see: the navigation
 * type, the address, the headings and the attributes of links. A small app supplies the routes,
 * and a probe beside them prints the router's position and hands its navigate function to the
 * tests through a module variable, so a test must render that probe before it navigates by code.
 * Most cases run on the in-memory history; the last group uses the tab's own, and has to reset it
 * afterwards. Navigations by code that are expected to succeed run inside act, so their state
 * updates are applied before the next assertion reads the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import {
  BrowserRouter,
  Link,
  MemoryRouter,
  Navigate,
  Outlet,
  Route,
  Routes,
  useLocation,
  useNavigate,
  useNavigationType,
  useParams,
  useSearchParams,
  type InitialEntry,
  type NavigateFunction,
} from '.';

/**
 * Shared by the tests and overwritten by whichever probe was drawn last.
 */
let navigate: NavigateFunction;

/** Where the router stands, and a handle on its navigate for the test. */
function Where() {
  const location = useLocation();
  const current = useNavigate();
  // There is no dependency list on purpose: useNavigate returns a new function when the pathname
  // changes, and an old one would resolve relative addresses from the previous path. An effect is
  // also late enough for the function to work, as calls made before the caller's layout effect has
  // run are dropped.
  useEffect(() => {
    navigate = current;
  });
  return (
    <output aria-label="where">
      {`${useNavigationType()} ${location.pathname}${location.search}${location.hash}`}
    </output>
  );
}

const where = () => screen.getByLabelText('where').textContent;

function Profile() {
  const { username } = useParams();
  return <h1>{`profile ${username}`}</h1>;
}

/** A layout with state of its own, to see it stay mounted as its child routes change. */
function Layout() {
  // This state is lost on a remount, so text that survives a navigation proves the layout was
  // kept.
  const [typed, setTyped] = useState('');
  return (
    <>
      <input aria-label="kept" value={typed} onChange={(event) => setTyped(event.target.value)} />
      <Outlet />
    </>
  );
}

/**
 * The probe sits outside the routes, so it is drawn whichever route matches, even while the
 * catch-all is redirecting.
 */
function App() {
  return (
    <>
      <Routes>
        <Route element={<Layout />}>
          <Route path="/" element={<h1>home</h1>} />
          <Route path="/u/:username" element={<Profile />} />
        </Route>
        <Route path="/links" element={<Links />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
      <Where />
    </>
  );
}

/**
 * One link for each way a click picks its history action: a push with state, a replace when the
 * link's address equals the current one, and a replace asked for outright.
 */
function Links() {
  return (
    <>
      <Link to="/u/pixelfan" state={{ from: 'links' }}>
        profile
      </Link>
      <Link to="/links?x=1">here</Link>
      <Link to="/u/lunabyte" replace>
        replacing
      </Link>
    </>
  );
}

/**
 * With no initial index the history starts at the last entry given, and the earlier ones lie
 * behind it.
 */
const renderAt = (...entries: InitialEntry[]) =>
  render(
    <MemoryRouter initialEntries={entries}>
      <App />
    </MemoryRouter>,
  );

describe('Link', () => {
  // A null outcome means the router must leave the click alone, so the address stays at its
  // starting value.
  it.each<[string, MouseEventInit, string | null]>([
    ['a plain left click', {}, 'PUSH /u/pixelfan'],
    ['a middle click', { button: 1 }, null],
    ['a click with Ctrl', { ctrlKey: true }, null],
    ['a click with Cmd', { metaKey: true }, null],
    ['a click with Shift', { shiftKey: true }, null],
    ['a click with Alt', { altKey: true }, null],
  ])('follows %s in the app, and leaves the rest to the browser', (_, init, after) => {
    renderAt('/links');
    const link = screen.getByRole('link', { name: 'profile' });
    expect(link).toHaveAttribute('href', '/u/pixelfan');
    // fireEvent returns false when a handler called preventDefault, which Link does just before it
    // navigates.
    const notPrevented = fireEvent.click(link, init);
    expect(notPrevented).toBe(after === null);
    expect(where()).toBe(after ?? 'POP /links');
  });

  // The download value is an empty string because the attribute counts by being present; a test
  // for truthiness in Link would miss it.
  it.each([
    ['another target', { target: '_blank' }],
    ['a download', { download: '' }],
  ])('leaves a link with %s to the browser', (_, props) => {
    render(
      <MemoryRouter initialEntries={['/links']}>
        <Link to="/u/pixelfan" {...props}>
          away
        </Link>
        <Where />
      </MemoryRouter>,
    );
    expect(fireEvent.click(screen.getByRole('link', { name: 'away' }))).toBe(true);
    expect(where()).toBe('POP /links');
  });

  // Link calls the caller's onClick before it looks at defaultPrevented, which is what lets a
  // handler cancel the move.
  it('stays out of the way of a handler that prevents the click, and of an address outside the app', () => {
    render(
      <MemoryRouter initialEntries={['/links']}>
        <Link to="/u/pixelfan" onClick={(event) => event.preventDefault()}>
          handled
        </Link>
        <Link to="https://example.com/x">outside</Link>
        <Where />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'handled' }));
    expect(screen.getByRole('link', { name: 'outside' })).toHaveAttribute('href', 'https://example.com/x');
    expect(fireEvent.click(screen.getByRole('link', { name: 'outside' }))).toBe(true);
    expect(where()).toBe('POP /links');
  });

  it('replaces the entry when it points where we are, or when told to, and carries its state', () => {
    renderAt('/links?x=1');
    fireEvent.click(screen.getByRole('link', { name: 'here' }));
    expect(where()).toBe('REPLACE /links?x=1');
    fireEvent.click(screen.getByRole('link', { name: 'replacing' }));
    expect(where()).toBe('REPLACE /u/lunabyte');
    // The links are drawn only at /links, so the test has to return there before it can click
    // another one.
    act(() => navigate('/links'));
    fireEvent.click(screen.getByRole('link', { name: 'profile' }));
    expect(where()).toBe('PUSH /u/pixelfan');
  });
});

describe('the memory router', () => {
  // Keys are base-36 text or "default", neither with a colon, so splitting at the first colon
  // gives the key even though the JSON after it holds colons.
  function Keyed() {
    const location = useLocation();
    return <p data-testid="entry">{`${location.key}:${JSON.stringify(location.state)}`}</p>;
  }
  const entry = () => screen.getByTestId('entry').textContent;

  it('steps back and forward through its entries with their keys and state', () => {
    render(
      <MemoryRouter initialEntries={['/', { pathname: '/u/pixelfan', state: { list: 1 } }]} initialIndex={0}>
        <App />
        <Keyed />
      </MemoryRouter>,
    );
    expect(where()).toBe('POP /');
    expect(entry()).toBe('default:null');

    act(() => navigate(1));
    expect(where()).toBe('POP /u/pixelfan');
    // The key is random, so it is captured here and compared on later visits; it was made with the
    // history, not on arrival.
    const [second] = entry()!.split(':');
    expect(entry()).toBe(`${second}:{"list":1}`);

    act(() => navigate('/u/lunabyte', { state: { from: 'test' } }));
    expect(where()).toBe('PUSH /u/lunabyte');
    const third = entry();
    expect(third).toMatch(/:\{"from":"test"\}$/);
    expect(third?.split(':')[0]).not.toBe(second);

    act(() => navigate(-1));
    expect(where()).toBe('POP /u/pixelfan');
    expect(entry()).toBe(`${second}:{"list":1}`);
    act(() => navigate(1));
    expect(entry()).toBe(third);
    // Past either end it stays at the last entry.
    act(() => navigate(5));
    // The index goes from 2 to 7 and is clamped back to 2, the last of three entries, yet the move
    // still reports POP.
    expect(where()).toBe('POP /u/lunabyte');
  });

  it('drops the entries ahead when a new one is pushed', () => {
    // Starts at index 2. Going back two reaches 0, and the push writes /u/c at index 1 and removes
    // both old entries from there on. Forward is then clamped at 1, and Back returns to 0.
    renderAt('/', '/u/a', '/u/b');
    act(() => navigate(-2));
    act(() => navigate('/u/c'));
    act(() => navigate(1));
    expect(where()).toBe('POP /u/c');
    act(() => navigate(-1));
    expect(where()).toBe('POP /');
  });

  it('keeps a layout mounted between its child routes, and redirects an unknown address by replacing it', () => {
    renderAt('/nowhere');
    expect(where()).toBe('REPLACE /');
    // Typed only after the redirect has settled, since the layout is not drawn for the unknown
    // address.
    fireEvent.change(screen.getByRole('textbox', { name: 'kept' }), { target: { value: 'neon' } });
    act(() => navigate('/u/pixel%20fan'));
    expect(screen.getByRole('heading', { name: 'profile pixel fan' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'kept' })).toHaveValue('neon');
  });

  it('sets the query on the same path, replacing the entry when asked', () => {
    function Tabs() {
      const [query, setQuery] = useSearchParams();
      return (
        <button type="button" onClick={() => setQuery({ tab: 'messages' }, { replace: true })}>
          {query.get('tab') ?? 'activity'}
        </button>
      );
    }
    render(
      <MemoryRouter initialEntries={['/inbox#top']}>
        <Tabs />
        <Where />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'activity' }));
    // The fragment #top is gone: the setter navigates to a bare query, which keeps the current
    // path but brings no hash of its own.
    expect(where()).toBe('REPLACE /inbox?tab=messages');
    expect(screen.getByRole('button', { name: 'messages' })).toBeInTheDocument();
  });

  it('refuses to navigate out of the app', () => {
    renderAt('/');
    // The error is thrown before the history is touched, so no state changes and act is not
    // needed.
    expect(() => navigate('https://example.com/')).toThrow();
    expect(() => navigate('//example.com/')).toThrow();
  });

  it('keeps the screen on show while the next one loads, as a transition', async () => {
    // Replaced by the promise's resolver once React first tries to draw the lazy screen, so it
    // must not be called before the navigation.
    let arrive: (module: { default: () => ReactElement }) => void = () => undefined;
    const Slow = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = resolve)));
    render(
      <MemoryRouter initialEntries={['/']}>
        <Suspense fallback={<p>loading</p>}>
          <Routes>
            <Route path="/" element={<h1>home</h1>} />
            <Route path="/slow" element={<Slow />} />
          </Routes>
        </Suspense>
        <Where />
      </MemoryRouter>,
    );
    act(() => navigate('/slow'));
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    // The async act lets the promise settle and React retry the suspended transition before the
    // heading is looked up.
    await act(async () => arrive({ default: () => <h1>slow</h1> }));
    expect(screen.getByRole('heading', { name: 'slow' })).toBeInTheDocument();
  });
});

describe('the browser router', () => {
  // Clearing the state matters as well as the address: a browser history numbers its first entry
  // only when no idx is there yet.
  afterEach(() => window.history.replaceState(null, '', '/'));

  function Key() {
    return <p data-testid="key">{useLocation().key}</p>;
  }
  const key = () => screen.getByTestId('key').textContent;
  // happy-dom dispatches popstate on a timer.
  const move = (step: () => void) =>
    act(async () => {
      step();
      // Keeps act open until popstate has arrived and its state update is applied; without the
      // wait the assertions would read the entry being left.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

  it("numbers the tab's entries and restores each one's key and state on Back and Forward", async () => {
    // Must come before the render, because creating the history reads the tab's state at once.
    // From null it writes only idx 0 and no key, hence the "default" key below.
    window.history.replaceState(null, '', '/links');
    render(
      <BrowserRouter>
        <App />
        <Key />
      </BrowserRouter>,
    );
    expect(window.history.state).toEqual({ idx: 0 });
    expect(key()).toBe('default');

    fireEvent.click(screen.getByRole('link', { name: 'profile' }));
    expect(where()).toBe('PUSH /u/pixelfan');
    expect(window.location.pathname).toBe('/u/pixelfan');
    expect(window.history.state).toEqual({ usr: { from: 'links' }, key: key(), idx: 1 });
    const pushed = key();

    act(() => navigate('/', { replace: true }));
    // A replace keeps the entry's number, so idx stays 1, but it gets a new key, and state left
    // out is saved as null.
    expect(window.history.state).toEqual({ usr: null, key: key(), idx: 1 });
    const replaced = key();
    expect(replaced).not.toBe(pushed);

    await move(() => window.history.back());
    expect(where()).toBe('POP /links');
    expect(key()).toBe('default');
    await move(() => window.history.forward());
    expect(where()).toBe('POP /');
    expect(key()).toBe(replaced);
  });
});
