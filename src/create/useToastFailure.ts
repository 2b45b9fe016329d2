import { useCallback } from 'react';
import { errorText } from '../api/errorText';
import { useUi } from '../shell/UiContext';

/**
 * How a button of the wizard that is no upload (a credit, deleting a draft) reports its failure: as a
 * toast. The one place in create/ that words a failure this way, to be replaced by the shell's shared
 * action hook.
 */
export function useToastFailure(): (failure: unknown) => void {
  const { showToast } = useUi();
  return useCallback((failure: unknown) => showToast(errorText(failure)), [showToast]);
}
