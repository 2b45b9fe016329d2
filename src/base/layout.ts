import { useSyncExternalStore } from 'react';
import { DESKTOP_QUERY } from './desktopQuery';
import { NativeBridge } from './native';

let query: MediaQueryList | null = null;
function desktopQuery(): MediaQueryList | null {
  if (query === null && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    query = window.matchMedia(DESKTOP_QUERY);
  }
  return query;
}

/** The desktop switch as it stands now; never on inside the native shell. */
export function isDesktopLayout(): boolean {
  if (NativeBridge.isNativeShell) return false;
  return desktopQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = desktopQuery();
  if (!list || NativeBridge.isNativeShell) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The desktop switch for a component, which redraws whenever the viewport crosses 1024 px. */
export function useDesktopLayout(): boolean {
  return useSyncExternalStore(subscribe, isDesktopLayout, () => false);
}
