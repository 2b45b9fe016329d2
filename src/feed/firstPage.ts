import { ApiClient } from '../api/client';
import type { FeedSlice } from '../api/records';
import { coverStill, mediaUrl } from '../api/early';
import { isDesktopLayout } from '../base/layout';
import { storedView } from './homeView';

// Between the identity service confirming a kept sign-in and the server naming the member lies a
// round trip. A member who lands on the home screen nearly always sees the swipe feed first, so its
// first page (and the first cover's picture) is asked for in that gap rather than after it.
let early: { account: string; page: Promise<FeedSlice>; askedAt: number } | undefined;
// Set once the feed itself asked for its first page (drawn from a kept sign-in before any report came).
let feedAsked = false;

/** A page asked for longer ago than this is stale (a tab left open on the sign-in): the feed asks anew. */
export const EARLY_PAGE_MAX_AGE_MS = 60_000;

/** Told of every sign-in report: an account starts the early page, a sign-out drops it. */
export function fetchFirstPageEarly(account: string | null): void {
  if (!account) {
    early = undefined;
    feedAsked = false;
    return;
  }
  if (early?.account === account || feedAsked) return;
  if (window.location.pathname !== '/' || storedView(isDesktopLayout()) !== 'feed') return;
  const page = ApiClient.feed('foryou', '0');
  early = { account, page, askedAt: Date.now() };
  page.then(
    (slice) => {
      const still = mediaUrl(coverStill(slice.items[0]?.cover));
      if (still) new Image().src = still;
    },
    () => {
      // the feed asks again when it opens
    },
  );
}

/**
 * The early first page, handed out once and only as the first page of For You while it is fresh;
 * a refused one is asked again.
 */
export function takeEarlyPage(tab: string, cursor: string): Promise<FeedSlice> | undefined {
  const taken = early;
  if (tab !== 'foryou' || cursor !== '0') return undefined;
  feedAsked = true;
  if (!taken) return undefined;
  early = undefined;
  if (Date.now() - taken.askedAt > EARLY_PAGE_MAX_AGE_MS) return undefined;
  return taken.page.catch(() => ApiClient.feed(tab, cursor));
}
