/*
 * Shows one submission to a moderator and sends the decision on it. The record is loaded once for
 * the whole screen and handed down to the cards, the rating section, the decision card and the
 * thread. Whether the game is pending controls both the rating select and the decision card. A
 * decision leads away to the queue, whereas a message to the creator stays here and reloads the
 * record so that the thread is fetched again.
 */
import { useState } from 'react';
import { Link, useNavigate } from '../../router';
import { ApiClient } from '../../api/client';
import { StaffApi } from '../../api/staff';
import { REVIEW_NOTE_MAX } from '../../api/limits';
import type { AgeKey, ReviewAction, ReviewRecord } from '../../api/records';
import { paths } from '../../shell/paths';
import { ReviewMessageForm } from '../../shell/ReviewMessageForm';
import { useAction } from '../../shell/useAction';
import { Icon } from '../../ui/Icon';
import { ModerationThread } from '../../ui/ModerationThread';
import { useLoad } from '../../ui/useLoad';
import { useConsoleLoader } from '../useConsoleLoader';
import { ConsolePanel } from '../ConsolePanel';
import { ChecksCard, CreatorCard, DiffCard, PreviewColumn, RatingSummary } from './ReviewCards';
import {
  decisionButtons,
  isPendingSubmission,
  notWaitingHint,
  suggestedChoices,
  suggestionDiffers,
  toggled,
} from './review-model';
import './GameReviewScreen.css';
import './ReviewQueue.css';

/** One submission laid out for a moderator, with the decision and the thread with its creator. */
export function GameReviewScreen({ gameId, onDone }: { gameId: string; onDone: () => void }) {
  // Keyed by the game id, so moving to another game loads its record. The loader object also
  // supplies `reload`, which the message form calls after sending.
  const record = useConsoleLoader(() => StaffApi.mod.game(gameId), [gameId]);
  return (
    <ConsolePanel
      className="review-screen"
      back={
        <Link to={paths.adminTab('queue')} className="review-back">
          <Icon name="back" size={18} /> Queue
        </Link>
      }
      title={({ submitted, live, game }) => (
        <>
          {submitted.title || 'Untitled'}{' '}
          {live ? <span className="review-pill tone-cyan">update to a live game</span> : null}{' '}
          {game.autoHidden ? <span className="review-pill tone-red">auto-hidden by reports</span> : null}
        </>
      )}
      load={record}
    >
      {(data) => <ReviewLayout record={data} onDone={onDone} reload={record.reload} />}
    </ConsolePanel>
  );
}

/**
 * Works on a loaded record only, since the panel calls its child with the data.
 */
function ReviewLayout({
  record,
  onDone,
  reload,
}: {
  record: ReviewRecord;
  onDone: () => void;
  reload: () => void;
}) {
  // `live` is the version players have now and is present only for an update; a first submission
  // has none, and the diff card then lists plain values.
  const { game, submitted, live } = record;
  // True for a pending game or a pending revision, so a published game with a waiting update still
  // gets the controls. For anything else the hint with the game's status takes their place.
  const pending = isPendingSubmission(game);
  // Held here and not in the decision card, because the select and its hint sit in the rating
  // section while the value is sent from the decision card. The empty string means "same as
  // calculated": with a rating of 16, neither it nor "16" shows the hint, but "18" does.
  const [suggested, setSuggested] = useState<'' | AgeKey>('');
  return (
    <div className="review-columns">
      <PreviewColumn submitted={submitted} />
      <div className="review-stack">
        <ChecksCard flags={record.flags} />
        <DiffCard submitted={submitted} live={live} />
        <CreatorCard creator={record.creator} reports={record.reports} />
        <section className="review-card">
          <h2>Age rating (from the creator's answers)</h2>
          <RatingSummary rating={submitted.rating} />
          {pending ? (
            <label className="review-suggest">
              You think it should be:{' '}
              <select value={suggested} onChange={(event) => setSuggested(event.target.value as '' | AgeKey)}>
                {suggestedChoices.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          {pending && suggestionDiffers(suggested, submitted.rating?.age) ? (
            <p className="tone-gold">
              Use "Request changes": the creator must re-answer the questionnaire to reach this rating.
            </p>
          ) : null}
        </section>
        {pending ? (
          <DecisionCard gameId={game.id} suggested={suggested} onDone={onDone} />
        ) : (
          <p className="console-muted">{notWaitingHint(game)}</p>
        )}
        <section className="review-card">
          <h2>History &amp; conversation</h2>
          <ModerationThread thread={record.thread} ownerLabel={`@${record.creator.username}`} />
          <ReviewMessageForm
            send={(text) => ApiClient.reviewReply(game.id, text)}
            onSent={reload}
            texts={{
              placeholder: 'Message the creator without deciding…',
              label: 'Message to the creator',
              send: 'Send',
            }}
            className="review-message"
            buttonClassName="console-chip"
          />
        </section>
      </div>
    </div>
  );
}

/**
 * Mounted only while the submission is pending, so its reasons and note start empty and are lost
 * when it unmounts. A refused decision doesn't unmount it, which keeps the input ready for another
 * try.
 */
function DecisionCard({
  gameId,
  suggested,
  onDone,
}: {
  gameId: string;
  suggested: '' | AgeKey;
  onDone: () => void;
}) {
  const navigate = useNavigate();
  // A failed guidance load leaves the reasons out; the decision can still be sent.
  const info = useLoad(() => ApiClient.reviewInfo(), []);
  // Kept in the order of clicking, and that order is what the server receives: "Other" then "Wrong
  // category" is sent just so, and a second click on "Other" leaves only "Wrong category".
  const [reasons, setReasons] = useState<string[]>([]);
  const [note, setNote] = useState('');
  // Runs after a successful decision only. The parent is told first, then the screen goes back to
  // the queue; a refusal triggers neither, so the moderator stays on the submission.
  const decision = useAction(() => {
    onDone();
    void navigate(paths.adminTab('queue'));
  });
  // Reads reasons, note and suggestion as they stand at the click. `suggested || undefined` keeps
  // the select's empty choice from being sent as if it were an age key; the note is passed on even
  // when it's empty.
  const decide = (action: ReviewAction, toast: string) =>
    void decision.run(
      () => StaffApi.mod.decide(gameId, action, reasons, note, suggested || undefined),
      toast,
    );
  return (
    <section className="review-card">
      <h2>Decision</h2>
      <p className="console-muted">
        Pick reasons (needed for changes/reject). The creator sees them plus your note.
      </p>
      <div className="console-chips">
        {(info.data?.reasons ?? []).map((reason) => (
          <button
            key={reason}
            type="button"
            className="console-chip"
            aria-pressed={reasons.includes(reason)}
            onClick={() => setReasons((chosen) => toggled(chosen, reason))}
          >
            {reason}
          </button>
        ))}
      </div>
      <textarea
        className="review-note"
        rows={3}
        value={note}
        maxLength={REVIEW_NOTE_MAX}
        onChange={(event) => setNote(event.target.value)}
        placeholder="Note to the creator (what to fix, why…)"
        aria-label="Note to the creator"
      />
      <div className="review-decisions">
        {decisionButtons.map((button) => (
          <button
            key={button.action}
            type="button"
            className={`review-decision ${button.style}`}
            disabled={decision.busy}
            onClick={() => decide(button.action, button.toast)}
          >
            <Icon name={button.icon} size={18} /> {button.label}
          </button>
        ))}
      </div>
    </section>
  );
}
