import { useCallback } from 'react';
import { useSearchParams } from '../router';
import { stepOf, type Step } from './wizardRecord';

export interface WizardAddress {
  draftId: string | undefined;
  /** The step the address names, if any; whether it can be shown is the wizard's to decide. */
  asked: Step | undefined;
  /** Moves to a step of the draft: a history entry of its own, so Back steps back through the wizard. */
  goTo: (step: Step, options?: { replace?: boolean; draft?: string }) => void;
}

/** The draft and the step live in the address (`?draft=…&step=…`), so a reload or Back keeps them. */
export function useWizardAddress(): WizardAddress {
  const [search, setSearch] = useSearchParams();
  const draftId = search.get('draft') || undefined;
  const asked = stepOf(search.get('step'));
  const goTo = useCallback(
    (step: Step, options: { replace?: boolean; draft?: string } = {}) => {
      const draft = options.draft ?? draftId;
      const next = new URLSearchParams();
      if (draft) next.set('draft', draft);
      next.set('step', String(step));
      setSearch(next, { replace: options.replace });
    },
    [draftId, setSearch],
  );
  return { draftId, asked, goTo };
}
