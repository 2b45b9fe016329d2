import { Suspense, useCallback, type ComponentType } from 'react';
import { useFailureTeller } from '../shell/useAction';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { reloadableLazy } from '../ui/reloadableLazy';

/**
 * A sheet whose code downloads when it is first opened. A failed download (or a fault inside the
 * sheet) closes it with a toast and leaves the card or page that opened it as it was; the next
 * opening fetches the code again.
 */
export function lazySheet<P extends { onClose: () => void }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const sheet = reloadableLazy(load);
  return function LazySheet(props: P) {
    const tell = useFailureTeller();
    const { onClose } = props;
    const failed = useCallback(
      (error: unknown) => {
        sheet.reset();
        tell(error);
        onClose();
      },
      [tell, onClose],
    );
    return (
      <ErrorBoundary onError={failed}>
        <Suspense fallback={null}>
          <sheet.Component {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}
