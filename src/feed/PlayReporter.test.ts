import { act, cleanup, renderHook } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { usePlayReporter } from './PlayReporter';

type Beat = { visible: boolean; interacted: boolean; final: boolean };

let visibility: DocumentVisibilityState = 'visible';
let resolvePlay: (reply: { playId: string }) => void;
let beats: Beat[];
// How each beat left: through the awaited request, or at once for a page being hidden or closed.
let channels: ('request' | 'at once')[];
// What holds the focus: the page's own elements, or the game's frame.
let focused: Element | null;
const frame = document.createElement('iframe');

/**
 * The variable changes before the event goes out, because the reporter reads `visibilityState`
 * inside its listener.
 */
function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The member moves the focus from the page into the game frame. */
async function focusIntoGame() {
  focused = frame;
  window.dispatchEvent(new Event('blur'));
  // The reporter looks at the focused element once the focus change has settled (next task).
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The browser puts the page away (a closed tab, a navigation off the site) or brings it back. */
function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  // The plain `Event` constructor takes no `persisted`, so it is put on the object afterwards.
  act(() => {
    window.dispatchEvent(Object.assign(new Event(type), { persisted }));
  });
}

/** Advances the fake clock to `ms` after the start of the play. */
async function at(ms: number) {
  // Takes an absolute time, which works because the clock starts at 0: `at(3_000)` followed by
  // `at(20_000)` advances 3 and then 17 seconds.
  await act(() => vi.advanceTimersByTimeAsync(ms - Date.now()));
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  visibility = 'visible';
  beats = [];
  channels = [];
  focused = document.body;
  vi.spyOn(document, 'activeElement', 'get').mockImplementation(() => focused);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(ApiClient, 'play').mockImplementation(() => new Promise((resolve) => (resolvePlay = resolve)));
  vi.spyOn(ApiClient, 'playBeat').mockImplementation((_playId, beat) => {
    beats.push(beat);
    channels.push('request');
    return Promise.resolve({});
  });
  vi.spyOn(ApiClient, 'playBeatAtOnce').mockImplementation((_playId, beat) => {
    beats.push(beat);
    channels.push('at once');
  });
});

afterEach(() => {
  // Unmounting sends the final beat, which must still reach the fake rather than the network.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The hook stores the play's id in a promise callback, so a test must await something, usually
 * `at`, before a beat can be sent.
 */
function startPlay() {
  const view = renderHook(({ id }: { id: string | undefined }) => usePlayReporter(id), {
    initialProps: { id: 'g1' as string | undefined },
  });
  resolvePlay({ playId: 'p1' });
  return view;
}

const quiet = { visible: true, interacted: false, final: false };

describe('usePlayReporter', () => {
  it('reports a 25-second untouched watch as two visible beats and a final one', async () => {
    const { unmount } = startPlay();
    await at(25_000);
    expect(ApiClient.play).toHaveBeenCalledWith('g1');
    // The beats fall at 10 and 20 seconds; the last 5 seconds are covered by the final beat on
    // unmount.
    expect(beats).toEqual([quiet, quiet]);
    unmount();
    expect(beats).toEqual([quiet, quiet, { visible: true, interacted: false, final: true }]);
    expect(ApiClient.playBeat).toHaveBeenCalledWith('p1', expect.anything());
  });

  it('counts a move into the game for the interval it happened in only', async () => {
    startPlay();
    await at(3_000);
    await focusIntoGame();
    await at(20_000);
    expect(beats).toEqual([{ ...quiet, interacted: true, touchMs: 3000 }, quiet]);
  });

  it('tells the frame’s load and the first move into the game once each, in ms from the start', async () => {
    startPlay();
    await at(1_500);
    const frame = document.body.appendChild(document.createElement('iframe'));
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    await at(4_000);
    await focusIntoGame();
    await at(30_000);
    expect(beats).toEqual([{ ...quiet, interacted: true, loadMs: 1500, touchMs: 4000 }, quiet, quiet]);
    frame.remove();
  });

  it('counts the focus coming back into the game in a later interval', async () => {
    startPlay();
    await at(3_000);
    await focusIntoGame();
    await at(12_000);
    focused = document.body; // back on the page, e.g. the player's top bar
    await focusIntoGame();
    await at(20_000);
    expect(beats.map((beat) => beat.interacted)).toEqual([true, true]);
  });

  it('does not count a blur that leaves the focus outside any frame', async () => {
    startPlay();
    await at(3_000);
    focused = document.createElement('button');
    window.dispatchEvent(new Event('blur'));
    await at(10_000);
    expect(beats).toEqual([quiet]);
  });

  it('beats at once on hiding and on coming back, and not while hidden', async () => {
    startPlay();
    await at(15_000);
    setVisibility('hidden');
    // One beat from the timer at 10 seconds, and one at 15 for the visible stretch that hiding
    // cuts short.
    expect(beats).toEqual([quiet, quiet]);
    await at(40_000);
    expect(beats).toHaveLength(2);
    setVisibility('visible');
    // This beat closes the hidden stretch from 15 to 40 seconds, so it says not visible although
    // the page is showing again.
    expect(beats).toEqual([quiet, quiet, { ...quiet, visible: false }]);
    await at(50_000);
    expect(beats.at(-1)).toEqual(quiet);
  });

  it('sends the final beat as not visible when the player closes while the page is hidden', async () => {
    const { unmount } = startPlay();
    await at(5_000);
    setVisibility('hidden');
    unmount();
    expect(beats.at(-1)).toEqual({ visible: false, interacted: false, final: true });
  });

  it('skips beats until the play is known, keeping an earlier move into the game', async () => {
    renderHook(() => usePlayReporter('g1'));
    await at(2_000);
    await focusIntoGame();
    await at(10_000);
    expect(ApiClient.playBeat).not.toHaveBeenCalled();
    resolvePlay({ playId: 'p1' });
    await at(20_000);
    expect(beats).toEqual([{ ...quiet, interacted: true, touchMs: 2000 }]);
  });

  it('beats ten seconds after the server made the play, however late its reply came', async () => {
    // The server times the play from the moment it made it; a beat timed from the request would
    // reach it a little short of ten seconds, and the play would miss the minimum.
    renderHook(() => usePlayReporter('g1'));
    await at(3_000);
    resolvePlay({ playId: 'p1' });
    await at(12_999);
    expect(beats).toEqual([]);
    await at(13_000);
    expect(beats).toEqual([quiet]);
    await at(23_000);
    expect(beats).toEqual([quiet, quiet]);
  });

  it('stays silent for the whole play when the play cannot start', async () => {
    vi.mocked(ApiClient.play).mockRejectedValue(new Error('offline'));
    const { unmount } = renderHook(() => usePlayReporter('g1'));
    await at(30_000);
    unmount();
    expect(ApiClient.playBeat).not.toHaveBeenCalled();
  });

  it('carries on after a beat fails', async () => {
    vi.mocked(ApiClient.playBeat).mockRejectedValueOnce(new Error('offline'));
    startPlay();
    await at(20_000);
    // Counts calls rather than `beats`, as the rejected first call bypasses the fake that records
    // them.
    expect(ApiClient.playBeat).toHaveBeenCalledTimes(2);
  });

  it('ends the play and starts a new one when the game changes', async () => {
    const view = startPlay();
    await at(5_000);
    view.rerender({ id: 'g2' });
    expect(beats).toEqual([{ visible: true, interacted: false, final: true }]);
    expect(ApiClient.play).toHaveBeenLastCalledWith('g2');
    resolvePlay({ playId: 'p2' });
    // The second play started at 5 seconds, so its own first beat is due at 15.
    await at(15_000);
    expect(ApiClient.playBeat).toHaveBeenLastCalledWith('p2', quiet);
  });

  const final = (visible: boolean) => ({ visible, interacted: false, final: true });

  // Every way of leaving a 12-second play ends it exactly once, however many of the signals fire.
  it.each([
    ['"Back to feed", a route change or the card unmounting', [], 'request', [quiet, final(true)]],
    ['Back or a link to another page', ['pagehide'], 'at once', [quiet, final(true)]],
    ['the page going into the back-forward cache', ['pagehide (kept)'], 'at once', [quiet, final(true)]],
    // Closing a tab hides the page first; the beat on hiding carries the last visible seconds.
    ['closing the tab', ['hide', 'pagehide'], 'at once', [quiet, quiet, final(false)]],
  ] as const)('ends the play on %s', async (_case, signals, channel, expected) => {
    const { unmount } = startPlay();
    await at(12_000);
    for (const signal of signals) {
      if (signal === 'hide') setVisibility('hidden');
      else pageTransition('pagehide', signal === 'pagehide (kept)');
    }
    unmount();
    await at(60_000);
    expect(beats).toEqual(expected);
    expect(channels.at(-1)).toBe(channel);
    // What the page sends as it goes away must not wait for anything.
    if (channel === 'at once') expect(channels.slice(1)).toEqual(channels.slice(1).map(() => 'at once'));
  });

  describe('when the page goes away', () => {
    it('sends the final beat once, on pagehide, and nothing after it', async () => {
      const { unmount } = startPlay();
      await at(12_000);
      // Closing a tab hides the page first, then puts it away.
      setVisibility('hidden');
      pageTransition('pagehide', false);
      // The beats come from the timer at 10 seconds, from hiding at 12, and from `pagehide`, by
      // then with the page hidden.
      expect(beats).toEqual([quiet, quiet, { visible: false, interacted: false, final: true }]);
      await at(60_000);
      unmount();
      expect(beats).toHaveLength(3);
    });

    it('starts a new play when the page comes back from the back-forward cache', async () => {
      const { unmount } = startPlay();
      await at(5_000);
      pageTransition('pagehide', true);
      expect(beats).toEqual([{ visible: true, interacted: false, final: true }]);
      pageTransition('pageshow', true);
      expect(ApiClient.play).toHaveBeenCalledTimes(2);
      resolvePlay({ playId: 'p2' });
      await at(16_000);
      expect(ApiClient.playBeat).toHaveBeenLastCalledWith('p2', quiet);
      unmount();
      expect(ApiClient.playBeat).toHaveBeenLastCalledWith('p2', { ...quiet, final: true });
      // One final beat for each of the two plays: `pagehide` ended the first, the unmount the
      // second.
      expect(beats.filter((beat) => beat.final)).toHaveLength(2);
    });

    it('keeps the play going when the page is first shown', async () => {
      startPlay();
      // An ordinary first load also fires `pageshow`, but with `persisted` false, which must not
      // start a second play.
      pageTransition('pageshow', false);
      await at(10_000);
      expect(ApiClient.play).toHaveBeenCalledTimes(1);
      expect(beats).toEqual([quiet]);
    });
  });

  it('reports nothing without a game', async () => {
    const { unmount } = renderHook(() => usePlayReporter(undefined));
    await at(20_000);
    unmount();
    expect(ApiClient.play).not.toHaveBeenCalled();
  });
});
