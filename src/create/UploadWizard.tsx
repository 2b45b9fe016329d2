/*
 * Takes a game from a file or link through to submission, whether it is new or an existing draft.
 * The address picks the way in: no draft id gives an empty Wizard, while the id of an earlier
 * draft is loaded first and then handed to one. Wizard holds the game record and the draft form,
 * and on each render derives from them the rating, the checklist and the step to show. Uploads and
 * submission share one draft holder and one send state, so their progress and errors appear in one
 * place above the current step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import { computeRating } from '../api/rating';
import type { AppMeta, DraftReply, Game, OpenDrafts } from '../api/records';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { useGoBack } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { useUi } from '../shell/UiContext';
import { Icon } from '../ui/Icon';
import '../shell/BackButton.css';
import { EmptyState } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Spinner } from '../ui/Spinner';
import { useLoad, type Loaded } from '../ui/useLoad';
import { BlockedUploadCard } from './BlockedUploadCard';
import { publishChecklist } from './checklist';
import { CoverStep } from './CoverStep';
import { DetailsStep } from './DetailsStep';
import { GameStep } from './GameStep';
import { ModeratorsRequest } from './ModeratorsRequest';
import { PreviewStep } from './PreviewStep';
import { RatingStep } from './RatingStep';
import { StepBar } from './StepBar';
import { useDraftForm } from './useDraftForm';
import { useSubmission } from './useSubmission';
import { useFailureTeller } from '../shell/useAction';
import { useCoverMedia, useGameSource, type HeldDraft } from './useUploads';
import { useWizardAddress, type WizardAddress } from './useWizardAddress';
import { useWizardSend } from './useWizardSend';
import { effectiveRecord, shownStep, STEPS, suggestedRating, type Step } from './wizardRecord';
import './UploadWizard.css';

interface Shared {
  address: WizardAddress;
  meta: AppMeta | undefined;
  drafts: Loaded<OpenDrafts>;
  onCreated: (id: string) => void;
}

/** The screen through which a member puts a game on the platform, or continues a draft or an update. */
export function UploadWizard() {
  const address = useWizardAddress();
  // Failures of these two are left unshown: the rating step stays empty, the draft list absent.
  const meta = useLoad(() => ApiClient.meta(), []);
  const drafts = useLoad(() => ApiClient.drafts(), []);
  // A draft this visit made stays in the wizard that made it when the address takes it up.
  const [created, setCreated] = useState<ReadonlySet<string>>(new Set());
  const shared: Shared = {
    address,
    meta: meta.data,
    drafts,
    // Copies the set rather than adding to it, since React skips a state update that returns the
    // same object.
    onCreated: (id) => setCreated((now) => new Set(now).add(id)),
  };
  const { draftId } = address;
  // The fixed key keeps the same Wizard mounted when the address goes from no draft to the one it
  // just created, so its state stays. Without the created check, the new id would switch to
  // OpenedDraft and start over from a fresh load.
  if (!draftId || created.has(draftId)) return <Wizard key="new" shared={shared} />;
  // Keyed by id, so moving from one draft to another builds new state instead of showing the first
  // draft's fields.
  return <OpenedDraft key={draftId} draftId={draftId} shared={shared} />;
}

/** A draft named by the address: only one the member may edit opens, anything else says why not. */
function OpenedDraft({ draftId, shared }: { draftId: string; shared: Shared }) {
  const opened = useLoad(() => ApiClient.draft(draftId), [draftId]);
  const leave = useGoBack();
  // Wizard is rendered only once the data is there, because its useState reads the opened game on
  // the first render alone.
  if (opened.data) return <Wizard shared={shared} opened={opened.data} />;
  return (
    <WizardFrame title={translate('Edit game')} onBack={leave}>
      {opened.status === 'failed' ? (
        <EmptyState text={opened.error ?? ''}>
          <Link className="button-primary" to={paths.upload()}>
            {translate('Upload a new game')}
          </Link>
        </EmptyState>
      ) : (
        <Spinner />
      )}
    </WizardFrame>
  );
}

function Wizard({ shared, opened }: { shared: Shared; opened?: DraftReply }) {
  const { address, meta, drafts } = shared;
  const { user } = useSession();
  const { showToast } = useUi();
  const toastFailure = useFailureTeller();
  const leave = useGoBack();
  // The same send object goes to the uploads and the submission, so one busy flag, error and
  // progress value stand for whichever is running.
  const send = useWizardSend();

  const [game, setGame] = useState<Game | undefined>(opened?.game);
  const [postAs, setPostAs] = useState('');
  const record = game ? effectiveRecord(game) : undefined;
  // What was typed is kept with the draft once it has something in it.
  const fields = useDraftForm(opened, record?.source && game ? game.id : undefined);
  const rating = computeRating(meta, fields.form.answers);
  const suggested = suggestedRating(game);
  const checklist = publishChecklist({ record, details: fields.form.details, rating, suggested });
  // The address only asks for a step; shownStep decides from the record, rating and answers. The
  // two can differ, so everything below goes by step, not address.asked.
  const step = shownStep(address.asked, record, rating, fields.hasAnswers);
  // Moving on keeps what was typed at once: a reload on the next step finds the answers that open it.
  const goTo = (next: Step) => {
    fields.keepNow();
    address.goTo(next);
  };

  // The address always names the step shown, so a reload or Back comes back to it.
  const { draftId, asked, goTo: writeStep } = address;
  // Replaces the entry instead of adding one, so Back does not land on a step that was asked for
  // but not shown. Once asked equals step nothing is written, which ends the cycle; without a
  // draft id or record the address is left alone.
  useEffect(() => {
    if (draftId && record && asked !== step) writeStep(step, { replace: true });
  }, [draftId, record, asked, step, writeStep]);

  const held: HeldDraft = {
    game,
    setGame,
    // Returns the draft already held, or creates one under postAs, an empty choice being sent as
    // undefined. The id is reported through onCreated before the address names it, which keeps
    // this Wizard mounted. A failed creation rejects to the caller and leaves the state untouched.
    ensureDraft: async () => {
      if (game) return game;
      const draft = await ApiClient.createDraft(postAs || undefined);
      shared.onCreated(draft.id);
      setGame(draft);
      return draft;
    },
  };
  const source = useGameSource(held, send, (linked) => {
    // On a first upload the current entry is rewritten to the draft's game step before preview
    // opens, so Back from preview returns to this draft and not to an empty wizard.
    if (!address.draftId) address.goTo(STEPS.game, { replace: true, draft: linked.id });
    address.goTo(STEPS.preview, { draft: linked.id });
  });
  const media = useCoverMedia(held, send);
  const submission = useSubmission(held, fields, checklist, send);

  const deleteDraft = async (draft: Game) => {
    const name = draft.title || translate('Untitled draft');
    if (!window.confirm(translate('Delete "{name}"? This can\'t be undone.', { name }))) return;
    try {
      // The list entry goes and the toast shows only after this call succeeds; a rejection jumps
      // to the catch and the draft stays listed.
      await ApiClient.deleteGame(draft.id);
      drafts.update((now) => ({ ...now, items: now.items.filter((entry) => entry.id !== draft.id) }));
      showToast(translate('Draft deleted'));
    } catch (failure) {
      toastFailure(failure);
    }
  };

  const title =
    game?.status === 'published'
      ? translate('Update game')
      : address.draftId
        ? translate('Edit game')
        : translate('Upload a game');
  const goBack = () => {
    // Steps are consecutive numbers, so rating (3) goes back to cover (2), and the guard keeps the
    // cast from going below the game step. On the first step, the question appears only with
    // unsaved input.
    if (step > STEPS.game) goTo((step - 1) as Step);
    else if (!fields.unsaved || window.confirm(translate('Leave without saving what you typed?'))) leave();
  };

  const current = (): ReactNode => {
    switch (step) {
      case STEPS.game:
        return (
          <GameStep
            held={game}
            record={record}
            user={user}
            drafts={drafts.data?.items ?? []}
            onDeleteDraft={(draft) => void deleteDraft(draft)}
            postAs={postAs}
            onPostAs={setPostAs}
            fields={fields}
            busy={send.busy}
            uploadBuild={source.uploadBuild}
            linkGame={source.linkGame}
            onKeep={() => goTo(STEPS.preview)}
          />
        );
      case STEPS.preview:
        return (
          <PreviewStep
            record={record}
            orientation={fields.form.details.orientation}
            onOrientation={(orientation) => fields.setDetails({ orientation })}
            onChange={() => goTo(STEPS.game)}
            onNext={() => goTo(STEPS.cover)}
          />
        );
      case STEPS.cover:
        return <CoverStep record={record} busy={send.busy} media={media} onNext={() => goTo(STEPS.rating)} />;
      case STEPS.rating:
        return (
          <RatingStep
            meta={meta}
            suggested={suggested}
            answers={fields.form.answers}
            onAnswers={fields.setAnswers}
            rating={rating}
            onNext={() => goTo(STEPS.details)}
          />
        );
      // The details step is the one left over, and as the default branch it gives every path a
      // return value. Until the draft list has data, trusted is passed as false.
      default:
        return (
          <DetailsStep
            fields={fields}
            meta={meta}
            game={game}
            record={record}
            user={user}
            rating={rating}
            checklist={checklist}
            busy={send.busy}
            trusted={drafts.data?.trusted ?? false}
            onStep={goTo}
            onSubmit={submission.submit}
            onSaveAndExit={submission.saveAndExit}
          />
        );
    }
  };

  // Progress is compared with undefined because 0 is a real value: a plain truthiness test would
  // hide the bar at the start and print the 0.
  return (
    <WizardFrame title={title} onBack={goBack}>
      <StepBar step={step} record={record} rating={rating} onStep={goTo} />
      {game && <ModeratorsRequest game={game} meta={meta} />}
      <InView when={send.error}>
        <p className="wizard-error" role="alert">
          {send.error}
        </p>
      </InView>
      {send.progress !== undefined && <ProgressBar fraction={send.progress} />}
      {current()}
      <InView when={source.blocked}>
        {source.blocked && <BlockedUploadCard findings={source.blocked} />}
      </InView>
    </WizardFrame>
  );
}

function WizardFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
      className="upload-wizard"
      back={
        <button type="button" className="back-button" aria-label={translate('Back')} onClick={onBack}>
          <Icon name="back" size={22} />
        </button>
      }
    >
      {children}
    </ScreenFrame>
  );
}

/**
 * Brings what it holds into view whenever `when` changes to something: a failure drawn far above or
 * below where a phone's reader is looking (the submit button, the drop zone) is seen at once.
 */
function InView({ when, children }: { when: unknown; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after the box is in the page, so the ref is set by then. The same text twice in
    // a row does not scroll again unless it was cleared in between.
    if (when) box.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [when]);
  // Nothing to show takes no place in the column's gaps.
  return when ? <div ref={box}>{children}</div> : null;
}

function ProgressBar({ fraction }: { fraction: number }) {
  // Expects a fraction from 0 to 1: 0.456 becomes 46, used for both the announced value and the
  // bar's width.
  const percent = Math.round(fraction * 100);
  return (
    <div
      className="wizard-progress"
      role="progressbar"
      aria-label={translate('Upload progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span style={{ width: `${percent}%` }} />
    </div>
  );
}
