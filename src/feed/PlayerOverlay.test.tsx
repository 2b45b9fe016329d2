/*
 * Mounts the full-screen player with the API calls and the native bridge replaced by spies, then
 * checks its effects: the portal, the play reports, the back action, orientation, fullscreen and
 * focus. The simulated phone is shared module state, namely the orientation flag with its
 * listeners and the stack of back actions, and it is set anew before each test. Tests drive the
 * player through that state or through its buttons, and read the result from the DOM or the spies.
 * Teardown unmounts first and restores the spies afterwards, because unmounting itself calls them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { NativeBridge } from '../base/native';
import { PlayerOverlay } from './PlayerOverlay';
import { gameRecord } from '../api/records.fixtures';

/**
 * Overrides are spread last and replace whole fields: passing `viewer` swaps the entire viewer
 * object and does not merge into it.
 */
const game = (overrides: Partial<Game> = {}): Game =>
  gameRecord({
    title: 'Neon Run',
    sessionLength: 'under1',
    source: {
      type: 'hosted',
      url: 'http://g-0123456789abcdef0123456789abcdef.localhost:8788/seed/neon-run/index.html',
    },
    stats: { plays: 10, likes: 1234, saves: 0, shares: 0, comments: 0 },
    viewer: { liked: false },
    ownerId: 'u1',
    author: { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' },
    ...overrides,
  });

// The screen's orientation, as the media feature reads it; tests turn the phone.
let portrait = true;
/**
 * Holds the callbacks of whoever watches the media query, so a test can fire them by hand.
 */
const orientationListeners = new Set<() => void>();

/**
 * The flag changes before the listeners run, since they carry no event and must read `matches`
 * again. `act` flushes the re-render before the test goes on.
 */
function turnPhone(upright: boolean) {
  portrait = upright;
  act(() => orientationListeners.forEach((listener) => listener()));
}

/**
 * Open back actions, newest last; the device's back button is played by calling the last one.
 */
let backActions: (() => void)[];

beforeEach(() => {
  portrait = true;
  orientationListeners.clear();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        media: query,
        // A getter, so a list object obtained once still reports the current orientation after
        // `turnPhone`. Any other query reports false.
        get matches() {
          return query === '(orientation: portrait)' && portrait;
        },
        addEventListener: (_type: string, listener: () => void) => orientationListeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => orientationListeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
  vi.spyOn(ApiClient, 'play').mockResolvedValue({ playId: 'p1' });
  vi.spyOn(ApiClient, 'playBeat').mockResolvedValue({});
  backActions = [];
  // Mimics registration on the bridge: the close callback goes on the stack, and the returned
  // function takes out that same callback by identity.
  vi.spyOn(NativeBridge, 'pushBackAction').mockImplementation((close) => {
    backActions.push(close);
    return () => backActions.splice(backActions.indexOf(close), 1);
  });
  vi.spyOn(NativeBridge, 'enterLandscape').mockImplementation(() => undefined);
  vi.spyOn(NativeBridge, 'exitLandscape').mockImplementation(() => undefined);
});

afterEach(() => {
  // The player's final beat on unmount must still reach the fake.
  cleanup();
  // The fullscreen test defines these two on the document itself. Deleting them uncovers whatever
  // the environment had, so later tests see a browser without that support.
  Reflect.deleteProperty(document, 'fullscreenEnabled');
  Reflect.deleteProperty(document, 'fullscreenElement');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerOverlay', () => {
  it('draws over the page at the top of the document with the game and its author', async () => {
    render(
      <main>
        <PlayerOverlay game={game()} onClose={() => undefined} />
      </main>,
    );
    const layer = screen.getByRole('dialog', { name: 'Neon Run' });
    // The overlay is rendered inside `main`, yet its parent is the body: the portal lifts it out
    // of the page's own tree.
    expect(layer.parentElement).toBe(document.body);
    expect(screen.getByText('@pixelfan')).toBeInTheDocument();
    // The frame opens once the saves' code is in, which the first load leaves out.
    expect((await screen.findByTitle('Neon Run')).tagName).toBe('IFRAME');
    // `game()` sets no id, so `g1` is the default of `gameRecord`.
    expect(ApiClient.play).toHaveBeenCalledWith('g1');
  });

  it('holds the back action and the playing mark while open and gives both back on close', async () => {
    const { unmount } = render(<PlayerOverlay game={game()} onClose={() => undefined} />);
    // Lets the play reply arrive, so the final beat has a play to belong to.
    await act(async () => undefined);
    expect(backActions).toHaveLength(1);
    expect(document.body).toHaveClass('playing');
    unmount();
    expect(backActions).toHaveLength(0);
    expect(document.body).not.toHaveClass('playing');
    // An unmount is not a closing page, so the final beat takes the ordinary `playBeat` path. The
    // page stayed visible and the frame never took the focus, hence true and false.
    expect(ApiClient.playBeat).toHaveBeenCalledWith('p1', { visible: true, interacted: false, final: true });
  });

  it.each([
    // A plain click: user-event waits on timers of its own, which the faked clock holds still.
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back to feed' }))],
    ["the device's back button", () => act(() => backActions.at(-1)?.())],
  ])('closes by %s, reporting the time played', (_case, goBack) => {
    // The clock starts above zero on purpose: opened at 1,000 and closed at 43,000 gives 42,000.
    // Were the opening time not subtracted, the result would be 43,000.
    vi.useFakeTimers({ now: 1_000 });
    const onClose = vi.fn<(playedMs: number) => void>();
    render(<PlayerOverlay game={game()} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(42_000));
    goBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(42_000);
  });

  it('asks for landscape exactly while a horizontal game is open', () => {
    const { unmount } = render(
      <PlayerOverlay game={game({ orientation: 'horizontal' })} onClose={() => undefined} />,
    );
    // Entering happens in the mount effect and leaving in its cleanup, so each is expected once,
    // and leaving not before the unmount.
    expect(NativeBridge.enterLandscape).toHaveBeenCalledTimes(1);
    expect(NativeBridge.exitLandscape).not.toHaveBeenCalled();
    unmount();
    expect(NativeBridge.exitLandscape).toHaveBeenCalledTimes(1);
  });

  it('leaves the orientation alone for a vertical game', () => {
    const { unmount } = render(<PlayerOverlay game={game()} onClose={() => undefined} />);
    unmount();
    expect(NativeBridge.enterLandscape).not.toHaveBeenCalled();
    expect(NativeBridge.exitLandscape).not.toHaveBeenCalled();
  });

  it('turns a horizontal game sideways on an upright phone, and back when the phone turns', () => {
    render(<PlayerOverlay game={game({ orientation: 'horizontal' })} onClose={() => undefined} />);
    const layer = screen.getByRole('dialog');
    // The fake phone starts upright, so a horizontal game is rotated from the first render.
    expect(layer).toHaveClass('rotated');
    turnPhone(false);
    expect(layer).not.toHaveClass('rotated');
    turnPhone(true);
    expect(layer).toHaveClass('rotated');
  });

  it('never turns a vertical game', () => {
    render(<PlayerOverlay game={game()} onClose={() => undefined} />);
    expect(screen.getByRole('dialog')).not.toHaveClass('rotated');
  });

  it('offers like and share only when asked, the like marked for a liked game', async () => {
    const onLike = vi.fn();
    const onShare = vi.fn();
    // Without the two callbacks the action bar gets nothing to call, and neither button is drawn.
    const { rerender } = render(<PlayerOverlay game={game()} onClose={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Like' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share' })).not.toBeInTheDocument();

    // Rerendering keeps the same player mounted and passes a new game object with the same id; the
    // play reporter depends on the id alone.
    rerender(
      <PlayerOverlay
        game={game({ viewer: { liked: true } })}
        onClose={() => undefined}
        onLike={onLike}
        onShare={onShare}
      />,
    );
    const like = screen.getByRole('button', { name: 'Like' });
    expect(like).toHaveAttribute('aria-pressed', 'true');
    // The fixture's 1,234 likes are shown in short form.
    expect(like).toHaveTextContent('1.2K');
    await userEvent.click(like);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
    // A like does not restart the play.
    expect(ApiClient.play).toHaveBeenCalledTimes(1);
  });

  it('toggles fullscreen of the player when the browser supports it', async () => {
    let fullscreenElement: Element | null = null;
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      // Reads the local variable at each access, so the page sees the change the request stub
      // makes.
      get: () => fullscreenElement,
    });
    // Stands in for the browser: the element is set before the event goes out, because a listener
    // reads `document.fullscreenElement` when told of the change.
    const request = vi.fn((element: Element) => {
      fullscreenElement = element;
      document.dispatchEvent(new Event('fullscreenchange'));
      return Promise.resolve();
    });
    // Declared as a `function` to receive `this`, the element asked to go fullscreen, which the
    // spy records for the check below.
    HTMLElement.prototype.requestFullscreen = function (this: HTMLElement) {
      return request(this);
    };
    render(<PlayerOverlay game={game()} onClose={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Fullscreen' }));
    expect(request).toHaveBeenCalledWith(screen.getByRole('dialog'));
    expect(screen.getByRole('button', { name: 'Exit fullscreen' })).toBeInTheDocument();
  });

  it('takes the keyboard while open and gives it back on closing', async () => {
    const user = userEvent.setup();
    // The opening button stays mounted while the player comes and goes, so there is an element for
    // the focus to return to.
    function Card() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Play Neon Run
          </button>
          {open && <PlayerOverlay game={game()} onClose={() => setOpen(false)} onShare={() => undefined} />}
        </>
      );
    }
    render(<Card />);
    await user.click(screen.getByRole('button', { name: 'Play Neon Run' }));
    const back = screen.getByRole('button', { name: 'Back to feed' });
    expect(back).toHaveFocus();
    await user.tab();
    // `onShare` was passed and `onLike` was not, so Share is the next stop after the back button.
    expect(screen.getByRole('button', { name: 'Share' })).toHaveFocus();
    // Focus that strays out behind the player is brought back to it.
    screen.getByRole('button', { name: 'Play Neon Run' }).focus();
    expect(back).toHaveFocus();

    await user.click(back);
    expect(screen.getByRole('button', { name: 'Play Neon Run' })).toHaveFocus();
  });

  it('has no fullscreen button where the browser cannot go fullscreen', () => {
    render(<PlayerOverlay game={game()} onClose={() => undefined} />);
    // Support is not faked here, so the overlay passes no fullscreen action to the bar.
    expect(screen.queryByRole('button', { name: 'Fullscreen' })).not.toBeInTheDocument();
  });
});
