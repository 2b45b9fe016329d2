import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { isChunkLoadError } from '../api/errorText';
import { readStored, writeStored } from '../base/storage';

export interface ReloadableLazy<P extends object> {
  Component: ComponentType<P>;
  /** Forgets a failed download, so the next draw fetches the code again. */
  reset: () => void;
  /** Fetches the code ahead of the first draw, which then needs no wait. */
  preload: () => Promise<void>;
  /** Whether the code is in, so a new mount draws it at once. */
  loaded: () => boolean;
}

/** What a page does when its code has gone missing from the server: true while it reloads to fetch the
 * new build's files, false when the failure should show. */
export type StaleBuildRecovery = () => boolean;

export interface PageControls {
  now: () => number;
  online: () => boolean;
  reload: () => void;
}

// The time of the last reload for a missing file, kept for the tab so it survives the reload itself; an
// old mark is simply outlived, so nothing needs to clear it.
export const STALE_BUILD_MARK = 'reload.stale-build';
// Long enough for a slow phone to reload, start and ask for the screen again; a failure within it is
// not a stale build (the new build's own file is missing, or the network is down), so no second reload.
export const STALE_BUILD_WINDOW_MS = 60_000;

/**
 * A page running an old build asks for files that a new release has replaced: one reload fetches the
 * new build's names. Never twice in a row, so a file that is missing from the new build too (or a
 * network that is down) ends at the screen's error with "Try again", not in a loop.
 */
export function createStaleBuildRecovery(page: PageControls): StaleBuildRecovery {
  let reloading = false;
  return () => {
    if (reloading) return true;
    const lastReload = Number(readStored(STALE_BUILD_MARK, 'session')) || 0;
    // Offline, a reload would only trade the screen's own message for the browser's error page.
    if (!page.online() || page.now() - lastReload < STALE_BUILD_WINDOW_MS) return false;
    writeStored(STALE_BUILD_MARK, String(page.now()), 'session');
    reloading = true;
    page.reload();
    return true;
  };
}

/** The page's own recovery, shared by every lazily loaded screen and by failed preloads. */
export const staleBuildRecovery = createStaleBuildRecovery({
  now: () => Date.now(),
  online: () => navigator.onLine !== false,
  reload: () => window.location.reload(),
});

/** Vite reports a preload it could not fetch (a screen's style sheet or a module it needs) on the window. */
export function recoverFromFailedPreloads(recovery: StaleBuildRecovery = staleBuildRecovery): () => void {
  const recover = (event: Event) => {
    // Held back only while the page reloads; otherwise the import fails and its screen says so.
    if (recovery()) event.preventDefault();
  };
  window.addEventListener('vite:preloadError', recover);
  return () => window.removeEventListener('vite:preloadError', recover);
}

// Keeps the part's spinner up until the reload replaces the page.
const untilReloaded = new Promise<never>(() => undefined);

/**
 * A lazily loaded component that can try its download again. React keeps a failed lazy load's error
 * for good, so a retry needs a fresh lazy component; this swaps it in behind a stable component.
 * Given a recovery, a download that fails for a missing file reloads the page once instead.
 */
export function reloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  recovery?: StaleBuildRecovery,
): ReloadableLazy<P> {
  // Once the code is in, a new mount draws it at once: a lazy component would suspend for a beat, and
  // React then holds the content back behind the fallback for a few hundred milliseconds more.
  let loaded: ComponentType<P> | undefined;
  const remember = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await remember() };
      } catch (error) {
        if (recovery && isChunkLoadError(error) && recovery()) return untilReloaded;
        throw error;
      }
    });
  let inner = make();
  function Component(props: P) {
    // Decided once per mount: switching between the two would draw the component anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    const Inner = inner;
    return <Inner {...props} />;
  }
  return {
    Component,
    reset: () => {
      inner = make();
    },
    preload: () => remember().then(() => undefined),
    loaded: () => loaded !== undefined,
  };
}
