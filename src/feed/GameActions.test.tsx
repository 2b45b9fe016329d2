/*
 * Checks the like, save, follow and share actions through a small component that keeps the game
 * record in state. Each test replaces a method of the API client or the native bridge, renders
 * four plain buttons, presses one and then reads the newest record and the toast. Replies are
 * either held back, to look at the record before the server answers, or settled inside act so that
 * their updates land before the assertions. The newest record is shared through a module variable
 * that rendering resets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Game, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { NativeBridge } from '../base/native';
import { UiProvider } from '../shell/UiContext';
import { useGameActions } from './GameActions';
import { gameRecord } from '../api/records.fixtures';
import { deferred } from '../testing/deferred';

// The spies sit on objects shared by the whole file, so a reply set up in one test would otherwise
// answer the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const member = { id: 'u1', username: 'pixelfan', displayName: 'Pixel Fan' } as Me;

/**
 * Overrides replace whole top-level fields: a test that changes one counter has to spread the
 * other stats in itself.
 */
const game = (overrides: Partial<Game> = {}): Game =>
  gameRecord({
    title: 'Neon Hop',
    sessionLength: 'under1',
    stats: { plays: 10, likes: 5, saves: 3, shares: 2, comments: 0 },
    ...overrides,
  });

/**
 * The newest record, readable outside React. Rendering sets it to the initial game, and each
 * update made through the holder replaces it.
 */
let shown: Game;

/** Holds the record the way the swipe list does: each update replaces it. */
function Holder({ initial }: { initial: Game }) {
  const [current, setCurrent] = useState(initial);
  const update = (change: (game: Game) => Game) =>
    setCurrent((now) => {
      // The change runs on the state React hands in, not on the record of the last render, so two
      // updates in a row build on each other as they do in the real list.
      shown = change(now);
      return shown;
    });
  // The hook gets a new update function on each render; it keeps the latest one in a ref, so the
  // button handlers still reach it.
  const actions = useGameActions(current, update);
  return (
    <>
      {(['like', 'save', 'follow', 'share'] as const).map((name) => (
        <button key={name} type="button" onClick={actions[name]}>
          {name}
        </button>
      ))}
    </>
  );
}

/** `null` renders for a visitor. */
function renderActions(initial: Game, user: Me | null = member) {
  // Only the session fields these tests need are filled in, hence the cast.
  const session = { ready: true, provider: 'firebase', user: user ?? undefined } as SessionContextValue;
  // Some tests end without a single update, such as a visitor's press; without this line they
  // would read the record of the previous test.
  shown = initial;
  render(
    <MemoryRouter>
      <SessionContext.Provider value={session}>
        <UiProvider>
          <Holder initial={initial} />
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * Testing Library wraps the click in act, so the immediate change is already in the record when
 * this returns.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toast = () => screen.getByRole('status').textContent;
const refusal = () => new ApiError('Not allowed.', 403);

describe('like and save', () => {
  it.each([
    ['like', 'like', 'liked', 'likes'],
    ['save', 'save', 'saved', 'saves'],
  ] as const)('%s shows at once, then takes the server values', async (button, call, flag, count) => {
    // Held back so that the record can be read between the tap and the reply.
    const reply = deferred<{ active: boolean; count: number }>();
    const spy = vi.spyOn(ApiClient, call).mockReturnValue(reply.promise);
    renderActions(game());
    const before = shown.stats[count];

    press(button);
    expect(spy).toHaveBeenCalledWith('g1', true);
    expect(shown.viewer?.[flag]).toBe(true);
    // One is added locally before any reply: 5 likes become 6, or 3 saves become 4. The later 40
    // replaces that number and is not added to it.
    expect(shown.stats[count]).toBe(before + 1);

    // The server counted others' taps meanwhile: its count wins.
    await act(async () => reply.resolve({ active: true, count: 40 }));
    expect(shown.stats[count]).toBe(40);
    expect(shown.viewer?.[flag]).toBe(true);
  });

  it.each([
    ['like', 'like', 'liked', 'likes', 0, false],
    ['like', 'like', 'liked', 'likes', 7, true],
    ['save', 'save', 'saved', 'saves', 0, false],
    ['save', 'save', 'saved', 'saves', 7, true],
    // An inconsistent record (marked but counted 0) does not drop below 0 either way.
    ['like', 'like', 'liked', 'likes', 0, true],
  ] as const)(
    'a refused %s from %s (marked: %s) puts both back and shows the message',
    async (button, call, flag, count, start, marked) => {
      const reply = deferred<{ active: boolean; count: number }>();
      vi.spyOn(ApiClient, call).mockReturnValue(reply.promise);
      // The other counters are copied from a fresh fixture, because the stats override replaces
      // the whole object.
      renderActions(game({ stats: { ...game().stats, [count]: start }, viewer: { [flag]: marked } }));

      press(button);
      // Unmarking a record counted 0 would give -1 if the count were simply lowered by one.
      expect(shown.stats[count]).toBeGreaterThanOrEqual(0);
      await act(async () => reply.reject(refusal()));

      expect(shown.viewer?.[flag]).toBe(marked);
      // Compared with the starting number, so an undo that just adds one back fails on the row
      // marked with a count of 0: it would end at 1.
      expect(shown.stats[count]).toBe(start);
      expect(toast()).toBe('Not allowed.');
    },
  );

  it.each([
    [false, 'Saved to favorites'],
    [true, 'Removed from favorites'],
  ])('saving when saved is %s toasts "%s"', async (saved, text) => {
    // The toast is chosen from the settled reply, so the faked answer has to carry the flipped
    // state.
    vi.spyOn(ApiClient, 'save').mockResolvedValue({ active: !saved, count: 9 });
    renderActions(game({ viewer: { saved } }));
    // The reply settles in a microtask.
    await act(async () => press('save'));
    expect(toast()).toBe(text);
  });

  it('liking shows no toast', async () => {
    vi.spyOn(ApiClient, 'like').mockResolvedValue({ active: true, count: 6 });
    renderActions(game());
    // The reply settles in a microtask.
    await act(async () => press('like'));
    expect(shown.stats.likes).toBe(6);
    expect(toast()).toBe('');
  });

  it('a second tap before the reply undoes the first', async () => {
    // The promise stays pending for good, so both taps happen without a server value and the
    // record shows the local changes alone.
    const spy = vi.spyOn(ApiClient, 'like').mockReturnValue(new Promise(() => {}));
    renderActions(game());
    press('like');
    press('like');
    expect(spy.mock.calls).toEqual([
      ['g1', true],
      ['g1', false],
    ]);
    // The count goes 5, 6, 5: the second tap starts from the marked record and sends false.
    expect(shown.stats.likes).toBe(5);
    expect(shown.viewer?.liked).toBe(false);
  });
});

describe('follow', () => {
  it('follows the owning account at once and does not read the reply', async () => {
    // The 100 followers have no place in the game record; the mark alone shows the result.
    const spy = vi.spyOn(ApiClient, 'follow').mockResolvedValue({ followers: 100 });
    renderActions(game());
    await act(async () => press('follow'));
    expect(spy).toHaveBeenCalledWith('owner1', true);
    expect(shown.viewer?.followingAuthor).toBe(true);
  });

  it('a refused unfollow puts the mark back and shows the message', async () => {
    const reply = deferred<{ followers: number }>();
    const spy = vi.spyOn(ApiClient, 'follow').mockReturnValue(reply.promise);
    // Starting from a followed author makes the press an unfollow, so false is sent and true has
    // to come back after the refusal.
    renderActions(game({ viewer: { followingAuthor: true } }));
    press('follow');
    expect(spy).toHaveBeenCalledWith('owner1', false);
    expect(shown.viewer?.followingAuthor).toBe(false);
    await act(async () => reply.reject(refusal()));
    expect(shown.viewer?.followingAuthor).toBe(true);
    expect(toast()).toBe('Not allowed.');
  });
});

describe('a visitor', () => {
  it.each([
    ['like', 'like', 'Log in to like games'],
    ['save', 'save', 'Log in to save games'],
    ['follow', 'follow', 'Log in to follow creators'],
  ] as const)(
    'pressing %s gets the login prompt and never reaches the server',
    async (button, call, title) => {
      // No reply is set up, because the login prompt has to come before any call is made.
      const spy = vi.spyOn(ApiClient, call);
      renderActions(game({ viewer: undefined }), null);
      press(button);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(spy).not.toHaveBeenCalled();
      // The record stays as it was given: not even an unmarked viewer object is written for a
      // visitor.
      expect(shown.viewer).toBeUndefined();
    },
  );
});

describe('share', () => {
  it('shares the game link, toasts a copied link, then counts the share', async () => {
    // The channel the bridge returns is passed on to the share report; "clipboard" is the one that
    // brings a toast here.
    const shareLink = vi.spyOn(NativeBridge, 'shareLink').mockResolvedValue('clipboard');
    const report = vi.spyOn(ApiClient, 'share').mockResolvedValue({ count: 8 });
    renderActions(game(), null);
    // The channel and the report settle in microtasks.
    await act(async () => press('share'));
    expect(shareLink).toHaveBeenCalledWith({
      title: 'Neon Hop on Reelplay',
      text: 'Play "Neon Hop" by @maker on Reelplay',
      url: NativeBridge.gameLink('g1'),
    });
    expect(toast()).toBe('Link copied!');
    expect(report).toHaveBeenCalledWith('g1', 'clipboard');
    // The reply's total replaces the old count of 2, instead of one being added to it.
    expect(shown.stats.shares).toBe(8);
  });

  it('a share through a share sheet counts without a toast', async () => {
    vi.spyOn(NativeBridge, 'shareLink').mockResolvedValue('webshare');
    vi.spyOn(ApiClient, 'share').mockResolvedValue({ count: 3 });
    renderActions(game());
    // The channel and the report settle in microtasks.
    await act(async () => press('share'));
    expect(shown.stats.shares).toBe(3);
    expect(toast()).toBe('');
  });

  it('a cancelled share reports nothing', async () => {
    // Undefined stands for a share that went nowhere; the action returns before it reaches the
    // report.
    vi.spyOn(NativeBridge, 'shareLink').mockResolvedValue(undefined);
    const report = vi.spyOn(ApiClient, 'share');
    renderActions(game());
    // The channel settles in a microtask.
    await act(async () => press('share'));
    expect(report).not.toHaveBeenCalled();
  });

  it('a failed share report is silent and leaves the count', async () => {
    vi.spyOn(NativeBridge, 'shareLink').mockResolvedValue('webshare');
    vi.spyOn(ApiClient, 'share').mockRejectedValue(new ApiError('Game not found.', 404));
    renderActions(game());
    // The channel and the refused report settle in microtasks.
    await act(async () => press('share'));
    // The count is written only after a successful report, so a refusal leaves the fixture's 2
    // with nothing to undo.
    expect(shown.stats.shares).toBe(2);
    expect(toast()).toBe('');
  });
});
