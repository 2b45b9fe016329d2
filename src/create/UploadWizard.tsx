/*
 * Draws one screen of a multi-step upload form, showing whichever step the shared wizard object
 * names as current. The `draft` parameter of the address goes into useWizard, which holds the
 * state and the actions; the step bar and the step components all receive that same object, so a
 * change made in one redraws the others. The error line, progress bar and refusal card sit outside
 * the step, so they can show whichever step is open.
 */
import { useSearchParams } from 'react-router';
import { translate } from '../base/i18n';
import { useGoBack } from '../shell/BackButton';
import { Icon } from '../ui/Icon';
import '../shell/BackButton.css';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Spinner } from '../ui/Spinner';
import { BlockedUploadCard } from './BlockedUploadCard';
import { CoverStep } from './CoverStep';
import { DetailsStep } from './DetailsStep';
import { GameStep } from './GameStep';
import { PreviewStep } from './PreviewStep';
import { RatingStep } from './RatingStep';
import { StepBar } from './StepBar';
import { useWizard, type Wizard } from './useWizard';
import { STEPS, type Step } from './wizardRecord';
import './UploadWizard.css';

/** The screen through which a member puts a game on the platform, or continues a draft or an update. */
export function UploadWizard() {
  const [search] = useSearchParams();
  // `||` rather than `??` makes an empty `?draft=` undefined too, so a blank id counts as a new
  // upload.
  const draftId = search.get('draft') || undefined;
  const wizard = useWizard(draftId);
  const { game, step, setStep, error, progress, blocked } = wizard;

  // The published test comes first because a live game opened for an update has a draft id as
  // well. Until its record has loaded, the title reads "Edit game".
  const title =
    game?.status === 'published'
      ? translate('Update game')
      : draftId
        ? translate('Edit game')
        : translate('Upload a game');
  const leave = useGoBack();
  const goBack = () => {
    // Steps are consecutive numbers, so cover (2) goes back to preview (1); only the first step
    // leaves the screen.
    if (step > STEPS.game) setStep((step - 1) as Step);
    else leave();
  };

  return (
    <ScreenFrame
      title={title}
      className="upload-wizard"
      back={
        <button type="button" className="back-button" aria-label={translate('Back')} onClick={goBack}>
          <Icon name="back" size={22} />
        </button>
      }
    >
      <StepBar wizard={wizard} />
      {error && (
        <p className="wizard-error" role="alert">
          {error}
        </p>
      )}
      {progress !== undefined && <ProgressBar fraction={progress} />}
      {wizard.loading ? <Spinner /> : <CurrentStep wizard={wizard} />}
      {blocked && <BlockedUploadCard findings={blocked} />}
    </ScreenFrame>
  );
}

function CurrentStep({ wizard }: { wizard: Wizard }) {
  switch (wizard.step) {
    case STEPS.game:
      return <GameStep wizard={wizard} />;
    case STEPS.preview:
      // Without a source there is nothing to preview, so the step area stays empty.
      return wizard.record?.source ? <PreviewStep wizard={wizard} /> : null;
    case STEPS.cover:
      return <CoverStep wizard={wizard} />;
    case STEPS.rating:
      return <RatingStep wizard={wizard} />;
    default:
      return <DetailsStep wizard={wizard} />;
  }
}

function ProgressBar({ fraction }: { fraction: number }) {
  // Expects 0 to 1: 0.456 gives 46 for both the bar's width and the value read aloud. The caller
  // tests for undefined, so 0 still draws an empty bar.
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
