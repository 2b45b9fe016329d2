import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../api/errorText';
import { useUi } from './UiContext';
import { useMounted } from '../ui/useMounted';

export interface Action {
  /**
   * Runs `operation` unless this action is already running; on success shows `success` (already
   * translated) as a toast and calls the reload. Resolves true when the operation went through.
   */
  run: (operation: () => Promise<unknown>, success?: string) => Promise<boolean>;
  /** True while the operation runs: its buttons are disabled. */
  busy: boolean;
}

/**
 * What a button or a list row does with a server call that answers by toast (follow, accept an
 * invitation, approve, ban, export, delete): one at a time, busy meanwhile, a refusal told as a toast
 * in the words of `errorText` (the screen stays as it was), and what the screen shows reloaded after
 * a success. A form whose failure goes under the form uses `useSubmit` instead. Nothing is set after
 * the screen is gone.
 */
export function useAction(reload?: () => void): Action {
  const { showToast } = useUi();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });

  const run = useCallback(
    async (operation: () => Promise<unknown>, success?: string) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await operation();
      } catch (failure) {
        // A refused action leaves the screen as it was: nothing to reload.
        showToast(errorText(failure));
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      if (success) showToast(success);
      latestReload.current?.();
      return true;
    },
    [showToast, mounted],
  );
  return useMemo(() => ({ run, busy }), [run, busy]);
}

/**
 * The toast for a failure that no action runner carries (a sign-out, a sheet whose code did not
 * download): the same words `useAction` would show.
 */
export function useFailureTeller(): (failure: unknown) => void {
  const { showToast } = useUi();
  return useCallback((failure: unknown) => showToast(errorText(failure)), [showToast]);
}
