import { useCallback, useEffect, useState, type RefObject } from 'react';

function fullscreenSupported(): boolean {
  return typeof document !== 'undefined' && document.fullscreenEnabled === true;
}

/** Fullscreen for one element of a screen, following the document's own fullscreen changes. */
export function useFullscreen(ref: RefObject<HTMLElement | null>): {
  on: boolean;
  toggle: () => void;
  supported: boolean;
} {
  const [on, setOn] = useState(false);

  useEffect(() => {
    const follow = () => setOn(ref.current !== null && document.fullscreenElement === ref.current);
    follow();
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, [ref]);

  const toggle = useCallback(() => {
    if (document.fullscreenElement) {
      document.exitFullscreen().catch(() => {
        // the document left fullscreen on its own meanwhile
      });
      return;
    }
    const element = ref.current;
    if (typeof element?.requestFullscreen !== 'function') return;
    element.requestFullscreen().catch(() => {
      // refused (no user gesture, or a frame without permission): the screen stays as it is
    });
  }, [ref]);

  return { on, toggle, supported: fullscreenSupported() };
}
