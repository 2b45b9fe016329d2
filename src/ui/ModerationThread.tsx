/*
 * Draws a game's moderation history as a list of cards, and translates the fixed sentences that
 * moderation stores in English. An entry's action picks its label and outcome colour class, and
 * its role picks the name and the picture. The i18n switch decides whether fixed words go through
 * translation or stay English, whatever language is active. Free text from creators and staff is
 * drawn as typed in both modes.
 */
import type { ModerationThreadEntry } from '../api/records';
import { BrandInfo } from '../base/brand';
import { english, translate, translatePlural } from '../base/i18n';
import { Avatar } from './Avatar';
import { Icon } from './Icon';
import { formatTimeAgo } from './format';
import './ModerationThread.css';

/**
 * An action missing here, such as "comment", gets no label line. The texts are translated when
 * drawn, not here, so they follow the language active at that moment.
 */
const actionLabels: Readonly<Record<string, string>> = {
  submitted: english('Submitted for review'),
  resubmitted: english('Resubmitted'),
  edit_submitted: english('Update submitted'),
  approved: english('Approved'),
  auto_approved: english('Approved automatically (trusted creator)'),
  changes_requested: english('Changes requested'),
  rejected: english('Not approved'),
  auto_hidden: english('Hidden after player reports'),
};

/**
 * These become class names: auto_approved shares the look of approved, while actions not listed
 * get no outcome class.
 */
const outcomes: Readonly<Record<string, string>> = {
  approved: 'approved',
  auto_approved: 'approved',
  rejected: 'rejected',
};

/**
 * Must match the stored English sentence word for word. The rating needs at least one character,
 * so an empty one falls through to the plain lookup.
 */
const ratingReason = /^Age rating should be (.+): answer the content questionnaire again$/s;
/**
 * Anchored at both ends: further words after the sentence stop the match, so they aren't dropped
 * in translation.
 */
const reportCount = /^(\d+) people reported this game\.$/;

/** A reason from moderation in the reader's language; the rating inside the fixed sentence is translated too. */
export function translateReason(reason: string): string {
  const match = ratingReason.exec(reason);
  if (match) {
    return translate('Age rating should be {rating}: answer the content questionnaire again', {
      rating: translate(match[1]),
    });
  }
  // Other reasons are looked up whole: a known phrase is translated, and free wording comes back
  // as it was.
  return translate(reason);
}

/** A system entry's text in the reader's language; the report count reads with its plural. */
export function translateSystemText(text: string): string {
  const match = reportCount.exec(text);
  if (match) {
    // The count picks the plural form, so a stored "1 people reported this game." reads "1 person
    // reported this game."
    const n = Number(match[1]);
    return translatePlural(n, '{n} person reported this game.', '{n} people reported this game.');
  }
  return translate(text);
}

function same(text: string): string {
  return text;
}

/** A game's review history and conversation with moderation, oldest entry first as given. */
export function ModerationThread({
  thread,
  ownerLabel,
  i18n = false,
}: {
  thread: ModerationThreadEntry[];
  ownerLabel?: string;
  i18n?: boolean;
}) {
  // Both choices take and return a string, so the markup below needn't ask again whether
  // translation is on.
  const shown = i18n ? (text: string) => translate(text) : same;
  // Drawn as given, without passing through `shown`: a translated screen hands in its own word.
  const owner = ownerLabel ?? 'You';
  return (
    <ol className="moderation-thread">
      {thread.map((entry) => {
        const label = actionLabels[entry.action];
        const outcome = outcomes[entry.action];
        // Any role other than creator or staff is named as the system.
        const name =
          entry.role === 'creator'
            ? owner
            : entry.role === 'staff'
              ? i18n
                ? translate('{brand} moderation', { brand: BrandInfo.name })
                : `${BrandInfo.name} moderation`
              : shown('System');
        // Restricted to system entries, so a member's message that happens to equal a known phrase
        // isn't translated.
        const text =
          entry.text && i18n && entry.role === 'system' ? translateSystemText(entry.text) : entry.text;
        const classes = ['moderation-entry', `moderation-${entry.role}`];
        if (outcome) classes.push(`moderation-${outcome}`);
        // Reasons are keyed by position, so two with the same text don't clash.
        return (
          <li key={entry.id} className={classes.join(' ')}>
            <div className="moderation-entry-head">
              {entry.role === 'system' ? (
                <span className="moderation-dot" aria-hidden="true">
                  <Icon name="bolt" size={14} />
                </span>
              ) : (
                <Avatar user={entry.author} size={24} />
              )}
              <strong className="moderation-name">{name}</strong>
              {entry.revision ? <span className="moderation-pill">{shown('update')}</span> : null}
              <time className="moderation-time" dateTime={new Date(entry.createdAt).toISOString()}>
                {formatTimeAgo(entry.createdAt)}
              </time>
            </div>
            {label ? <p className="moderation-action">{shown(label)}</p> : null}
            {entry.reasons && entry.reasons.length > 0 ? (
              <ul className="moderation-reasons">
                {entry.reasons.map((reason, index) => (
                  <li key={index}>{i18n ? translateReason(reason) : reason}</li>
                ))}
              </ul>
            ) : null}
            {text ? <p className="moderation-text">{text}</p> : null}
          </li>
        );
      })}
    </ol>
  );
}
