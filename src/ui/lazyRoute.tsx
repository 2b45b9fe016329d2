import { Suspense, type ComponentType } from 'react';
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
): ComponentType {
  const screen = reloadableLazy(() => load().then((module) => module[name]), staleBuildRecovery);
  return function LazyScreen() {
    return (
      <ErrorBoundary onRetry={screen.reset} className="whole-screen">
        <Suspense fallback={<Spinner />}>
          <screen.Component />
        </Suspense>
      </ErrorBoundary>
    );
  };
}
