/*
 * Drives the early page's module state through sign-in reports and takes, with the feed call
 * replaced by a spy so requests can be counted. That state outlives a single test, so the setup
 * ends with a signed-out report that clears it.
 */
import type { FeedSlice } from '../api/records';
import { gameRecord } from '../api/records.fixtures';
import { ApiClient } from '../api/client';
import { EARLY_PAGE_MAX_AGE_MS, fetchFirstPageEarly, takeEarlyPage } from './firstPage';

// With the phone layout and empty storage the stored view falls back to the feed, which an early
// request needs.
vi.mock('../base/layout', () => ({ isDesktopLayout: () => false }));

const slice = (): FeedSlice => ({ items: [gameRecord({ id: 'g1' })], nextCursor: '8' });

describe('the early first page', () => {
  beforeEach(() => {
    window.history.replaceState(null, '', '/');
    localStorage.clear();
    // Clears both the held page and the mark that the feed has asked for itself; a leftover mark
    // would stop the next test's request.
    fetchFirstPageEarly(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is asked for once per account and handed out once, as the first For You page only', async () => {
    const feed = vi.spyOn(ApiClient, 'feed').mockResolvedValue(slice());
    fetchFirstPageEarly('uid-1');
    fetchFirstPageEarly('uid-1');
    expect(feed).toHaveBeenCalledTimes(1);
    // A wrong tab or cursor returns before anything is consumed, so the matching take below still
    // gets the page.
    expect(takeEarlyPage('following', '0')).toBeUndefined();
    expect(takeEarlyPage('foryou', '8')).toBeUndefined();
    await expect(takeEarlyPage('foryou', '0')).resolves.toMatchObject({ nextCursor: '8' });
    expect(takeEarlyPage('foryou', '0')).toBeUndefined();
  });

  it('is not asked for when the feed asked for its first page itself, until a sign-out', () => {
    const feed = vi.spyOn(ApiClient, 'feed').mockResolvedValue(slice());
    // Even a take that finds nothing marks the feed as having asked, so the report below sends no
    // request.
    expect(takeEarlyPage('foryou', '0')).toBeUndefined();
    fetchFirstPageEarly('uid-1');
    expect(feed).not.toHaveBeenCalled();
    fetchFirstPageEarly(null);
    fetchFirstPageEarly('uid-1');
    expect(feed).toHaveBeenCalledTimes(1);
  });

  it('is asked again when the early request was refused, and dropped on sign-out', async () => {
    const feed = vi
      .spyOn(ApiClient, 'feed')
      .mockRejectedValueOnce(new Error('401'))
      .mockResolvedValue(slice());
    fetchFirstPageEarly('uid-1');
    // The first reply rejects, and the take's own catch asks again and gets the slice, making two
    // calls.
    await expect(takeEarlyPage('foryou', '0')).resolves.toMatchObject({ nextCursor: '8' });
    expect(feed).toHaveBeenCalledTimes(2);
    fetchFirstPageEarly('uid-2');
    fetchFirstPageEarly(null);
    expect(takeEarlyPage('foryou', '0')).toBeUndefined();
  });

  // The age check is strictly greater than the limit: exactly 60,000 ms is still handed out,
  // 60,001 ms is not.
  it.each([
    ['a minute', EARLY_PAGE_MAX_AGE_MS, true],
    ['just over a minute', EARLY_PAGE_MAX_AGE_MS + 1, false],
    ['an hour', 3_600_000, false],
  ])('is handed out %s after it was asked for: %s', (_, age, handed) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const feed = vi.spyOn(ApiClient, 'feed').mockResolvedValue(slice());
    fetchFirstPageEarly('uid-1');
    vi.setSystemTime(1_000_000 + age);
    expect(takeEarlyPage('foryou', '0') !== undefined).toBe(handed);
    // Handed out or dropped, it is gone: the feed asks the server itself from here on.
    expect(takeEarlyPage('foryou', '0')).toBeUndefined();
    expect(feed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another screen', () => window.history.replaceState(null, '', '/discover')],
    ['the grid view', () => localStorage.setItem('home.view', 'browse')],
  ])('is not asked for on %s', (_, arrange) => {
    const feed = vi.spyOn(ApiClient, 'feed').mockResolvedValue(slice());
    // Path and view are read when the report arrives, so they must be set before it.
    arrange();
    fetchFirstPageEarly('uid-1');
    expect(feed).not.toHaveBeenCalled();
  });
});
