/*
 * Checks the UI provider from the outside: a small screen calls its actions, and the tests look at
 * the dialogs, the toast and the address that result. Before each test the modules are loaded anew
 * into `m`, spies are then put on that fresh `ApiClient`, and `renderUi` draws the provider under
 * a router and a session that holds either a member or nobody. The order matters: a spy has to be
 * in place before the sheet that calls it opens. The sheets' code arrives by dynamic import, so
 * the tests await a dialog before they look inside it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SessionContextValue } from '../session/SessionProvider';
import type { Me } from '../api/records';
import type { ReportTarget, UiActions } from './UiContext';
import type * as ClientModule from '../api/client';
import type * as TransportModule from '../api/transport';
import type * as SessionModule from '../session/SessionProvider';
import type * as UiModule from './UiContext';
import type * as RouterModule from '../router';

// The report reasons are kept for the page life, so every test starts from freshly loaded modules.
type Modules = {
  router: typeof RouterModule;
  ApiClient: typeof ClientModule.ApiClient;
  /**
   * Taken from the same load as the client, so an error built in a test is of the very class the
   * reloaded code knows. A class from an earlier load would fail an `instanceof` check.
   */
  ApiError: typeof TransportModule.ApiError;
  /**
   * React matches a provider to its reader by the context object itself. The session given in
   * `renderUi` reaches `UiProvider` only because both come from one load.
   */
  SessionContext: typeof SessionModule.SessionContext;
  UiProvider: typeof UiModule.UiProvider;
  useUi: typeof UiModule.useUi;
};
/**
 * Assigned anew before every test, so helpers read `m.` when they run. A member copied out at
 * module level would be read before the first assignment.
 */
let m: Modules;

beforeEach(async () => {
  // Empties the module cache first; without it the imports below would hand back the modules of
  // the previous test, along with the reasons promise kept in `ReportSheet`.
  vi.resetModules();
  m = {
    // Reloaded with the rest, so the UI context and the test share the router's contexts.
    router: await import('../router'),
    ApiClient: (await import('../api/client')).ApiClient,
    ApiError: (await import('../api/transport')).ApiError,
    SessionContext: (await import('../session/SessionProvider')).SessionContext,
    ...(await import('./UiContext')),
  };
});

// Spies and clock go back even when a test fails halfway. Fake timers left on would stall the
// `findBy` and `waitFor` waits of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Only the fields a test might need, hence the cast; `requireLogin` merely asks whether a user is
 * there at all.
 */
const member = { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' } as Me;
const game: ReportTarget = { type: 'game', targetId: 'g1', label: 'game' };
/**
 * The server's texts are label and value at once: the radio shows the text, and the same text is
 * what `report` receives.
 */
const reasons = ['Spam or scam', 'Impersonation'];

/**
 * Prints path and query as text, so a test can read where a button led without touching the
 * router.
 */
function Where() {
  const { pathname, search } = m.router.useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/** A screen that uses the four actions, as real screens will. */
function Screen({ grab }: { grab?: (ui: UiActions) => void }) {
  // `grab` hands the actions out during the render, for tests that call them without a button. The
  // provider builds the object once, so a grabbed reference stays good across later renders.
  const ui = m.useUi();
  grab?.(ui);
  return (
    <>
      <button
        type="button"
        onClick={(event) => (event.currentTarget.dataset.answer = String(ui.requireLogin()))}
      >
        Like
      </button>
      <button type="button" onClick={() => ui.openReport(game)}>
        Report it
      </button>
      <button type="button" onClick={() => ui.openBug()}>
        Bug
      </button>
    </>
  );
}

/**
 * Without a `user` the session is a visitor's. The `*` route keeps the screen drawn at whatever
 * address a button leads to, and `Where` sits outside the routes but inside the router, so it
 * follows the address too.
 */
function renderUi({
  user,
  path = '/',
  grab,
}: { user?: Me; path?: string; grab?: (ui: UiActions) => void } = {}) {
  const session = { ready: true, provider: 'firebase', user } as SessionContextValue;
  return render(
    <m.router.MemoryRouter initialEntries={[path]}>
      <m.SessionContext.Provider value={session}>
        <m.UiProvider>
          <m.router.Routes>
            <m.router.Route path="*" element={<Screen grab={grab} />} />
          </m.router.Routes>
          <Where />
        </m.UiProvider>
      </m.SessionContext.Provider>
    </m.router.MemoryRouter>,
  );
}

describe('the toast', () => {
  it('is replaced by a second call and stays 2.2 s after the last one', () => {
    // The clock is replaced before anything is drawn, so the timeout that `showToast` sets is
    // already a fake one.
    vi.useFakeTimers();
    let ui: UiActions | undefined;
    renderUi({ grab: (actions) => (ui = actions) });
    // Held through the whole test: the region stays in the document while empty, and only its
    // content comes and goes.
    const status = screen.getByRole('status');

    act(() => ui!.showToast('Link copied'));
    expect(status).toHaveTextContent('Link copied');
    act(() => vi.advanceTimersByTime(1000));
    act(() => ui!.showToast('Saved'));
    // The anchors make this an exact match, so a toast that added the second text to the first
    // would fail.
    expect(status).toHaveTextContent(/^Saved$/);

    // The first call's timer would have ended at 2.2 s; it was cancelled by the second call.
    act(() => vi.advanceTimersByTime(2199));
    expect(status).toHaveTextContent(/^Saved$/);
    // The second call came at 1000 ms, so its end is at 3200 ms: 1000 + 2199 = 3199 still shows
    // the text, and this last millisecond removes it.
    act(() => vi.advanceTimersByTime(1));
    expect(status).toBeEmptyDOMElement();
  });
});

describe('requireLogin', () => {
  it('lets a member through without drawing anything', () => {
    renderUi({ user: member });
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.click(like);
    // The screen writes the returned boolean into a data attribute as a string, which is why the
    // comparison is with 'true'.
    expect(like.dataset.answer).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // `next` carries the visitor's whole address as one parameter, so its own `/`, `?` and `=` are
  // escaped: `/discover?q=abc` becomes `%2Fdiscover%3Fq%3Dabc`. Unescaped, an `&` in it would end
  // the parameter early.
  it.each([
    ['Sign up', '/login?mode=signup&next=%2Fdiscover%3Fq%3Dabc'],
    ['I already have an account', '/login?mode=login&next=%2Fdiscover%3Fq%3Dabc'],
  ])('stops a visitor; "%s" leads to %s and closes the prompt', async (button, address) => {
    const user = userEvent.setup();
    renderUi({ path: '/discover?q=abc' });
    const like = screen.getByRole('button', { name: 'Like' });
    await user.click(like);
    // The answer is there as soon as the click is over, whereas the prompt has to be awaited
    // because its code is still loading.
    expect(like.dataset.answer).toBe('false');

    const prompt = await screen.findByRole('dialog', { name: 'Log in to continue' });
    expect(within(prompt).getByRole('heading', { name: 'Log in to continue' })).toBeInTheDocument();
    expect(prompt).toHaveTextContent('Create a Reelplay account to like');
    await user.click(within(prompt).getByRole('button', { name: button }));

    expect(screen.getByTestId('where')).toHaveTextContent(address);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks a visitor who reports to log in first, with its own title, and opens no report sheet', async () => {
    const user = userEvent.setup();
    const ask = vi.spyOn(m.ApiClient, 'reportReasons').mockResolvedValue(reasons);
    renderUi();
    await user.click(screen.getByRole('button', { name: 'Report it' }));
    expect(await screen.findByRole('dialog', { name: 'Log in to report' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Report game' })).toBeNull();
    // The reasons are asked for when the report sheet is first drawn, so an untouched spy also
    // shows that no sheet was drawn behind the prompt.
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the report sheet', () => {
  // A label that starts with `@` goes into the title itself; any other falls back to the title of
  // its type, which is how the user with an empty label gets 'Report user'.
  it.each<[ReportTarget, string]>([
    [{ type: 'game', targetId: 'g1', label: 'game' }, 'Report game'],
    [{ type: 'comment', targetId: 'c1', label: 'comment' }, 'Report comment'],
    [{ type: 'user', targetId: 'u2', label: '@pixelfan' }, 'Report @pixelfan'],
    [{ type: 'user', targetId: 'u2', label: '' }, 'Report user'],
  ])('for %o is titled "%s"', async (target, title) => {
    vi.spyOn(m.ApiClient, 'reportReasons').mockResolvedValue(reasons);
    let ui: UiActions | undefined;
    renderUi({ user: member, grab: (actions) => (ui = actions) });
    act(() => ui!.openReport(target));
    const sheet = await screen.findByRole('dialog', { name: title });
    // The reasons arrive after the sheet is drawn; waiting for them keeps their redraw in the test.
    expect(await within(sheet).findAllByRole('radio')).toHaveLength(reasons.length);
  });

  it('sends only once a reason is chosen, then closes and thanks', async () => {
    const user = userEvent.setup();
    vi.spyOn(m.ApiClient, 'reportReasons').mockResolvedValue(reasons);
    const report = vi.spyOn(m.ApiClient, 'report').mockResolvedValue({});
    renderUi({ user: member });
    await user.click(screen.getByRole('button', { name: 'Report it' }));
    const sheet = await screen.findByRole('dialog', { name: 'Report game' });
    const send = within(sheet).getByRole('button', { name: 'Send report' });

    expect(send).toBeDisabled();
    await user.click(await within(sheet).findByRole('radio', { name: 'Impersonation' }));
    expect(send).toBeEnabled();
    await user.click(send);

    // Details left blank are passed on as an empty string, not left out.
    expect(report).toHaveBeenCalledWith('game', 'g1', 'Impersonation', '');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent('Thanks! Report sent.');
  });

  it("keeps the choice and the text when the server refuses, and shows the server's message", async () => {
    const user = userEvent.setup();
    vi.spyOn(m.ApiClient, 'reportReasons').mockResolvedValue(reasons);
    // Only the first call is refused. Once its one-time results are used up a spy calls the real
    // method, so the second answer has to be queued before the second click.
    const report = vi
      .spyOn(m.ApiClient, 'report')
      .mockRejectedValueOnce(new m.ApiError('Pick a reason.', 400));
    renderUi({ user: member });
    await user.click(screen.getByRole('button', { name: 'Report it' }));
    const sheet = await screen.findByRole('dialog', { name: 'Report game' });
    await user.click(await within(sheet).findByRole('radio', { name: 'Spam or scam' }));
    await user.type(
      within(sheet).getByRole('textbox', { name: 'More details (optional)' }),
      'Links to a scam',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Send report' }));

    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Pick a reason.');
    expect(within(sheet).getByRole('radio', { name: 'Spam or scam' })).toBeChecked();
    expect(within(sheet).getByRole('textbox')).toHaveValue('Links to a scam');
    expect(within(sheet).getByRole('button', { name: 'Send report' })).toBeEnabled();

    // A second try clears the old message and goes through.
    report.mockResolvedValueOnce({});
    await user.click(within(sheet).getByRole('button', { name: 'Send report' }));
    expect(report).toHaveBeenLastCalledWith('game', 'g1', 'Spam or scam', 'Links to a scam');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('asks for the reasons once per page life; a failure shows in every later sheet and blocks sending', async () => {
    const user = userEvent.setup();
    // Rejects every time, so a second request would fail just the same on screen; only the call
    // count at the end tells one request from two.
    const ask = vi
      .spyOn(m.ApiClient, 'reportReasons')
      .mockRejectedValue(new m.ApiError("Can't reach the server", 0));
    renderUi({ user: member });

    // Closing the sheet unmounts it, so the second round draws a new one that gets the same
    // rejected promise.
    for (let round = 0; round < 2; round += 1) {
      await user.click(screen.getByRole('button', { name: 'Report it' }));
      const sheet = await screen.findByRole('dialog', { name: 'Report game' });
      expect(await within(sheet).findByRole('alert')).toHaveTextContent("Can't reach the server");
      expect(within(sheet).queryByRole('radio')).toBeNull();
      expect(within(sheet).getByRole('button', { name: 'Send report' })).toBeDisabled();
      await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    }
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('is reached by keyboard, closes on Escape and gives focus back to its opener', async () => {
    const user = userEvent.setup();
    vi.spyOn(m.ApiClient, 'reportReasons').mockResolvedValue(reasons);
    renderUi({ user: member });
    const opener = screen.getByRole('button', { name: 'Report it' });
    opener.focus();
    await user.keyboard('{Enter}');
    const sheet = await screen.findByRole('dialog', { name: 'Report game' });
    // The radios have to be there before Tab is pressed, or the focus would be tested on a
    // half-drawn sheet.
    await within(sheet).findAllByRole('radio');

    expect(sheet).toContainElement(document.activeElement as HTMLElement);
    await user.tab();
    expect(sheet).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});

describe('the bug sheet', () => {
  it('opens for a visitor too, starts in the text box and sends only five characters or more', async () => {
    const user = userEvent.setup();
    renderUi();
    await user.click(screen.getByRole('button', { name: 'Bug' }));
    const sheet = await screen.findByRole('dialog', { name: 'Report a bug / contact us' });
    const box = within(sheet).getByRole('textbox');
    const send = within(sheet).getByRole('button', { name: 'Send' });
    // The box takes the focus once the sheet's own focus handling is over (a microtask later).
    await waitFor(() => expect(box).toHaveFocus());

    // Spaces at the ends do not count: `  abcd  ' is eight characters typed but four that matter,
    // so the button stays disabled.
    for (const [text, enabled] of [
      ['abcd', false],
      ['     ', false],
      ['  abcd  ', false],
      ['abcde', true],
    ] as const) {
      await user.clear(box);
      if (text) await user.type(box, text);
      expect(send, JSON.stringify(text)).toHaveProperty('disabled', !enabled);
    }
  });

  it('keeps the text when the server refuses and shows its message; a success closes and thanks', async () => {
    const user = userEvent.setup();
    const reportBug = vi
      .spyOn(m.ApiClient, 'reportBug')
      .mockRejectedValueOnce(new m.ApiError('Describe the problem a bit more.', 400))
      .mockResolvedValueOnce({});
    renderUi();
    await user.click(screen.getByRole('button', { name: 'Bug' }));
    const sheet = await screen.findByRole('dialog', { name: 'Report a bug / contact us' });
    await user.type(within(sheet).getByRole('textbox'), ' Frozen at level 2 ');
    await user.click(within(sheet).getByRole('button', { name: 'Send' }));

    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Describe the problem a bit more.');
    expect(within(sheet).getByRole('textbox')).toHaveValue(' Frozen at level 2 ');

    await user.click(within(sheet).getByRole('button', { name: 'Send' }));
    // The text goes out exactly as typed, outer spaces included, although they do not count
    // towards the minimum length.
    expect(reportBug).toHaveBeenLastCalledWith(' Frozen at level 2 ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent('Thanks! We got it.');
  });
});
