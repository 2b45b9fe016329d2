import { useNavigate } from '../router';
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { paths, type OpenGameState } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import type { ChecklistItem } from './checklist';
import type { DraftFormState } from './useDraftForm';
import type { HeldDraft } from './useUploads';
import type { WizardSend } from './useWizardSend';
import { RefusedOnDevice } from './uploadChecks';

/** The details step's two ways out: the submission, and leaving with everything kept as a draft. */
export function useSubmission(
  held: HeldDraft,
  fields: Pick<DraftFormState, 'form' | 'save' | 'markKept'>,
  checklist: ChecklistItem[],
  send: WizardSend,
) {
  const navigate = useNavigate();
  const { showToast } = useUi();
  const username = useSession().user?.username;

  const submit = () =>
    send.run(async () => {
      const { game } = held;
      if (!game || checklist.some((item) => !item.done)) {
        throw new RefusedOnDevice(translate('Your game is not complete yet, so it was kept as a draft.'));
      }
      const { details, answers } = fields.form;
      const result = await ApiClient.publish(game.id, { ...details, ratingAnswers: answers });
      // What was typed is the game's own now; nothing is left to keep with a draft.
      fields.markKept();
      if (result.status === 'published' && !result.revision) {
        showToast(translate('Published! Trusted creator, no review needed 🎉'));
        const state: OpenGameState = { list: [result], autoplay: false };
        void navigate(paths.game(result.id), { replace: true, state });
      } else {
        showToast(translate('Sent for review 🕹️'));
        void navigate(paths.review(result.id), { replace: true });
      }
    });

  // "Saved as draft" only once the platform holds what was typed: a failure stays on the error line.
  const saveAndExit = () =>
    send.run(async () => {
      if (held.game) await fields.save(held.game.id);
      showToast(translate('Saved as draft'));
      void navigate(username ? paths.profile(username) : paths.home());
    });

  return { submit, saveAndExit };
}
