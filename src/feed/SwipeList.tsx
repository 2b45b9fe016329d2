import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { FeedSlice, Game, HouseAd } from '../api/records';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Spinner } from '../ui/Spinner';
import { useUi } from '../shell/UiContext';
import { houseAds } from './ads';
import { FeedCard } from './FeedCard';
import { HouseAdCard } from './HouseAdCard';
import {
  activeRowAt,
  applyUpdate,
  buildRows,
  initialItems as keyedItems,
  isMounted,
  mergePage,
  nearEnd,
  needsFill,
  type ListItem,
  type GameChange,
} from './swipeList-model';
import './SwipeList.css';

/** A tap this soon after a scroll event is part of the swipe, not a press. */
const SCROLL_SETTLE_MS = 250;

const NEXT_KEYS = new Set(['ArrowDown', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'PageUp']);
const SCROLL_KEYS = new Set([...NEXT_KEYS, ...PREVIOUS_KEYS, 'Home', 'End', ' ']);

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
  const [items, setItems] = useState<ListItem[]>(() => keyedItems(initialItems));
  const [cursor, setCursor] = useState<string | null>(initialCursor);
  // Shown from the first draw when a load is about to start, so the empty content never flashes.
  const [loading, setLoading] = useState(
    () => Boolean(loadMore) && needsFill(initialItems.length, initialCursor),
  );
  const [ads, setAds] = useState<HouseAd[]>([]);
  const [active, setActive] = useState(startIndex);
  const [autoPlayUsed, setAutoPlayUsed] = useState(!autoPlayFirst);

  const scroller = useRef<HTMLDivElement>(null);
  const lastScrollAt = useRef(-Infinity);
  // The refs answer "may a load start now" synchronously, between renders.
  const loadingRef = useRef(false);
  const cursorRef = useRef(initialCursor);
  const activeRef = useRef(startIndex);
  const mounted = useRef(false);

  const rows = useMemo(() => buildRows(items, ads, footer !== undefined), [items, ads, footer]);
  const rowCount = useRef(rows.length);
  useLayoutEffect(() => {
    rowCount.current = rows.length;
  }, [rows.length]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPage = useCallback(async () => {
    const from = cursorRef.current;
    if (!loadMore || loadingRef.current || from === null) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const slice = await loadMore(from);
      if (!mounted.current) return;
      cursorRef.current = slice.nextCursor;
      setCursor(slice.nextCursor);
      setItems((current) => mergePage(current, slice.items));
    } catch (error) {
      // The cursor stays, so the next trigger asks for the same page again.
      if (mounted.current) showToast(error instanceof Error ? error.message : String(error));
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [loadMore, showToast]);

  // Runs on a change of the item count or cursor only: a failed page changes neither, so a
  // failed first page is not retried in a loop.
  useEffect(() => {
    if (needsFill(items.length, cursor)) void loadPage();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [items.length, cursor]);

  useEffect(() => {
    if (!withAds) return;
    let alive = true;
    houseAds()
      .then((list) => {
        if (alive) setAds(list);
      })
      .catch(() => {
        // A missing ad list only means no ad rows; the feed itself is unaffected.
      });
    return () => {
      alive = false;
    };
  }, [withAds]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && startIndex > 0) element.scrollTop = startIndex * element.clientHeight;
    // Only before the first paint: later the member's own scrolling decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);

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
      if (nearEnd(index, rowCount.current)) void loadPage();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [loadPage, showEmpty, startIndex]);

  useFeedKeys(scroller, activeRef, rowCount);
  useSwipeIntent(scroller, rowCount, showEmpty);

  const scrolling = useCallback(() => performance.now() - lastScrollAt.current < SCROLL_SETTLE_MS, []);
  const update = useCallback(
    (id: string, change: GameChange) => setItems((current) => applyUpdate(current, id, change)),
    [],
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

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** Share of a row a drag must cover to count as a swipe to the neighbouring card. */
export const SWIPE_INTENT = 0.2;

/**
 * A deliberate drag still moves one card when the browser would snap it back. Snapping goes to the
 * nearest row unless the finger lifts with a fling, and the browser loses the fling of a slow drag
 * and of any drag over a row that holds a frame (a house ad's demo).
 */
function useSwipeIntent(
  scroller: RefObject<HTMLDivElement | null>,
  rowCount: RefObject<number>,
  showEmpty: boolean,
): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startTop: number | null = null;
    const onStart = (event: TouchEvent) => {
      startTop = event.touches.length === 1 ? element.scrollTop : null;
    };
    const onEnd = () => {
      if (startTop === null) return;
      const height = element.clientHeight;
      const from = Math.round(startTop / height);
      const moved = element.scrollTop - from * height;
      startTop = null;
      if (height <= 0 || Math.abs(moved) < height * SWIPE_INTENT || Math.abs(moved) >= height / 2) return;
      const target = Math.min(Math.max(from + Math.sign(moved), 0), rowCount.current - 1);
      // After the browser has taken the lift, so its own snap does not undo this one.
      requestAnimationFrame(() => element.scrollTo({ top: target * height, behavior: 'smooth' }));
    };
    const onCancel = () => {
      startTop = null;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [scroller, rowCount, showEmpty]);
}

/**
 * The feed by keyboard: arrows and page keys move one card, Enter plays the active one. While a
 * player is open the feed stays still, whatever key reaches the page.
 */
function useFeedKeys(
  scroller: RefObject<HTMLDivElement | null>,
  activeRef: RefObject<number>,
  rowCount: RefObject<number>,
) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const element = scroller.current;
      if (!element || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (document.body.classList.contains('playing')) {
        // Controls of the player keep their own keys; only the page behind must not scroll.
        const onControl = event.target instanceof HTMLElement && event.target.closest('button, a, input');
        if (SCROLL_KEYS.has(event.key) && !onControl) event.preventDefault();
        return;
      }
      // A sheet or dialog over the feed owns the keyboard; the cards behind it must not move or play.
      if (
        isTyping(event.target) ||
        (event.target instanceof Element && event.target.closest('[role="dialog"]'))
      )
        return;
      const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
      if (step !== 0) {
        event.preventDefault();
        const target = Math.min(Math.max(activeRef.current + step, 0), rowCount.current - 1);
        const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
        element.scrollTo({ top: target * element.clientHeight, behavior: reduced ? 'auto' : 'smooth' });
        return;
      }
      // Enter on a focused control already presses that control.
      if (event.key !== 'Enter' || (event.target instanceof Element && event.target.closest('button, a')))
        return;
      const cover = element
        .querySelector(`[data-row="${activeRef.current}"]`)
        ?.querySelector<HTMLButtonElement>('[data-testid="feed-card"] > button');
      if (cover) {
        event.preventDefault();
        cover.click();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scroller, activeRef, rowCount]);
}
