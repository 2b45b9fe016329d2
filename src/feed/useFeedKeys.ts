import { useEffect, type RefObject } from 'react';

const NEXT_KEYS = new Set(['ArrowDown', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'PageUp']);
const SCROLL_KEYS = new Set([...NEXT_KEYS, ...PREVIOUS_KEYS, 'Home', 'End', ' ']);

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * The feed by keyboard: arrows and page keys move one card, Enter plays the active one. While a
 * player is open the feed stays still, whatever key reaches the page.
 */
export function useFeedKeys(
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
