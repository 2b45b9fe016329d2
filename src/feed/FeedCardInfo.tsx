/*
 * Turns one game record into the text block of a card. Each render derives the credits,
 * descriptors, size and tag chips from the record first, then draws them, leaving out the parts
 * whose data is absent or empty. The only state kept here is whether the description is expanded;
 * everything else follows the game prop, so an updated record shows at once.
 */
import { useState } from 'react';
import { Link, useNavigate } from '../router';
import type { Game } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { paths } from '../shell/paths';
import { formatCount, formatSize } from '../ui/format';
import { Icon } from '../ui/Icon';
import { isLightGame, sessionLengthLabels } from '../ui/gameLabels';
import { HashtagText, hashtagsIn, tagLink } from './HashtagText';

/**
 * Caps only the tag chips in the last row; hashtags written in the description do not count
 * towards it.
 */
const MAX_TAG_CHIPS = 6;

/** The card's text at the bottom: marks, the byline, the title, the description and the chips. */
export function FeedCardInfo({ game }: { game: Game }) {
  const navigate = useNavigate();
  // Switches a class name and nothing more: the description's full text is rendered in both
  // states.
  const [expanded, setExpanded] = useState(false);
  const { author, source, rating } = game;
  // Credits with any other status stay out of the byline. A record without credits gives an empty
  // list, so the map below needs no check.
  const credits = (game.credits ?? []).filter((credit) => credit.status === 'accepted');
  const descriptors = rating?.descriptors ?? [];
  // A game with no source counts as 0 bytes, and the size chip is drawn only above 0, so an
  // unknown size never reads as a zero one.
  const bytes = source?.bytes ?? 0;
  // Lets the chips skip tags the reader already sees in the description. Only the game's own tags
  // are lower-cased in the lookup below, so it relies on hashtagsIn returning lower-case tags.
  const written = new Set(hashtagsIn(game.description));
  // Filtering comes before the cut, so repeated tags don't use up places: with 8 hashtags, 2 of
  // them in the description, the other 6 all show.
  const tagChips = game.hashtags.filter((tag) => !written.has(tag.toLowerCase())).slice(0, MAX_TAG_CHIPS);

  return (
    <div className="feed-card-info">
      {game.private && (
        <p className="feed-card-flag">
          <Icon name="lock" size={14} /> {translate('Private: only you can see it')}
        </p>
      )}
      {game.promoted && (
        <p className="feed-card-flag promoted">
          <Icon name="bolt" size={14} /> {translate('Promoted')}
        </p>
      )}
      <p className="feed-card-byline">
        <Link to={paths.profile(author.username)} className="feed-card-username">
          @{author.username}
        </Link>
        {author.studio?.verified && <span className="feed-card-verified">✔</span>}
        {credits.map((credit) => (
          <Link key={credit.targetId} to={paths.profile(credit.target.username)} className="feed-card-credit">
            {credit.kind === 'studio'
              ? translate('for @{name}', { name: credit.target.username })
              : translate('with @{name}', { name: credit.target.username })}
          </Link>
        ))}
      </p>
      <h2 className="feed-card-title">
        {game.featured && (
          <span className="feed-card-featured">
            <Icon name="star" size={14} /> {translate('Featured')}
          </span>
        )}
        {game.title}
      </h2>
      {game.description && (
        // A pointer convenience for reading more; the whole text is in the document either way.
        <p
          className={expanded ? 'feed-card-description expanded' : 'feed-card-description'}
          onClick={() => setExpanded((open) => !open)}
        >
          <HashtagText text={game.description} />
        </p>
      )}
      {descriptors.length > 0 && (
        <p className="feed-card-descriptors">{descriptors.map((text) => translate(text)).join(' · ')}</p>
      )}
      <div className="feed-card-chips">
        <button
          type="button"
          className="feed-card-chip"
          onClick={() => void navigate(paths.discover({ category: game.category }))}
        >
          {translate(game.category)}
        </button>
        <span className="feed-card-chip">
          <Icon name="gamepad" size={14} /> {sessionLengthLabels[game.sessionLength]}
        </span>
        {bytes > 0 && (
          <span className={isLightGame(game) ? 'feed-card-chip light' : 'feed-card-chip'}>
            <Icon name="bolt" size={14} /> {formatSize(bytes)}
          </span>
        )}
        <span className="feed-card-chip">
          ▶ {translatePlural(game.stats.plays, '{n} play', '{n} plays', { n: formatCount(game.stats.plays) })}
        </span>
      </div>
      {tagChips.length > 0 && (
        <div className="feed-card-chips">
          {tagChips.map((tag) => (
            <Link key={tag} to={tagLink(tag)} className="feed-card-chip tag">
              #{tag}
            </Link>
          ))}
        </div>
      )}
    </div>
  );
}
