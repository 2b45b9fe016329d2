import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  document.addEventListener('fullscreenchange', changed);
  return () => document.removeEventListener('fullscreenchange', changed);
}

const target = (): HTMLElement =>
  document.fullscreenElement instanceof HTMLElement ? document.fullscreenElement : document.body;

/**
 * Where layers over the screen (sheets, toasts, the lightbox) are drawn: the body, or the element
 * that is fullscreen now — a browser shows nothing of the page outside a fullscreen element.
 */
export function usePortalTarget(): HTMLElement {
  return useSyncExternalStore(subscribe, target, () => document.body);
}
