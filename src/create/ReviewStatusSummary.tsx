/*
 * Lays out the submitted version as a card without controls: cover, title, a line of facts, then
 * rating, description and tags. The last three are left out when they are empty, so a half-filled
 * version still renders. It holds no state and gets everything from its one prop.
 */
import type { ReviewVersion } from '../api/records';
import { translate } from '../base/i18n';
import { CoverMedia } from '../ui/CoverMedia';
import { sessionLengthLabels } from '../ui/gameLabels';
import { RatingBadge } from '../ui/RatingBadge';

/** The version under review as the creator sent it. */
export function ReviewSummary({ submitted }: { submitted: ReviewVersion }) {
  // The rating can be missing as a whole, and so can its descriptors and the suggestion, hence the
  // separate guards. Age 12 with 16 suggested shows the badge for 12 and a line naming 16+.
  const { rating } = submitted;
  return (
    <div className="review-summary">
      <CoverMedia cover={submitted.cover} active={false} className="review-summary-cover" />
      <div className="review-summary-body">
        <h2 className="review-summary-title">{submitted.title || translate('Untitled')}</h2>
        <p className="review-muted">
          {[
            translate(submitted.category),
            sessionLengthLabels[submitted.sessionLength],
            translate(submitted.orientation),
          ].join(' · ')}
        </p>
        {rating ? (
          <p className="review-rating">
            <RatingBadge age={rating.age} />{' '}
            {(rating.descriptors ?? []).map((descriptor) => translate(descriptor)).join(' · ')}
          </p>
        ) : null}
        {rating?.suggested ? (
          <p className="review-error">
            {translate('Moderators suggest rating {age}+: edit and answer the questionnaire again.', {
              age: rating.suggested,
            })}
          </p>
        ) : null}
        {submitted.description ? <p className="review-description">{submitted.description}</p> : null}
        {submitted.hashtags.length > 0 ? (
          <ul className="review-tags">
            {submitted.hashtags.map((tag) => (
              <li key={tag}>#{tag}</li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
