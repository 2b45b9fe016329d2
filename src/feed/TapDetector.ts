import { useCallback, useMemo, useRef } from 'react';

const MAX_TRAVEL_PX = 10;
const MAX_PRESS_MS = 500;

interface PointerPoint {
  clientX: number;
  clientY: number;
}

interface PressStart {
  x: number;
  y: number;
  at: number;
  scrolling: boolean;
  moved: boolean;
}

export interface TapHandlers {
  onPointerDown: (event: PointerPoint) => void;
  onPointerMove: (event: PointerPoint) => void;
  onPointerCancel: () => void;
}

/**
 * Tells a tap on the cover from a swipe of the list: a finger that travels, lingers or lands while
 * the list is still moving is scrolling, not asking to play.
 */
export function useTapDetector(scrolling: () => boolean): { handlers: TapHandlers; isTap: () => boolean } {
  const press = useRef<PressStart | null>(null);

  const handlers = useMemo<TapHandlers>(
    () => ({
      onPointerDown: (event) => {
        press.current = {
          x: event.clientX,
          y: event.clientY,
          at: Date.now(),
          scrolling: scrolling(),
          moved: false,
        };
      },
      onPointerMove: (event) => {
        const start = press.current;
        if (!start) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MAX_TRAVEL_PX) start.moved = true;
      },
      onPointerCancel: () => {
        if (press.current) press.current.moved = true;
      },
    }),
    [scrolling],
  );

  const isTap = useCallback(() => {
    const start = press.current;
    press.current = null;
    // A click without a pointer press comes from the keyboard or assistive technology.
    if (!start) return !scrolling();
    return !start.moved && Date.now() - start.at < MAX_PRESS_MS && !start.scrolling && !scrolling();
  }, [scrolling]);

  return { handlers, isTap };
}
