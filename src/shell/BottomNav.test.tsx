/*
 * Exercises the phone bar and the notification count behind its badge, with the API call replaced
 * by a spy. Each test renders the bar inside an in-memory router and a hand-made session, then
 * reads links, highlight and badge text from the page. The first group looks at entries and at
 * single replies on real timers; the second drives the 30 s polling with a fake clock, changing
 * path, member or mount state between steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Me, NotificationCount } from '../api/records';
import { BottomNav } from './BottomNav';
import { notificationsSeen } from './NotificationCounter';

const pixelfan = { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' } as Me;
const neonrunner = { id: 'u2', username: 'neonrunner', displayName: 'Neon Runner' } as Me;
const counted = (total: number): NotificationCount => ({ total, activity: total, messages: 0 });

// The clock is put back here for both groups, so the second one only has to install the fake
// timers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Changes the path from inside the router while the bar stays mounted; the target is part of the
 * button's name, so a test finds it as "go /discover".
 */
function Go({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(to)}>
      go {to}
    </button>
  );
}

/**
 * The session is a partial object cast to the context's type: a component that reads a field not
 * set here gets undefined.
 */
function Frame({ user, children }: { user?: Me; children?: ReactNode }) {
  const session = { ready: true, provider: 'firebase', user } as SessionContextValue;
  return (
    <SessionContext.Provider value={session}>
      <BottomNav />
      {children}
    </SessionContext.Provider>
  );
}

/**
 * Without a user the bar is drawn for a visitor. `rerenderAs` repeats the same element tree, so
 * React keeps the bar and its held count and only the member changes; a tree of another shape
 * would remount the bar and the member-switch test would prove nothing.
 */
function renderNav(path: string, user?: Me) {
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Frame user={user}>
        <Go to="/discover" />
      </Frame>
    </MemoryRouter>,
  );
  const rerenderAs = (next?: Me) =>
    view.rerender(
      <MemoryRouter initialEntries={[path]}>
        <Frame user={next}>
          <Go to="/discover" />
        </Frame>
      </MemoryRouter>,
    );
  return { ...view, rerenderAs };
}

// A count still on its way: these tests look at the entries, and nothing redraws after them.
const pending = new Promise<NotificationCount>(() => undefined);

/**
 * A badge becomes part of the link's name, so the pattern fixes only the start and matches with
 * and without a count.
 */
const inbox = () => screen.getByRole('link', { name: /^Inbox/ });

describe('BottomNav', () => {
  it('draws the five entries in order, with the upload button named', () => {
    vi.spyOn(ApiClient, 'notificationCount').mockReturnValue(pending);
    renderNav('/', pixelfan);
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => [link.getAttribute('href'), link.textContent]),
    ).toEqual([
      ['/', 'Home'],
      ['/discover', 'Discover'],
      ['/upload', ''],
      ['/inbox', 'Inbox'],
      ['/u/pixelfan', 'Profile'],
    ]);
    // The upload entry holds just an icon, which is why its text is empty above and its name has
    // to come from the aria-label.
    expect(within(nav).getByRole('link', { name: 'Upload a game' })).toHaveAttribute('href', '/upload');
  });

  it("sends a visitor's Profile to /login and asks no count", () => {
    // No reply is stubbed, because without a member the hook returns before it asks.
    const ask = vi.spyOn(ApiClient, 'notificationCount');
    renderNav('/discover');
    expect(screen.getByRole('link', { name: 'Profile' })).toHaveAttribute('href', '/login');
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['/', 'Home'],
    ['/discover?q=snake', 'Discover'],
    ['/inbox', 'Inbox'],
    ['/u/pixelfan', 'Profile'],
    ['/u/pixelfan/achievements', 'Profile'],
    ['/u/someone-else', 'nothing'],
    ['/leaderboards', 'nothing'],
  ])('on %s highlights %s only', (path, current) => {
    vi.spyOn(ApiClient, 'notificationCount').mockReturnValue(pending);
    renderNav(path, pixelfan);
    // Gathers every current link instead of checking the expected one, so a second highlighted
    // entry fails the test too.
    const highlighted = screen
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map((link) => link.textContent);
    expect(highlighted).toEqual(current === 'nothing' ? [] : [current]);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, null],
  ])('shows a count of %i on the Inbox badge as %s', async (total, badge) => {
    const ask = vi.spyOn(ApiClient, 'notificationCount').mockResolvedValue(counted(total));
    renderNav('/', pixelfan);
    // The reply is a resolved promise; one act flushes it into the frame.
    await act(async () => undefined);
    expect(ask).toHaveBeenCalledTimes(1);
    // A plain string matches part of the text, so a count of 0 needs the anchored pattern to prove
    // that nothing follows the label.
    expect(inbox()).toHaveTextContent(badge ? `Inbox${badge}` : /^Inbox$/);
  });
});

describe('the notification count', () => {
  beforeEach(() => vi.useFakeTimers());

  // Advancing the fake clock also settles the replies the timers started.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('asks at once and every 30 s, and restarts on a path change without a second timer', async () => {
    const ask = vi.spyOn(ApiClient, 'notificationCount').mockResolvedValue(counted(3));
    renderNav('/', pixelfan);
    // Moves the clock by nothing; it only lets the first reply settle.
    await wait(0);
    expect(ask).toHaveBeenCalledTimes(1);
    await wait(30_000);
    expect(ask).toHaveBeenCalledTimes(2);

    // The clock stands at 30 s, so the path changes at 40 s. That asks at once, and the next
    // request is due at 70 s.
    await wait(10_000);
    fireEvent.click(screen.getByRole('button', { name: 'go /discover' }));
    await wait(0);
    expect(ask).toHaveBeenCalledTimes(3);

    // The first poll would have fired 20 s after the change; only the new one runs, 30 s after it.
    await wait(29_999);
    expect(ask).toHaveBeenCalledTimes(3);
    await wait(1);
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it('asks again at once when the inbox marked its lists seen', async () => {
    // The first reply answers the request made on mounting, the second the one the mark sets off.
    const ask = vi
      .spyOn(ApiClient, 'notificationCount')
      .mockResolvedValueOnce(counted(3))
      .mockResolvedValueOnce(counted(0));
    const { unmount } = renderNav('/', pixelfan);
    await wait(0);
    expect(inbox()).toHaveTextContent('Inbox3');
    act(() => notificationsSeen());
    await wait(0);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(inbox()).toHaveTextContent(/^Inbox$/);
    unmount();
    // Unmounting removed the listener, so this mark reaches no counter and the number of requests
    // stays at two.
    notificationsSeen();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('keeps the last count when a request fails', async () => {
    const ask = vi
      .spyOn(ApiClient, 'notificationCount')
      .mockResolvedValueOnce(counted(3))
      .mockRejectedValueOnce(new Error('offline'));
    renderNav('/', pixelfan);
    await wait(0);
    expect(inbox()).toHaveTextContent('Inbox3');
    // The second request is refused; the hook leaves its held total untouched on a refusal, so the
    // badge still reads 3.
    await wait(30_000);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(inbox()).toHaveTextContent('Inbox3');
  });

  it("starts over for another member, never showing the last member's count, and stops for a visitor", async () => {
    const ask = vi.spyOn(ApiClient, 'notificationCount').mockResolvedValueOnce(counted(7));
    const { rerenderAs } = renderNav('/', pixelfan);
    await wait(0);
    expect(inbox()).toHaveTextContent('Inbox7');

    // The second member's first reply is still on its way.
    ask.mockReturnValueOnce(new Promise(() => undefined));
    // The path stays the same, so the member's id alone restarts the poll. The held total of 7
    // belongs to u1 and is hidden from u2 before any reply for u2 has come.
    rerenderAs(neonrunner);
    await wait(0);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(inbox()).toHaveTextContent(/^Inbox$/);

    rerenderAs(undefined);
    // Three poll periods pass; with no member there is no interval to fire in them.
    await wait(90_000);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('stops when the frame goes away', async () => {
    const ask = vi.spyOn(ApiClient, 'notificationCount').mockResolvedValue(counted(1));
    const { unmount } = renderNav('/', pixelfan);
    await wait(0);
    unmount();
    await wait(90_000);
    expect(ask).toHaveBeenCalledTimes(1);
    // The fake clock holds no timer any more, so the interval itself was cleared on unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
