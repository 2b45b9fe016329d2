import { useEffect, type ComponentProps } from 'react';
import { LoadState, type LoadView } from '../ui/LoadState';
import type { LoadStatus } from '../ui/useLoad';
import { useUi } from './UiContext';

/**
 * Tells a failed load as a toast, for screens whose spinner stays in place of an error state (the
 * next change of inputs asks again). Each failure is told once: the status leaves `failed` on a retry.
 * `ToastLoadState` calls it; a loader that draws its states elsewhere (the console's) calls it itself.
 */
export function useFailureToast(load: { status: LoadStatus; error: string | undefined }): void {
  const { showToast } = useUi();
  const { status, error } = load;
  useEffect(() => {
    if (status === 'failed' && error) showToast(error);
  }, [status, error, showToast]);
}

type Props<T> = Omit<ComponentProps<typeof LoadState<T>>, 'failure' | 'failureAction' | 'headingLevel'>;

/**
 * `LoadState` in its third failure style: the failure is a toast and the spinner stays. It lives in
 * the shell because the toast is the UI context's.
 */
export function ToastLoadState<T>(props: Props<T> & { load: LoadView<T> }) {
  useFailureToast(props.load);
  return <LoadState {...props} failure="spinner" />;
}
