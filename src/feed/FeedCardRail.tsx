/*
 * Draws the rail from the game record and passes every press up to its parent; it holds no state,
 * so the follow button goes away only when a changed record arrives.
 */
import { Link } from '../router';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { Avatar } from '../ui/Avatar';
import type { GameActions } from './GameActions';
import { GameActionBar } from './GameActionBar';

/** The card's right-hand rail: the creator with a follow button, then the game's actions. */
export function FeedCardRail({
  game,
  actions,
  onComments,
  onMore,
}: {
  game: Game;
  actions: GameActions;
  /**
   * Comments and more are added after the spread of actions, so these two handlers win over any
   * entries of the same name.
   */
  onComments: () => void;
  onMore: () => void;
}) {
  // Without a viewer both checks below are undefined, so the follow button is shown.
  const { author, viewer } = game;
  return (
    <div className="feed-card-rail">
      <div className="feed-card-author">
        <Link to={paths.profile(author.username)} aria-label={`@${author.username}`}>
          <Avatar user={author} size={48} />
        </Link>
        {!viewer?.isOwner && !viewer?.followingAuthor && (
          <button
            type="button"
            className="feed-card-follow"
            aria-label={translate('Follow')}
            onClick={actions.follow}
          >
            +
          </button>
        )}
      </div>
      <GameActionBar game={game} variant="rail" on={{ ...actions, comments: onComments, more: onMore }} />
    </div>
  );
}
