/*
 * Reports portrait orientation to React from the browser's media query, or false where no such
 * query can be made.
 */
import { useSyncExternalStore } from 'react';

const PORTRAIT = '(orientation: portrait)';

function portraitQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(PORTRAIT)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  // The cleanup needs this same query object, because each matchMedia call returns a new one,
  // without this listener.
  const query = portraitQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const snapshot = (): boolean => portraitQuery()?.matches ?? false;

/** True while the screen's orientation reads portrait; follows turns of the device live. */
export function useIsPortrait(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
