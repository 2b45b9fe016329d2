/*
 * Draws the questionnaire the platform sent and the rating that follows from the answers. Neither
 * is held here: a click sends a new set of answers to the caller, which passes back those answers
 * with their rating. The same rating then picks the result text and decides whether Next can be
 * pressed. The label helper is shared with the moderators' request, so both name an age alike.
 */
import { ratingLabels as standardLabels } from '../api/rating';
import type { RatingAnswers, RatingResult } from '../api/rating';
import type { AgeKey, AppMeta } from '../api/records';
import { translate } from '../base/i18n';
import { RatingBadge } from '../ui/RatingBadge';

/** The label of an age in the reader's language, from the questionnaire the platform sent. */
export function ageLabel(meta: AppMeta | undefined, age: AgeKey): string {
  // The platform's label wins; the built-in one fills in while the questionnaire is not loaded or
  // when it lacks this age.
  return translate(meta?.ratingLabels[age] ?? standardLabels[age]);
}

/** Step 4: the content questionnaire, whose answers decide the age rating as the creator goes. */
export function RatingStep({
  meta,
  suggested,
  answers,
  onAnswers,
  rating,
  onNext,
}: {
  meta: AppMeta | undefined;
  /** The rating moderators require, when they sent the game back for it. */
  suggested: AgeKey | undefined;
  /**
   * Keyed by question id. A value that matches none of a question's options leaves all its radios
   * unchecked. Each change copies the set and replaces one key, so the other answers are kept.
   */
  answers: RatingAnswers;
  onAnswers: (answers: RatingAnswers) => void;
  /**
   * An incomplete rating still carries an age, and the badge shows it next to the request to
   * answer everything; only a complete one reads "Rated".
   */
  rating: RatingResult;
  onNext: () => void;
}) {
  // The questions come from the platform, so there is nothing to ask until they have loaded.
  if (!meta) return null;
  const questions = meta.ratingQuestions;
  // Both parts are needed: a full set of answers can still be banned, and an unfinished one has no
  // rating to go on with.
  const allowed = rating.complete && !rating.banned;
  return (
    <section className="wizard-card rating-step">
      <p>
        {translate("Answer honestly about what's in your game. The")}{' '}
        <strong>{translate('age rating is calculated')}</strong>{' '}
        {translate('from your answers and decides who can see it. Moderators check it too.')}
      </p>
      {suggested && (
        <p className="wizard-error-text">
          {translate('Moderators think this game should be')} <strong>{ageLabel(meta, suggested)}</strong>
          {'. '}
          {translate('Review your answers below.')}
        </p>
      )}
      {questions.map((question) => (
        <fieldset key={question.id} className="rating-question">
          <legend>{translate(question.label)}</legend>
          {question.options.map((option) => (
            <label key={option.value} className="rating-option">
              <input
                type="radio"
                name={question.id}
                value={option.value}
                checked={answers[question.id] === option.value}
                onChange={() => onAnswers({ ...answers, [question.id]: option.value })}
              />
              <span>{translate(option.label)}</span>
            </label>
          ))}
        </fieldset>
      ))}
      <div className={rating.banned ? 'rating-result banned' : 'rating-result'} role="status">
        {rating.banned ? (
          translate("🚫 This content isn't allowed on the platform.")
        ) : (
          <>
            <RatingBadge age={rating.age} />{' '}
            {rating.complete
              ? translate('Rated {rating}', { rating: ageLabel(meta, rating.age) })
              : translate('Answer all {n} questions', { n: questions.length })}
            {rating.age === '18' && ` · ${translate('only verified adults can play it')}`}
          </>
        )}
      </div>
      <button type="button" className="button-primary full" disabled={!allowed} onClick={onNext}>
        {translate('Next')}
      </button>
    </section>
  );
}
