import { Suspense, useEffect, useState } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { reloadableLazy } from '../ui/reloadableLazy';
import { onConsentEvent, readConsent } from './consent';

// A returning visitor has chosen already: the banner's own code downloads only when it is shown.
const dialog = reloadableLazy(() => import('./ConsentDialog').then((module) => module.ConsentDialog));

interface BannerState {
  visible: boolean;
  options: boolean;
  /** Counts the openings, so each one starts from the stored choice. */
  round: number;
}

/** The cookie banner: up until the visitor has chosen, and again whenever the settings are opened. */
export function ConsentBanner() {
  const [state, setState] = useState<BannerState>(() => ({
    visible: readConsent() === null,
    options: false,
    round: 0,
  }));

  useEffect(
    () =>
      onConsentEvent((event) =>
        setState((current) =>
          event === 'open'
            ? { visible: true, options: true, round: current.round + 1 }
            : { ...current, visible: false },
        ),
      ),
    [],
  );

  if (!state.visible) return null;
  return (
    // A failed download draws no banner: everything optional simply stays denied, and the next
    // opening of the settings fetches the code again.
    <ErrorBoundary key={state.round} onError={dialog.reset}>
      <Suspense fallback={null}>
        <dialog.Component
          options={state.options}
          reopened={state.round > 0}
          onCustomize={() => setState((current) => ({ ...current, options: true }))}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
