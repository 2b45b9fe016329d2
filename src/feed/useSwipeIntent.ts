import { useEffect, type RefObject } from 'react';

/** Share of a row a drag must cover to count as a swipe to the neighbouring card. */
export const SWIPE_INTENT = 0.2;

/**
 * A deliberate drag still moves one card when the browser would snap it back. Snapping goes to the
 * nearest row unless the finger lifts with a fling, and the browser loses the fling of a slow drag
 * and of any drag over a row that holds a frame (a house ad's demo).
 */
export function useSwipeIntent(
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
