/*
 * Loads the review named in the address and lays it out as a status banner, a summary of what was
 * submitted, links to the next actions and the conversation with moderation. One loaded reply
 * feeds all of them. A message sent from the form triggers a reload of that reply, so the thread,
 * banner and links are refreshed together.
 */
import { Link, useParams } from '../router';
import { ApiClient } from '../api/client';
import type { Game, ReviewReply } from '../api/records';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { LazyAnalyticsPanel } from '../shell/LazyAnalyticsPanel';
import { paths, type OpenGameState } from '../shell/paths';
import { ReviewMessageForm } from '../shell/ReviewMessageForm';
import { Icon } from '../ui/Icon';
import { LoadState } from '../ui/LoadState';
import { ModerationThread } from '../ui/ModerationThread';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useLoad } from '../ui/useLoad';
import { ReviewSummary } from './ReviewStatusSummary';
import { reviewActions, shownStatus, statusRow } from './reviewStatus';
import './ReviewStatus.css';

/** Where one of the member's games stands with moderation, what to do next, and the talk with the team. */
export function ReviewStatusPage() {
  const { id = '' } = useParams();
  // The id is the load's dependency, so moving to another game's review fetches that one instead
  // of keeping the former.
  const loaded = useLoad(() => ApiClient.review(id), [id]);
  return (
    <ScreenFrame title={translate('Review')} back={<BackButton />} className="review-status">
      {/* A game that cannot be had is said in the heading; there is nothing to try again. */}
      <LoadState load={loaded} failure="heading" headingLevel={2}>
        {(review) => <ReviewContent review={review} onSent={loaded.reload} />}
      </LoadState>
    </ScreenFrame>
  );
}

/**
 * Calls onSent after a message goes out; the page passes its reload there, since the thread is
 * drawn from the reply and nothing is added to it locally.
 */
function ReviewContent({ review, onSent }: { review: ReviewReply; onSent: () => void }) {
  const { user } = useSession();
  const { game } = review;
  const owner = user?.id === game.ownerId;
  return (
    <>
      <StatusBanner game={game} slaHours={review.slaHours} />
      <ReviewSummary submitted={review.submitted} />
      <ReviewLinks game={game} />
      {game.viewer?.isOwner ? <LazyAnalyticsPanel gameId={game.id} /> : null}
      <section className="review-conversation" aria-labelledby="review-conversation-title">
        <h2 id="review-conversation-title" className="review-section-title">
          <Icon name="comment" size={18} />
          {translate('Conversation with moderation')}
        </h2>
        <ModerationThread
          thread={review.thread}
          i18n
          ownerLabel={owner ? translate('You') : `@${game.author.username}`}
        />
        <ReviewMessageForm
          send={(text) => ApiClient.reviewReply(game.id, text)}
          onSent={onSent}
          texts={{
            placeholder: translate('Ask or explain something to the moderators…'),
            label: translate('Message to the moderators'),
            send: translate('Send'),
          }}
          className="review-reply"
          buttonClassName="button-primary small"
        />
      </section>
    </>
  );
}

function StatusBanner({ game, slaHours }: { game: Game; slaHours: number }) {
  // The status shown may be that of an update rather than of the game itself, in which case the
  // label gets the "Update:" prefix. The note about the live version therefore tests game.status:
  // it appears when the game is published and has a revision besides.
  const { status, ofUpdate } = shownStatus(game);
  const row = statusRow(status);
  const label = translate(row.label);
  // Published and rejected have their own icons; any other status falls back to the shield.
  const icon = status === 'published' ? 'check' : status === 'rejected' ? 'ban' : 'shield';
  return (
    <section className={`review-banner tone-${row.tone}`} aria-labelledby="review-banner-label">
      <Icon name={icon} size={22} />
      <div>
        <p className="review-banner-label" id="review-banner-label">
          {ofUpdate ? translate('Update: {status}', { status: label }) : label}
        </p>
        <p>
          {translate(row.text, { brand: BrandInfo.name })}
          {status === 'pending' ? ` ${translate('Usually within {h}h.', { h: slaHours })}` : null}
        </p>
        {game.revision && game.status === 'published' ? (
          <p className="review-banner-note">{translate('Your approved version stays live meanwhile.')}</p>
        ) : null}
      </div>
    </section>
  );
}

function ReviewLinks({ game }: { game: Game }) {
  // One set of rules decides which links exist; an absent action draws no link. The edit action
  // also says whether it is a fix, which changes the wording but not the target.
  const actions = reviewActions(game);
  // Travels with the "View live" link as router state: a list holding just this game, with
  // autoplay off.
  const handedOver: OpenGameState = { list: [game], autoplay: false };
  return (
    <div className="review-links">
      {actions.edit ? (
        <Link className="review-link" to={paths.upload({ draft: game.id })}>
          <Icon name="edit" size={18} />
          {actions.edit.fix ? translate('Fix & resubmit') : translate('Edit')}
        </Link>
      ) : null}
      {actions.viewLive ? (
        <Link className="review-link" to={paths.game(game.id)} state={handedOver}>
          <Icon name="play" size={18} />
          {translate('View live')}
        </Link>
      ) : null}
      {actions.appeal ? (
        <Link className="review-link" to={paths.appeal('game', game.id)}>
          <Icon name="flag" size={18} />
          {translate('Appeal decision')}
        </Link>
      ) : null}
    </div>
  );
}
