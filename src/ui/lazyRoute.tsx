import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { reloadableLazy, staleBuildRecovery } from './reloadableLazy';
import { Spinner } from './Spinner';

/**
 * A screen whose code downloads when its route is first opened, so the feed's first load stays
 * small. A fault or a failed download stays inside the screen, whose "Try again" fetches it anew.
 */
export function lazyRoute<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType & { preload: () => Promise<void> } {
  const screen = reloadableLazy(() => load().then((module) => module[name]), staleBuildRecovery);
  function LazyScreen() {
    // The spinner is drawn here while the code downloads rather than as a suspense fallback: React holds
    // content that replaces a fallback back for a few hundred milliseconds, which a first screen (the
    // landing page) would wait out in full. A failed download goes on to the lazy draw, which tells it.
    const [fetched, setFetched] = useState(screen.loaded);
    useEffect(() => {
      if (fetched) return;
      let live = true;
      const done = () => live && setFetched(true);
      screen.preload().then(done, done);
      return () => {
        live = false;
      };
    }, [fetched]);
    return (
      <ErrorBoundary onRetry={screen.reset} className="whole-screen">
        <Suspense fallback={<Spinner />}>{fetched ? <screen.Component /> : <Spinner />}</Suspense>
      </ErrorBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: screen.preload });
}
