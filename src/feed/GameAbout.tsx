/*
 * Draws the facts about one game and, separately, the sign-up box for visitors. The description is
 * written out first, then a row of chips for category, session length, size, age rating and
 * orientation, then a row of hashtag links. Values are worked out ahead of the markup, and a fact
 * the record lacks drops its chip instead of leaving an empty one.
 */
import { useId } from 'react';
import { Link } from '../router';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { formatSize } from '../ui/format';
import { Icon } from '../ui/Icon';
import { isLightGame, sessionLengthLabels } from '../ui/gameLabels';
import { HashtagText, hashtagsIn, tagLink } from './HashtagText';

/** The game page's about box: the description and every fact about the game as a chip. */
export function GameAbout({ game }: { game: Game }) {
  const { rating, source } = game;
  // A game without a source or a known size counts as 0 bytes, which removes the size chip further
  // down.
  const bytes = source?.bytes ?? 0;
  const descriptors = rating?.descriptors ?? [];
  const written = new Set(hashtagsIn(game.description));
  // Lower-casing comes before the Set, so tags differing in case merge into one. With "#Pipes" in
  // the description, the hashtags pipes, Retro, retro and a&b leave retro and a&b.
  const tags = [...new Set(game.hashtags.map((tag) => tag.toLowerCase()))].filter((tag) => !written.has(tag));
  // An age of "16" reads "16+", while "all" gets words of its own. The empty string is not drawn,
  // because the rating chip needs a rating too.
  const age = rating
    ? rating.age === 'all'
      ? translate('All ages')
      : translate('{age}+', { age: rating.age })
    : '';

  return (
    <div className="game-about">
      {game.description && (
        <p className="game-about-description">
          <HashtagText text={game.description} />
        </p>
      )}
      <ul className="game-chips">
        <li>
          <Link to={paths.discover({ category: game.category })} className="game-chip">
            {translate(game.category)}
          </Link>
        </li>
        <li className="game-chip">
          <Icon name="gamepad" size={14} /> {sessionLengthLabels[game.sessionLength]}
        </li>
        {bytes > 0 && (
          <li className={isLightGame(game) ? 'game-chip light' : 'game-chip'}>
            <Icon name="bolt" size={14} /> {formatSize(bytes)}
          </li>
        )}
        {rating && (
          <li className="game-chip">
            {age}
            {descriptors.length > 0 && ` · ${descriptors.map((text) => translate(text)).join(', ')}`}
          </li>
        )}
        {game.orientation === 'horizontal' && (
          <li className="game-chip">
            <Icon name="rotate" size={14} /> {translate('Landscape')}
          </li>
        )}
      </ul>
      {tags.length > 0 && (
        <ul className="game-chips">
          {tags.map((tag) => (
            <li key={tag}>
              <Link to={tagLink(tag)} className="game-chip tag">
                #{tag}
              </Link>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The visitor's invitation under the game. */
export function JoinBox() {
  // The generated id ties the section's label to its heading without a fixed id that could clash
  // elsewhere on the page.
  const headingId = useId();
  return (
    <section className="game-join" aria-labelledby={headingId}>
      <h2 id={headingId}>{translate('Like it? There are more games like this.')}</h2>
      <p>{translate('Create a free account to like, comment, follow creators and earn achievements.')}</p>
      <Link to={paths.login({ mode: 'signup' })} className="button-primary">
        {translate('Sign up')}
      </Link>
    </section>
  );
}
