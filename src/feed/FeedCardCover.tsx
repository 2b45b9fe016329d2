/*
 * Draws the inside of a feed card's cover button: the cover media, badges over it, and one of two
 * prompts picked by the game's locked flag. It keeps no state and handles no press; the card's
 * button around it does that, which is why the markup here is made of spans and holds no controls.
 */
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { CoverMedia } from '../ui/CoverMedia';
import { Icon } from '../ui/Icon';

/** What the card's cover button shows: the cover, its badges and the start or age-check call. */
export function FeedCardCover({ game, active }: { game: Game; active: boolean }) {
  // Undefined for a game without a rating, which then gets no age badge. 'all' gets none either,
  // while an age of 16 reads "16+".
  const age = game.rating?.age;
  return (
    <>
      <span className={game.locked ? 'cover-layer locked' : 'cover-layer'}>
        <CoverMedia cover={game.cover} active={active} timing={active ? 'cover' : undefined} />
      </span>
      <span className="feed-card-badges">
        {age && age !== 'all' && <span className="feed-card-badge age">{translate('{age}+', { age })}</span>}
        {game.orientation === 'horizontal' && (
          <span className="feed-card-badge">
            <Icon name="rotate" size={14} /> {translate('Landscape')}
          </span>
        )}
      </span>
      {game.locked ? (
        <span className="feed-card-start">
          <span className="cover-adult">18+</span>
          <span className="feed-card-start-title">{translate('AGE CHECK')}</span>
          <span className="feed-card-start-hint">{translate('verify your age to play')}</span>
        </span>
      ) : (
        <span className="feed-card-start">
          <Icon name="play" size={44} className="feed-card-start-icon" />
          <span className="feed-card-start-title">{translate('PRESS START')}</span>
          <span className="feed-card-start-hint">{translate('tap to play')}</span>
        </span>
      )}
    </>
  );
}
