import { useCallback } from 'react';
import { errorText } from '../api/errorText';
import { useUi } from '../shell/UiContext';

export type StaffActionRunner = (operation: () => Promise<unknown>, success?: string) => Promise<void>;

/** Runs a staff operation, tells how it went by a toast and reloads what the screen shows on success. */
export function useStaffAction(reload: () => void): StaffActionRunner {
  const { showToast } = useUi();
  return useCallback(
    async (operation, success) => {
      try {
        await operation();
      } catch (failure) {
        // A refused action leaves the screen as it was: nothing to reload.
        showToast(errorText(failure));
        return;
      }
      if (success) showToast(success);
      reload();
    },
    [reload, showToast],
  );
}

/** A one-line prompt: the typed text, or nothing when the staff member cancels. */
export function askText(question: string, fallback = ''): string | undefined {
  return window.prompt(question, fallback) ?? undefined;
}
