import { ApiClient } from '../api/client';
import type { AppMeta, Game, ModerationThreadEntry } from '../api/records';
import { translate } from '../base/i18n';
import { Icon } from '../ui/Icon';
import { translateReason } from '../ui/ModerationThread';
import { useLoad } from '../ui/useLoad';
import { ageLabel } from './RatingStep';
import { shownStatus } from './reviewStatus';
import { suggestedRating } from './wizardRecord';

/** The moderators' last request for changes in the thread, or undefined when there is none. */
export function lastRequest(thread: readonly ModerationThreadEntry[]): ModerationThreadEntry | undefined {
  return thread.findLast((entry) => entry.role === 'staff' && entry.action === 'changes_requested');
}

/**
 * While a game is sent back, what the moderators asked for, on every step of the wizard: their reasons,
 * their note and the rating they require. A thread that fails to load leaves the required rating alone.
 */
export function ModeratorsRequest({ game, meta }: { game: Game; meta: AppMeta | undefined }) {
  const sentBack = shownStatus(game).status === 'changes_requested';
  const review = useLoad(() => ApiClient.review(game.id), [game.id], { enabled: sentBack });
  if (!sentBack) return null;
  const request = review.data ? lastRequest(review.data.thread) : undefined;
  const suggested = suggestedRating(game);
  const reasons = request?.reasons ?? [];
  if (!request && !suggested) return null;
  return (
    <section className="wizard-card moderators-request" aria-labelledby="moderators-request-title">
      <h2 id="moderators-request-title" className="wizard-card-title">
        <Icon name="shield" size={18} /> {translate('Moderators asked for changes')}
      </h2>
      {reasons.length > 0 && (
        <ul className="moderators-reasons">
          {reasons.map((reason) => (
            <li key={reason}>{translateReason(reason)}</li>
          ))}
        </ul>
      )}
      {request?.text && <blockquote className="moderators-note">{request.text}</blockquote>}
      {suggested && (
        <p className="wizard-error-text">
          {translate('Required rating:')} <strong>{ageLabel(meta, suggested)}</strong>
          {'. '}
          {translate('Answer the content questionnaire again to reach it.')}
        </p>
      )}
    </section>
  );
}
