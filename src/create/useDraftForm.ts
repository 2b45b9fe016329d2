import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../api/client';
import type { RatingAnswers } from '../api/rating';
import type { DraftForm, DraftReply } from '../api/records';
import {
  effectiveRecord,
  emptyDetails,
  formFromRecord,
  type DetailsForm,
  type LoadedForm,
} from './wizardRecord';
import { useLeaveGuard } from '../ui/useKeptForm';

/** How long typing rests before what was typed is kept with the draft. */
export const KEEP_AFTER_MS = 1500;

const emptyForm: LoadedForm = { sourceMode: 'zip', embedText: '', details: emptyDetails, answers: {} };

const draftForm = ({ details, answers }: LoadedForm): DraftForm => ({ ...details, ratingAnswers: answers });
const keyOf = (form: LoadedForm): string => JSON.stringify(draftForm(form));

/** Sends the form on the way; `onKept` hears of it once the platform holds it. */
function keepQuietly(gameId: string, form: LoadedForm, onKept: (key: string) => void): void {
  ApiClient.saveDraftForm(gameId, draftForm(form)).then(
    () => onKept(keyOf(form)),
    // Left unsaved: the next change, "Save draft & exit" or the submission sends it again, and
    // leaving the page asks first.
    () => undefined,
  );
}

export interface DraftFormState {
  form: LoadedForm;
  setDetails: (change: Partial<DetailsForm>) => void;
  setAnswers: (answers: RatingAnswers) => void;
  setSourceMode: (mode: LoadedForm['sourceMode']) => void;
  setEmbedText: (text: string) => void;
  /** Whether the opened draft came with answers of its own (even none): it then opens at the details. */
  hasAnswers: boolean;
  /** Typed but not yet kept by the platform. */
  unsaved: boolean;
  /** Keeps the details and answers with the draft now. */
  save: (gameId: string) => Promise<void>;
  /** Keeps what is typed with the draft at once, when anything is waiting (moving to another step). */
  keepNow: () => void;
  /** The platform holds what is typed now (a submission took it): nothing is left to send. */
  markKept: () => void;
}

/**
 * The details and rating answers the creator types: filled from what the draft kept (else from the
 * game), kept with the draft a moment after typing stops and when the wizard closes, so neither a
 * reload, Back, another screen nor a refused submission loses them. `keepFor` is the draft they belong
 * to once it has something in it.
 */
export function useDraftForm(opened: DraftReply | undefined, keepFor: string | undefined): DraftFormState {
  const [form, setForm] = useState<LoadedForm>(() =>
    opened ? formFromRecord(effectiveRecord(opened.game), opened.saved) : emptyForm,
  );
  const [kept, setKept] = useState(() => keyOf(form));
  const unsaved = keyOf(form) !== kept;

  const save = async (gameId: string) => {
    const sent = keyOf(form);
    await ApiClient.saveDraftForm(gameId, draftForm(form));
    setKept(sent);
  };

  const keepNow = () => {
    if (keepFor && unsaved) keepQuietly(keepFor, form, setKept);
  };
  useEffect(() => {
    if (!keepFor || !unsaved) return;
    const timer = setTimeout(() => keepQuietly(keepFor, form, setKept), KEEP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [form, keepFor, unsaved]);

  // Leaving the wizard for another screen inside the app keeps what is still waiting to be sent.
  const latest = useRef({ form, keepFor, unsaved });
  useEffect(() => {
    latest.current = { form, keepFor, unsaved };
  });
  useEffect(
    () => () => {
      const last = latest.current;
      // The screen is gone: nobody is left to tell of a failure, and leaving the page asked first.
      if (last.keepFor && last.unsaved)
        void ApiClient.saveDraftForm(last.keepFor, draftForm(last.form)).catch(() => undefined);
    },
    [],
  );

  useLeaveGuard(unsaved);

  return {
    form,
    setDetails: (change) => setForm((now) => ({ ...now, details: { ...now.details, ...change } })),
    setAnswers: (answers) => setForm((now) => ({ ...now, answers })),
    setSourceMode: (sourceMode) => setForm((now) => ({ ...now, sourceMode })),
    setEmbedText: (embedText) => setForm((now) => ({ ...now, embedText })),
    hasAnswers: opened ? Boolean(opened.saved) || Boolean(opened.game.rating?.answers) : false,
    unsaved,
    save,
    keepNow,
    markKept: () => {
      setKept(keyOf(form));
      // The wizard may close before it draws again: the send on closing must know at once.
      latest.current = { ...latest.current, unsaved: false };
    },
  };
}
