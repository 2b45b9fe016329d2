import { Suspense } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { reloadableLazy, staleBuildRecovery } from '../ui/reloadableLazy';
import { Spinner } from '../ui/Spinner';

// The figures and their charts download only when a creator opens a page that shows them.
const panel = reloadableLazy(
  () => import('./analytics/AnalyticsPanel').then((module) => module.AnalyticsPanel),
  staleBuildRecovery,
);

/** A game's play figures for its creator, in its own chunk. */
export function LazyAnalyticsPanel({ gameId, listLink }: { gameId: string; listLink?: boolean }) {
  return (
    <ErrorBoundary onRetry={panel.reset}>
      <Suspense fallback={<Spinner />}>
        <panel.Component gameId={gameId} listLink={listLink} />
      </Suspense>
    </ErrorBoundary>
  );
}
