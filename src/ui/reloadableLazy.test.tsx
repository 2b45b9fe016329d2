/*
 * Plays out page loads with a clock moved by hand and a reload that is only counted, to pin down
 * when a missing file reloads the page and when the error shows instead. Session storage is the
 * one thing that passes from one simulated page to the next, as in a real tab, while each recovery
 * keeps its own flag for a reload already under way. The later tests cover the window listener for
 * failed preloads and the difference between code fetched ahead and code fetched on first draw.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';
import type { Mock } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import {
  STALE_BUILD_MARK,
  createStaleBuildRecovery,
  recoverFromFailedPreloads,
  reloadableLazy,
  type PageControls,
} from './reloadableLazy';

// What the browser throws when a lazily loaded file does not arrive (a new release replaced it).
const missingFile = () => new TypeError('Failed to fetch dynamically imported module: /assets/Studio-abc.js');
const Studio = () => <h1>Studio</h1>;

/**
 * Must lie more than the 60-second window above zero: with no mark stored the last reload counts
 * as 0, so a clock starting near 0 would look like a reload moments ago.
 */
const start = 1_700_000_000_000;
let clock = start;

/** One page life: a fresh recovery over the tab's storage, whose reload is only counted. */
function pageLife(online = true): PageControls & { reload: Mock<() => void> } {
  // The clock is read at each call, so moving it later also moves pages already made.
  return { now: () => clock, online: () => online, reload: vi.fn<() => void>() };
}

function drawLazy(load: () => Promise<ComponentType>, page: PageControls) {
  // Each draw gets a new recovery whose flag starts unset, so only the stored mark can tell it of
  // an earlier reload.
  const part = reloadableLazy(load, createStaleBuildRecovery(page));
  return render(
    <ErrorBoundary onRetry={part.reset}>
      <Suspense fallback={<p>Loading</p>}>
        <part.Component />
      </Suspense>
    </ErrorBoundary>,
  );
}

beforeEach(() => {
  clock = start;
  // A mark left by an earlier test would be about as old as the reset clock and hold back the
  // reload the next test expects.
  sessionStorage.clear();
  // React reports the caught fault on the console itself; that is expected here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a lazy part whose file has gone missing', () => {
  it('reloads the page once, and right after that reload shows the error with a working "Try again"', async () => {
    const first = pageLife();
    const firstPage = drawLazy(() => Promise.reject(missingFile()), first);
    // Lets the rejected load reach the recovery; the screen doesn't change, so there is nothing to
    // wait for.
    await act(async () => undefined);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // The spinner stays while the page goes; no error flashes.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    firstPage.unmount();

    // The mark was written at the start time, so its age is now 4,000 ms, under the 60,000 ms
    // window, and the second page must not reload.
    clock += 4_000;
    const second = pageLife();
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(missingFile())
      .mockResolvedValue(Studio);
    drawLazy(load, second);
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load this part of the app.");
    expect(second.reload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Studio' })).toBeInTheDocument();
    expect(second.reload).not.toHaveBeenCalled();
  });

  it.each<[string, number | undefined, boolean, boolean]>([
    ['no reload yet', undefined, true, true],
    ['a reload moments ago', 4_000, true, false],
    ['a reload long ago', 10 * 60_000, true, true],
    ['no reload yet, but offline', undefined, false, false],
  ])('with %s, a failed download reloads: %s', async (_case, reloadedAgo, online, reloads) => {
    if (reloadedAgo !== undefined) sessionStorage.setItem(STALE_BUILD_MARK, String(start - reloadedAgo));
    const page = pageLife(online);
    const recovery = createStaleBuildRecovery(page);
    // When the first call reloads, it writes a mark of age 0, which alone would refuse the second;
    // the recovery's flag is what keeps the answer true.
    expect(recovery()).toBe(reloads);
    // Two parts failing in one page life ask for one reload between them.
    expect(recovery()).toBe(reloads);
    expect(page.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload for a fault inside the part, which a new build would not cure', async () => {
    const page = pageLife();
    // The page is online and has no mark, so the recovery would agree to reload; only the kind of
    // error keeps it from being asked.
    drawLazy(() => Promise.reject(new RangeError('bad table')), page);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('keeps a part that loads fine right after the reload from opening the way to a second one', async () => {
    const first = pageLife();
    expect(createStaleBuildRecovery(first)()).toBe(true);

    clock += 4_000;
    const second = pageLife();
    drawLazy(async () => Studio, second);
    expect(await screen.findByRole('heading', { name: 'Studio' })).toBeInTheDocument();
    // The successful load before this left the mark in place, so this failure still falls within
    // the window.
    drawLazy(() => Promise.reject(missingFile()), second);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(second.reload).not.toHaveBeenCalled();
  });
});

describe('a failed preload', () => {
  it.each([
    ['the page reloads', true],
    ['the failure is left to the import', false],
  ])('is held back only while %s', (_case, reloading) => {
    const recovery = vi.fn(() => reloading);
    const stop = recoverFromFailedPreloads(recovery);
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false in
    // both cases.
    const event = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(event);
    // The window outlives the case: a listener left from the first one would also cancel the
    // second one's event.
    stop();
    expect(recovery).toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(reloading);
  });
});

describe('a lazy part whose code is in', () => {
  const drawPart = (part: ReturnType<typeof reloadableLazy>) =>
    render(
      <Suspense fallback={<p>Loading</p>}>
        <part.Component />
      </Suspense>,
    );

  it('draws at once when its code was fetched ahead', async () => {
    const ahead = reloadableLazy(async () => Studio);
    await ahead.preload();
    drawPart(ahead);
    // Looked up without waiting, so the test fails if the part suspends even briefly.
    expect(screen.getByRole('heading', { name: 'Studio' })).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('waits behind the fallback when it was not fetched ahead', async () => {
    const load = vi.fn(async () => Studio);
    drawPart(reloadableLazy(load));
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Studio' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
