/*
 * Renders the wizard step that collects a game's details and offers to submit it or save it as a
 * draft. It keeps no state of its own: each input shows a value from the form in the props and
 * hands its change to setDetails, and the parent renders again with the result. The labels, hints
 * and the submit button are derived from that form, the checklist, the status of the held game and
 * the trusted flag. Submitting, saving and changing steps are callbacks to the parent.
 */
import {
  DESKTOP_HEIGHT_MAX,
  DESKTOP_HEIGHT_MIN,
  DESKTOP_WIDTH_MAX,
  DESKTOP_WIDTH_MIN,
  GAME_DESCRIPTION_MAX,
  GAME_TITLE_MAX,
} from '../api/limits';
import type { RatingResult } from '../api/rating';
import type { AppMeta, DesktopLayout, Game, Me, SessionLength } from '../api/records';
import { english, translate } from '../base/i18n';
import { sessionLengthLabels } from '../ui/gameLabels';
import { CreditsBox } from './CreditsBox';
import { OrientationPicker } from './OrientationPicker';
import { postingAsHandle } from './postingAs';
import type { ChecklistItem } from './checklist';
import { PublishChecklist } from './PublishChecklist';
import { tagPreview } from './tagPreview';
import type { DraftFormState } from './useDraftForm';
import { STEPS, type DetailsForm, type Step } from './wizardRecord';

/**
 * The form's values and their setter come from the parent, so leaving this step loses nothing that
 * was typed. The user and the meta data may still be undefined: the "Posting as" line is then left
 * out, or the category list holds only its prompt.
 */
export interface DetailsStepProps {
  fields: Pick<DraftFormState, 'form' | 'setDetails'>;
  meta: AppMeta | undefined;
  /** The held draft, and the same as it is being edited. */
  game: Game | undefined;
  /**
   * Used here for the credits to list, while the held game supplies the id for a credit request
   * and the status that decides between a first submission and an update.
   */
  record: Game | undefined;
  user: Me | undefined;
  rating: RatingResult;
  checklist: ChecklistItem[];
  /**
   * Blocks the submit button only; "Save draft & exit" stays usable while something is running.
   */
  busy: boolean;
  /** Whether the platform puts this member's games live without review; unknown reads as not. */
  trusted: boolean;
  onStep: (step: Step) => void;
  onSubmit: () => void;
  onSaveAndExit: () => void;
}

/**
 * Sets the order of the radio buttons, from short to long. The value 1to5 is also the one that
 * brings up the boost hint.
 */
const SESSION_LENGTHS: SessionLength[] = ['under1', '1to5', '5to15', '15plus'];

/**
 * The labels are kept in English here and translated in layoutLabel at each render, because this
 * array is built only once, when the module loads.
 */
const LAYOUTS: { value: DesktopLayout; label: string }[] = [
  { value: 'auto', label: english('Same as on phones (vertical)') },
  { value: 'portrait', label: english('Vertical (phone-sized box)') },
  { value: 'wide', label: english('Widescreen 16:9') },
  { value: 'fill', label: english('Fill the whole game area') },
  { value: 'custom', label: english('Fixed size (up to 1280×720)') },
];

/**
 * Only the auto layout depends on the orientation: it copies the phone, so its fixed "vertical"
 * label would be untrue for a horizontal game. The other layouts keep their label, and the stored
 * value stays auto either way.
 */
function layoutLabel(layout: { value: DesktopLayout; label: string }, details: DetailsForm): string {
  if (layout.value === 'auto' && details.orientation === 'horizontal') {
    return translate('Same as on phones (horizontal)');
  }
  return translate(layout.label);
}

/** Step 5: what the game is, how it shows on computers, who made it, and the submission. */
export function DetailsStep(props: DetailsStepProps) {
  const { fields, meta, game, record, user, rating, checklist, busy, trusted, onStep } = props;
  const { setDetails } = fields;
  const { details } = fields.form;
  // Recomputed at each render from both texts, so the preview follows the typing. "#retro" in the
  // field and "so #FUN" in the description give the chips #retro and #fun.
  const tags = tagPreview(details.hashtags, details.description);
  // Taken from the held game, not from the edited form. While no draft is held it is false, and
  // the wording is that of a first submission.
  const live = game?.status === 'published';
  // One open item is enough to keep the submit button disabled. An empty checklist counts as
  // ready, since every() is true for an empty array.
  const ready = checklist.every((item) => item.done);
  // Each handler passes only the field it changes, so setDetails must merge the change into the
  // other details. The empty category option is disabled: it shows while nothing is chosen but
  // cannot be picked again afterwards. For the rating, the age "all" reads "Everyone", and any
  // other value gets a plus sign, so 12 becomes "12+".
  return (
    <section className="wizard-card details-step">
      <label className="wizard-field">
        <span>{translate('Title')}</span>
        <input
          value={details.title}
          maxLength={GAME_TITLE_MAX}
          placeholder={translate('My awesome game')}
          onChange={(event) => setDetails({ title: event.target.value })}
        />
      </label>
      <label className="wizard-field">
        <span>{translate('Description')}</span>
        <textarea
          rows={3}
          value={details.description}
          maxLength={GAME_DESCRIPTION_MAX}
          placeholder={translate("How to play, what's fun… use #hashtags")}
          onChange={(event) => setDetails({ description: event.target.value })}
        />
      </label>
      <label className="wizard-field">
        <span>{translate('Hashtags')}</span>
        <input
          value={details.hashtags}
          placeholder={translate('#puzzle #onetap #retro')}
          onChange={(event) => setDetails({ hashtags: event.target.value })}
        />
      </label>
      {tags.length > 0 && (
        <ul className="tag-preview" aria-label={translate('Tags')}>
          {tags.map((tag) => (
            <li key={tag}>#{tag}</li>
          ))}
        </ul>
      )}

      <label className="wizard-field">
        <span>{translate('Category')}</span>
        <select value={details.category} onChange={(event) => setDetails({ category: event.target.value })}>
          <option value="" disabled>
            {translate('Choose…')}
          </option>
          {(meta?.categories ?? []).map((category) => (
            <option key={category} value={category}>
              {translate(category)}
            </option>
          ))}
        </select>
      </label>

      <fieldset className="wizard-choices">
        <legend>{translate('How long is a play session?')}</legend>
        {SESSION_LENGTHS.map((length) => (
          <label key={length} className="wizard-choice">
            <input
              type="radio"
              name="sessionLength"
              checked={details.sessionLength === length}
              onChange={() => setDetails({ sessionLength: length })}
            />
            <span>{sessionLengthLabels[length]}</span>
          </label>
        ))}
      </fieldset>
      {details.sessionLength === '1to5' && (
        <p className="wizard-hint">{translate('🚀 1–5 min games get a boost in For You.')}</p>
      )}

      <OrientationPicker
        value={details.orientation}
        onChange={(orientation) => setDetails({ orientation })}
      />

      <fieldset className="wizard-choices">
        <legend>{translate('On computers (web)')}</legend>
        {LAYOUTS.map((layout) => (
          <label key={layout.value} className="wizard-choice">
            <input
              type="radio"
              name="desktopLayout"
              checked={details.desktopLayout === layout.value}
              onChange={() => setDetails({ desktopLayout: layout.value })}
            />
            <span>{layoutLabel(layout, details)}</span>
          </label>
        ))}
        {details.desktopLayout === 'custom' && <CustomSize details={details} setDetails={setDetails} />}
      </fieldset>
      <p className="wizard-muted">
        {translate(
          '💻 Made for keyboard & mouse too? Pick "Widescreen" or "Fill" so it uses the big screen on PC.',
        )}
      </p>

      <WhatHappensNext live={live} trusted={trusted} />

      <CreditsBox game={game} record={record} />

      {user && (
        <p className="posting-as">
          {translate('Posting as')} <strong>{postingAsHandle(user, game)}</strong>
          {' · '}
          {translate('rated')}{' '}
          <strong>{rating.age === 'all' ? translate('Everyone') : `${rating.age}+`}</strong>{' '}
          <button type="button" className="link-button" onClick={() => onStep(STEPS.rating)}>
            {translate('change answers')}
          </button>
        </p>
      )}

      <PublishChecklist items={checklist} onGoTo={onStep} />

      <button
        type="button"
        className="button-primary full"
        disabled={busy || !ready}
        onClick={props.onSubmit}
      >
        {submitLabel(live, trusted)}
      </button>
      <button type="button" className="button-plain full" onClick={props.onSaveAndExit}>
        {translate('Save draft & exit')}
      </button>
    </section>
  );
}

/**
 * Trust is tested first, because it decides whether the label speaks of publishing or of a review;
 * live then only adds the word "update". An untrusted member with a live game gets "Submit update
 * for review".
 */
function submitLabel(live: boolean, trusted: boolean): string {
  if (trusted) return live ? translate('Publish update') : translate('Publish');
  return live ? translate('Submit update for review') : translate('Submit for review');
}

/**
 * What the submission will do. A trusted creator's game goes live at once, unless the security check
 * found something a moderator should see first: the sentence holds in both cases.
 */
function WhatHappensNext({ live, trusted }: { live: boolean; trusted: boolean }) {
  // The sentence about moderators checking every game must not appear for a trusted creator, so
  // this case returns early. Whole sentences are translated rather than pieces, as word order
  // differs between languages.
  if (trusted) {
    return (
      <p className="wizard-hint">
        {live
          ? translate(
              '🚀 Trusted creator: your update goes live as soon as you publish it, unless the security check asks a moderator to look at it first.',
            )
          : translate(
              '🚀 Trusted creator: your game goes live as soon as you publish it, unless the security check asks a moderator to look at it first.',
            )}
      </p>
    );
  }
  // The second sentence makes sense only for an update, since a first submission has no version
  // online. When live is false, the expression renders nothing.
  return (
    <p className="wizard-hint">
      {translate('🛡️ Every game is checked by our moderators before it goes live (usually within 24h).')}
      {live && ` ${translate('Your current version stays online while the update is reviewed.')}`}
    </p>
  );
}

/**
 * Shown only while the fixed size is chosen. The size itself stays in the form when another layout
 * is picked, because choosing a layout changes only desktopLayout.
 */
function CustomSize({
  details,
  setDetails,
}: {
  details: DetailsForm;
  setDetails: (change: Partial<DetailsForm>) => void;
}) {
  // Both sides are stored as one object, so a change copies the other side along: typing 2000 as
  // the width beside a height of 720 gives w 2000, h 720. An emptied field is stored as NaN,
  // because Number('') would be 0 and put a zero into the field while the user is still typing.
  const size = details.desktopSize;
  // What stands in the field is sent, beyond the bounds too: the platform decides what it takes.
  const change = (key: 'w' | 'h') => (text: string) =>
    setDetails({ desktopSize: { ...size, [key]: text === '' ? Number.NaN : Number(text) } });
  return (
    <div className="custom-size">
      <PixelField
        label={translate('Width (px)')}
        value={size.w}
        min={DESKTOP_WIDTH_MIN}
        max={DESKTOP_WIDTH_MAX}
        onChange={change('w')}
      />
      <span aria-hidden="true">×</span>
      <PixelField
        label={translate('Height (px)')}
        value={size.h}
        min={DESKTOP_HEIGHT_MIN}
        max={DESKTOP_HEIGHT_MAX}
        onChange={change('h')}
      />
    </div>
  );
}

/**
 * A labelled number input that hands its text on unconverted, so the caller can tell an empty
 * field from a zero.
 */
function PixelField({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (text: string) => void;
}) {
  // NaN is shown as an empty field, the counterpart of how CustomSize stores one. The bounds limit
  // the browser's stepping arrows but do not cut off what is typed.
  return (
    <label className="wizard-field">
      <span>{label}</span>
      <input
        type="number"
        min={min}
        max={max}
        value={Number.isFinite(value) ? value : ''}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
