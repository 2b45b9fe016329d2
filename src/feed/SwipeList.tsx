import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FeedSlice, Game, HouseAd } from '../api/records';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { usePagedList } from '../ui/usePagedList';
import { useUi } from '../shell/UiContext';
import { houseAds } from './ads';
import { FeedCard } from './FeedCard';
import { HouseAdCard } from './HouseAdCard';
import {
  activeRowAt,
  applyUpdate,
  buildRows,
  isMounted,
  mergePage,
  nearEnd,
  needsFill,
  type GameChange,
} from './swipeList-model';
import { useFeedKeys } from './useFeedKeys';
import { useSwipeIntent } from './useSwipeIntent';
import './SwipeList.css';

/** A tap this soon after a scroll event is part of the swipe, not a press. */
const SCROLL_SETTLE_MS = 250;

const NO_ADS: HouseAd[] = [];
const END: FeedSlice = { items: [], nextCursor: null };

export interface SwipeListProps {
  initialItems?: readonly Game[];
  /** Cursor of the next page; null means there is nothing to load. */
  initialCursor?: string | null;
  loadMore?: (cursor: string) => Promise<FeedSlice>;
  withAds?: boolean;
  startIndex?: number;
  autoPlayFirst?: boolean;
  emptyContent?: ReactNode;
  footer?: ReactNode;
}

/** Full-height cards that snap one per swipe, paging through a feed by cursor. */
export function SwipeList({
  initialItems = [],
  initialCursor = null,
  loadMore,
  withAds = false,
  startIndex = 0,
  autoPlayFirst = false,
  emptyContent = null,
  footer,
}: SwipeListProps) {
  const { showToast } = useUi();
  // The list starts from what it was given; the feed's first page is just the page at its cursor.
  const [given] = useState(() => ({
    items: [...initialItems],
    nextCursor: loadMore ? initialCursor : null,
  }));
  const feed = usePagedList<Game>(
    (cursor) => (loadMore && cursor !== undefined ? loadMore(String(cursor)) : Promise.resolve(END)),
    // One list for the component's life (a new tab is a new SwipeList); each page asks through the
    // latest `loadMore`, which the hook reads fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
    { firstPage: given, merge: mergePage },
  );
  const { items, hasMore, loadMore: loadPage, moreError } = feed;
  const ads = useLoad(houseAds, [], { enabled: withAds, initial: NO_ADS }).data ?? NO_ADS;
  const [active, setActive] = useState(startIndex);
  const [autoPlayUsed, setAutoPlayUsed] = useState(!autoPlayFirst);

  const scroller = useRef<HTMLDivElement>(null);
  const lastScrollAt = useRef(-Infinity);
  const activeRef = useRef(startIndex);

  const rows = useMemo(
    () => buildRows(items, given.items.length, withAds ? ads : NO_ADS, footer !== undefined),
    [items, given, withAds, ads, footer],
  );
  const rowCount = useRef(rows.length);
  useLayoutEffect(() => {
    rowCount.current = rows.length;
  }, [rows.length]);

  // Keeps asking while pages bring too little. Only a change of the count or of the cursor (which
  // renews `loadPage`) asks again: a failed page changes neither, so a failed first page is not
  // retried in a loop.
  const filling = needsFill(items.length, hasMore);
  useEffect(() => {
    if (filling) loadPage();
  }, [filling, loadPage, items.length]);

  // The list stays as it was and the next scroll near the end asks for the same page again.
  useEffect(() => {
    if (moreError) showToast(moreError);
  }, [moreError, showToast]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && startIndex > 0) element.scrollTop = startIndex * element.clientHeight;
    // Only before the first paint: later the member's own scrolling decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);

  // A fill about to start counts as loading, so the empty content does not flash before it.
  const loading = feed.loadingMore || (filling && moreError === undefined);
  const showEmpty = rows.length === 0 && !loading;

  // Bound again when the list comes back from its empty content, which has no scroller.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      lastScrollAt.current = performance.now();
      const index = activeRowAt(element.scrollTop, element.clientHeight);
      if (index !== activeRef.current) {
        activeRef.current = index;
        setActive(index);
        // The player opens at once only for the first card shown, not when it is scrolled back to.
        if (index !== startIndex) setAutoPlayUsed(true);
      }
      if (nearEnd(index, rowCount.current)) loadPage();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [loadPage, showEmpty, startIndex]);

  useFeedKeys(scroller, activeRef, rowCount);
  useSwipeIntent(scroller, rowCount, showEmpty);

  const scrolling = useCallback(() => performance.now() - lastScrollAt.current < SCROLL_SETTLE_MS, []);
  const { update: changeItems } = feed;
  const update = useCallback(
    (id: string, change: GameChange) => changeItems((current) => applyUpdate(current, id, change)),
    [changeItems],
  );

  if (showEmpty) return <>{emptyContent}</>;

  return (
    <div className="swipe-list-frame">
      <div ref={scroller} className="swipe-list" data-testid="swipe-list">
        {rows.map((row, index) => {
          if (row.kind === 'footer') {
            return (
              <div key={row.key} className="swipe-row">
                {footer}
              </div>
            );
          }
          if (row.kind === 'ad') {
            return (
              <div key={row.key} className="swipe-row">
                {/* Held to the same window as the cards, so a long session does not keep every ad drawn. */}
                {isMounted(index, active) && (
                  <ErrorBoundary className="swipe-fallback">
                    <HouseAdCard ad={row.ad} active={index === active} />
                  </ErrorBoundary>
                )}
              </div>
            );
          }
          return (
            <div key={row.key} className="swipe-row" data-row={index}>
              {isMounted(index, active) && (
                <ErrorBoundary className="swipe-fallback">
                  <FeedCard
                    game={row.game}
                    active={index === active}
                    updateGame={update}
                    autoPlay={!autoPlayUsed && index === startIndex}
                    scrolling={scrolling}
                  />
                </ErrorBoundary>
              )}
            </div>
          );
        })}
      </div>
      {loading && (
        <div className="swipe-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
}
