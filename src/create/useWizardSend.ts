import { useCallback, useRef, useState } from 'react';
import { useSubmit } from '../ui/useSubmit';

/** A wizard action: an upload reports how far it got through `progress`, from 0 to 1. */
export type WizardAction = (progress: (fraction: number) => void) => Promise<unknown>;

export interface WizardSend {
  /** Runs the action unless one is running; its failure becomes the error line. */
  run: (action: WizardAction) => void;
  busy: boolean;
  error: string | null;
  /** How far the running upload got, or undefined while none reports (no bar). */
  progress: number | undefined;
}

const nothing = () => undefined;

/**
 * The wizard's one way to send: every upload, link and submission goes through the kit's send hook, one
 * at a time, the error line cleared when the next starts and the progress bar gone when it ends.
 */
export function useWizardSend(): WizardSend {
  const next = useRef<WizardAction>(null);
  const [progress, setProgress] = useState<number>();
  const send = useCallback(async () => {
    const action = next.current;
    try {
      await action?.(setProgress);
    } finally {
      setProgress(undefined);
    }
  }, []);
  const { submit, sending, error } = useSubmit(send, nothing);
  const run = useCallback(
    (action: WizardAction) => {
      // Read when the send starts; a press while one runs is dropped by the send hook.
      next.current = action;
      submit();
    },
    [submit],
  );
  return { run, busy: sending, error, progress };
}
