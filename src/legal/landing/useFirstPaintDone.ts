import { useEffect, useState } from 'react';

/** Past this, what waits goes ahead anyway: a tab opened in the background reports no paint. */
const LONGEST_WAIT_MS = 1_500;

const reportsLargestPaint = (): boolean =>
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');

/**
 * False until the browser has painted the first screen. What waits for it (requests for what lies
 * below the first screen, the demo's frame) then does not compete with the first paint on a slow phone.
 * Where the browser reports its largest paint, that is the paint waited for: the first frame after
 * the page is drawn may still lack the hero's text.
 */
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let observer: PerformanceObserver | undefined;
    // A task queued after a paint runs once that paint is on the screen.
    const finish = () => {
      observer?.disconnect();
      clearTimeout(timer);
      timer = setTimeout(() => setDone(true), 0);
    };
    if (reportsLargestPaint()) {
      observer = new PerformanceObserver(finish);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      timer = setTimeout(finish, LONGEST_WAIT_MS);
    } else {
      // An animation frame runs just before a paint.
      frame = requestAnimationFrame(finish);
    }
    return () => {
      observer?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return done;
}
