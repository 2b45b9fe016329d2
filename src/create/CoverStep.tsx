/*
 * Lets the creator choose a cover and screenshots for a draft before moving on. The step stores no
 * media itself: what it draws comes from the record, and picks and removals go to the media object
 * passed in, so a change shows once the parent hands down an updated record. Visible buttons open
 * file pickers through refs.
 */
import { useRef } from 'react';
import { COVER_MAX_SECONDS, SCREENSHOTS_MAX } from '../api/limits';
import { mediaUrl } from '../api/transport';
import { translate } from '../base/i18n';
import { CoverMedia } from '../ui/CoverMedia';
import { Icon } from '../ui/Icon';
import { FilePicker } from '../ui/FilePicker';
import type { Game } from '../api/records';
import type { useCoverMedia } from './useUploads';
import { hasImage } from './wizardRecord';

/**
 * The screenshots part takes the same props without onNext, since only the step as a whole can
 * move on.
 */
export interface CoverStepProps {
  /** The held draft as it is being edited. */
  record: Game | undefined;
  /**
   * Blocks choosing a cover, adding screenshots and going on to the next step.
   */
  busy: boolean;
  media: ReturnType<typeof useCoverMedia>;
  onNext: () => void;
}

/**
 * Offered to the browser's file chooser as a filter. It narrows what is suggested but does not
 * check the file that is finally picked.
 */
const COVER_TYPES = 'video/mp4,video/webm,video/quicktime,image/gif,image/png,image/jpeg,image/webp';
/**
 * Images only, as a video can be the cover but not a screenshot.
 */
const SCREENSHOT_TYPES = 'image/png,image/jpeg,image/webp,image/gif';

/** Step 3: what plays in the feed before anyone taps, and the pictures of the game page. */
export function CoverStep({ record, busy, media, onNext }: CoverStepProps) {
  // The styled button forwards its click to the picker's input through this ref.
  const coverPicker = useRef<HTMLInputElement>(null);
  // Undefined without a draft or before the first upload, which keeps Next disabled. A cover
  // without any image only brings up the warning and does not stop the creator from going on.
  const cover = record?.cover;
  return (
    <section className="wizard-card">
      <p>
        {translate('This plays in the feed before people tap to play. Use a')}{' '}
        <strong>{translate('video up to {n} seconds', { n: COVER_MAX_SECONDS })}</strong>
        {translate(' (mp4/webm)')} {translate('or a')} <strong>{translate('GIF')}</strong>{' '}
        {translate('of your best gameplay moment. Vertical 9:16 looks best.')}
      </p>
      <button
        type="button"
        className="cover-button"
        disabled={busy}
        aria-label={cover ? translate('Change cover') : undefined}
        onClick={() => coverPicker.current?.click()}
      >
        {cover ? (
          <CoverMedia cover={cover} active ignoreDataSaver />
        ) : (
          <>
            <Icon name="upload" size={32} />
            <span>{translate('Choose video or GIF')}</span>
          </>
        )}
      </button>
      <FilePicker
        inputRef={coverPicker}
        label={translate('Cover file')}
        accept={COVER_TYPES}
        onPick={(files) => media.uploadCover(files[0])}
      />
      {cover && !hasImage(record) && (
        <p className="wizard-warning" role="status">
          {'⚠️ '}
          {translate(
            'Add at least one image: re-upload the video (we take a frame from it automatically) or add a screenshot below. Without an image the game stays a draft.',
          )}
        </p>
      )}
      <Screenshots record={record} busy={busy} media={media} />
      <button type="button" className="button-primary full" disabled={!cover || busy} onClick={onNext}>
        {translate('Next')}
      </button>
    </section>
  );
}

/**
 * Draws one tile per screenshot and an add tile that goes away once the limit is reached. Adding
 * needs a record to attach the pictures to, so that button is disabled without one.
 */
function Screenshots({ record, busy, media }: Omit<CoverStepProps, 'onNext'>) {
  const picker = useRef<HTMLInputElement>(null);
  // A missing record or list counts as no screenshots. Tiles are removed by their position in this
  // list, so it must keep the record's order. The position is also part of each key, so the same
  // address appearing twice still gives two distinct keys.
  const shots = record?.screenshots ?? [];
  return (
    <div className="screenshots">
      <p className="wizard-muted">
        {translate('Screenshots (up to 5). Shown on the game page; the video stays the main cover.')}
      </p>
      <ul className="screenshot-row">
        {shots.map((shot, position) => (
          <li key={`${shot.url}-${position}`} className="screenshot">
            <img src={mediaUrl(shot.url)} alt="" loading="lazy" />
            <button
              type="button"
              className="screenshot-remove"
              aria-label={translate('Remove')}
              onClick={() => media.removeScreenshot(position)}
            >
              <Icon name="close" size={14} />
            </button>
          </li>
        ))}
        {shots.length < SCREENSHOTS_MAX && (
          <li>
            <button
              type="button"
              className="screenshot-add"
              aria-label={translate('Add screenshots')}
              disabled={busy || !record}
              onClick={() => picker.current?.click()}
            >
              <Icon name="plus" size={22} />
            </button>
          </li>
        )}
      </ul>
      <FilePicker
        inputRef={picker}
        label={translate('Screenshot files')}
        accept={SCREENSHOT_TYPES}
        multiple
        onPick={(files) => media.addScreenshots(files)}
      />
    </div>
  );
}
