import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiClient } from '../api/client';
import { errorText } from '../api/errorText';
import { SCREENSHOTS_MAX } from '../api/limits';
import { computeRating, type RatingAnswers } from '../api/rating';
import type { Game, GameCredit } from '../api/records';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { paths, type OpenGameState } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { useLoad } from '../ui/useLoad';
import { publishChecklist } from './checklist';
import { capturePosterFrame, readVideoDuration } from './media';
import { blockingFindings, type ScanFinding } from './scan';
import { buildRefusal, coverRefusal } from './uploadChecks';
import {
  effectiveRecord,
  emptyDetails,
  formFromRecord,
  openingStep,
  STEPS,
  type DetailsForm,
  type LoadedForm,
  type Step,
} from './wizardRecord';

const emptyForm: LoadedForm = { sourceMode: 'zip', embedText: '', details: emptyDetails, answers: {} };

/** The drafts a member can pick up again: new ones and those moderators sent back. */
async function openDraftsOf(username: string): Promise<Game[]> {
  const reply = await ApiClient.profile(username);
  if (reply.redirect !== undefined) return [];
  return reply.games.filter((game) => game.status === 'draft' || game.status === 'changes_requested');
}

/**
 * The upload wizard's state and actions. Every upload goes to the platform as soon as it is picked
 * and the reply replaces the held record; what is typed in the last step travels only with the
 * submission, so nothing here is stored on the device.
 */
export function useWizard(draftId: string | undefined) {
  const { user } = useSession();
  const ui = useUi();
  const navigate = useNavigate();
  const username = user?.username;

  // Failures of these two are left unshown: the rating step stays empty, the draft list absent.
  const meta = useLoad(() => ApiClient.meta(), []);
  const drafts = useLoad(() => openDraftsOf(username ?? ''), [username], {
    enabled: !draftId && Boolean(username),
  });
  const loaded = useLoad(() => ApiClient.game(draftId ?? ''), [draftId], { enabled: Boolean(draftId) });

  const [game, setGame] = useState<Game>();
  const [step, setStep] = useState<Step>(STEPS.game);
  const [form, setForm] = useState<LoadedForm>(emptyForm);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number>();
  const [blocked, setBlocked] = useState<ScanFinding[]>();
  const [postAs, setPostAs] = useState('');
  const [creditInput, setCreditInput] = useState('');
  const [addedCredits, setAddedCredits] = useState<GameCredit[]>([]);

  // A loaded draft fills the wizard once per reply, and a failed one empties it, before either shows.
  const [applied, setApplied] = useState<{ record?: Game; failedFor?: string }>({});
  if (loaded.data && loaded.data !== applied.record) {
    setApplied({ record: loaded.data });
    setGame(loaded.data);
    setForm(formFromRecord(effectiveRecord(loaded.data)));
    setStep(openingStep(effectiveRecord(loaded.data)));
    setAddedCredits([]);
  } else if (loaded.status === 'failed' && draftId && applied.failedFor !== draftId) {
    setApplied({ failedFor: draftId });
    setGame(undefined);
    setForm(emptyForm);
    setStep(STEPS.game);
    setError(loaded.error ?? '');
  }

  const record = game ? effectiveRecord(game) : undefined;
  const rating = computeRating(meta.data, form.answers);
  const checklist = publishChecklist({ record, details: form.details, rating });

  /** One action at a time: the error line cleared first, its failure worded there, the bar gone after. */
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    // A second pick or press before the screen redraws its disabled buttons waits for none.
    if (running.current) return;
    running.current = true;
    setError('');
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      running.current = false;
      setBusy(false);
      setProgress(undefined);
    }
  };

  /** The held record is the draft; the first upload of a visit makes one, for the chosen account. */
  const ensureDraft = async (): Promise<Game> => {
    if (game) return game;
    const created = await ApiClient.createDraft(postAs || undefined);
    setGame(created);
    return created;
  };

  const uploadBuild = (file: File | undefined) =>
    run(async () => {
      if (!file) return;
      const refusal = buildRefusal(file);
      if (refusal) return setError(refusal);
      const draft = await ensureDraft();
      setProgress(0);
      setBlocked(undefined);
      try {
        setGame(await ApiClient.uploadGameFile(draft.id, file, setProgress));
      } catch (failure) {
        setBlocked(blockingFindings(failure));
        throw failure;
      }
      setStep(STEPS.preview);
    });

  const linkGame = () =>
    run(async () => {
      const draft = await ensureDraft();
      setGame(await ApiClient.setEmbed(draft.id, form.embedText));
      setStep(STEPS.preview);
    });

  const uploadCover = (file: File | undefined) =>
    run(async () => {
      if (!file) return;
      const video = file.type.startsWith('video/');
      if (video) {
        const refusal = coverRefusal(await readVideoDuration(file));
        if (refusal) return setError(refusal);
      }
      const draft = await ensureDraft();
      setProgress(0);
      const poster = video ? await capturePosterFrame(file) : null;
      setGame(await ApiClient.uploadCover(draft.id, file, setProgress, poster));
    });

  // One after another, so the platform counts them in order; the record shown changes only once
  // the batch is through, and a failure leaves the earlier pictures for the next load.
  const addScreenshots = (files: File[]) =>
    run(async () => {
      if (!game || files.length === 0) return;
      let latest = game;
      for (const file of files.slice(0, SCREENSHOTS_MAX))
        latest = await ApiClient.addScreenshot(game.id, file);
      setGame(latest);
    });

  const removeScreenshot = (position: number) =>
    run(async () => {
      if (!game) return;
      setGame(await ApiClient.removeScreenshot(game.id, position));
    });

  // Not a wizard action: a credit request does not wait for an upload, nor does it use the error line.
  const addCredit = async () => {
    if (!game) return;
    try {
      const credits = await ApiClient.addCredit(game.id, creditInput, '');
      const known = new Set((record?.credits ?? []).map((credit) => credit.targetId));
      setAddedCredits(credits.filter((credit) => !known.has(credit.targetId)));
      setCreditInput('');
      ui.showToast(translate('Credit request sent'));
    } catch (failure) {
      ui.showToast(errorText(failure));
    }
  };

  const submit = () =>
    run(async () => {
      if (!game || checklist.some((item) => !item.done)) {
        return setError(translate('Your game is not complete yet, so it was kept as a draft.'));
      }
      const { details, answers } = form;
      const result = await ApiClient.publish(game.id, { ...details, ratingAnswers: answers });
      if (result.status === 'published' && !result.revision) {
        ui.showToast(translate('Published! Trusted creator, no review needed 🎉'));
        const state: OpenGameState = { list: [result], autoplay: false };
        void navigate(paths.game(result.id), { replace: true, state });
      } else {
        ui.showToast(translate('Sent for review 🕹️'));
        void navigate(paths.review(result.id), { replace: true });
      }
    });

  const saveAndExit = () => {
    ui.showToast(translate('Saved as draft'));
    void navigate(username ? paths.profile(username) : paths.home());
  };

  const setDetails = (change: Partial<DetailsForm>) =>
    setForm((now) => ({ ...now, details: { ...now.details, ...change } }));
  const setAnswers = (answers: RatingAnswers) => setForm((now) => ({ ...now, answers }));

  return {
    user,
    draftId,
    meta: meta.data,
    openDrafts: game ? [] : (drafts.data ?? []),
    loading: loaded.status === 'loading' && Boolean(draftId) && !game,
    game,
    record,
    step,
    setStep,
    form,
    setSourceMode: (sourceMode: LoadedForm['sourceMode']) => setForm((now) => ({ ...now, sourceMode })),
    setEmbedText: (embedText: string) => setForm((now) => ({ ...now, embedText })),
    setDetails,
    setAnswers,
    rating,
    checklist,
    error,
    busy,
    progress,
    blocked,
    postAs,
    setPostAs,
    creditInput,
    setCreditInput,
    addedCredits,
    uploadBuild,
    linkGame,
    uploadCover,
    addScreenshots,
    removeScreenshot,
    addCredit,
    submit,
    saveAndExit,
  };
}

export type Wizard = ReturnType<typeof useWizard>;
