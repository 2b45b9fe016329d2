import { useState, type DependencyList } from 'react';
import { useFailureToast } from '../shell/ToastLoadState';
import { useLoad, type LoadStatus } from '../ui/useLoad';

export interface ConsoleLoaded<T> {
  /** The last reply; nothing until the first success. */
  data: T | undefined;
  status: LoadStatus;
  error: string | undefined;
  reload: () => void;
}

/**
 * Loads one record or list for a console screen, again whenever `inputs` change. Unlike a member screen,
 * the previous record stays on screen while the next load runs and after a failure, which shows as a
 * toast; a late reply for outdated inputs is dropped.
 */
export function useConsoleLoader<T>(load: () => Promise<T>, inputs: DependencyList): ConsoleLoaded<T> {
  // The caller's list is checked by the lint rule at its own call site.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const loaded = useLoad(load, inputs);
  useFailureToast(loaded);
  const [kept, setKept] = useState<T | undefined>(undefined);
  if (loaded.data !== undefined && loaded.data !== kept) setKept(loaded.data);
  return { data: loaded.data ?? kept, status: loaded.status, error: loaded.error, reload: loaded.reload };
}
