import { useEffect } from 'react';
import type { LoadStatus } from '../ui/useLoad';
import { useUi } from './UiContext';

/**
 * Tells a failed load as a toast, for screens whose spinner stays in place of an error state (the
 * next change of inputs asks again). Each failure is told once: the status leaves `failed` on a retry.
 */
export function useFailureToast(load: { status: LoadStatus; error: string | undefined }): void {
  const { showToast } = useUi();
  const { status, error } = load;
  useEffect(() => {
    if (status === 'failed' && error) showToast(error);
  }, [status, error, showToast]);
}
