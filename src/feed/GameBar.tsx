/*
 * Draws the heading and the action row of the game page. The game record decides what is shown,
 * and changes go out through the given actions and update function; the one piece of state kept
 * here is whether the promotion sheet is open. The row gets a handler for each action regardless
 * of who is looking, and the action bar's page variant picks the entries that fit the viewer and
 * the game's status.
 */
import { useState } from 'react';
import { Link, useNavigate } from '../router';
import type { Game } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { paths } from '../shell/paths';
import { useAction } from '../shell/useAction';
import { useUi } from '../shell/UiContext';
import { Avatar } from '../ui/Avatar';
import { formatCount } from '../ui/format';
import { Icon } from '../ui/Icon';
import { PromoteSheet } from '../ui/PromoteNotice';
import type { GameActions } from './GameActions';
import { GameActionBar } from './GameActionBar';
import type { GameUpdate } from './swipeList-model';
import { togglePrivacy } from './togglePrivacy';

/** The game page's bar: the creator and the title with a follow button, then the actions. */
export function GameBar({
  game,
  update,
  actions,
  onComments,
  onFullscreen,
}: {
  game: Game;
  update: GameUpdate;
  actions: GameActions;
  onComments: () => void;
  /**
   * Left out where fullscreen cannot be offered; the action bar then shows no fullscreen button.
   */
  onFullscreen?: () => void;
}) {
  const ui = useUi();
  const action = useAction();
  const navigate = useNavigate();
  const [promoteOpen, setPromoteOpen] = useState(false);
  const { author, stats, viewer } = game;
  // A visitor's record has no viewer, and comparing with true makes that count as neither owner
  // nor follower. Such a viewer therefore gets the follow button, and pressing it leads to the
  // login prompt.
  const owner = viewer?.isOwner === true;
  const following = viewer?.followingAuthor === true;
  // Built once through the path helper, which encodes the name, and used by both the avatar and
  // the byline link.
  const profile = paths.profile(author.username);

  return (
    <div className="game-bar">
      <div className="game-bar-creator">
        <Link to={profile} className="game-bar-avatar" aria-label={`@${author.username}`}>
          <Avatar user={author} size={44} />
        </Link>
        <div className="game-bar-heading">
          <div className="game-bar-title-row">
            <h1 className="game-bar-title">{game.title}</h1>
            {game.private && (
              <span className="game-pill">
                <Icon name="lock" size={14} /> {translate('Private')}
              </span>
            )}
          </div>
          <p className="game-bar-byline">
            <Link to={profile}>@{author.username}</Link>
            {author.studio?.verified && <span className="game-bar-verified"> ✔</span>}
            {' · '}▶ {translatePlural(stats.plays, '{n} play', '{n} plays', { n: formatCount(stats.plays) })}
          </p>
        </div>
        {!owner && (
          <button
            type="button"
            className={following ? 'button-plain game-bar-follow' : 'button-primary game-bar-follow'}
            onClick={actions.follow}
          >
            {following ? translate('Following') : translate('Follow')}
          </button>
        )}
      </div>
      <div className="game-bar-actions">
        <GameActionBar
          game={game}
          variant="page"
          on={{
            ...actions,
            comments: onComments,
            fullscreen: onFullscreen,
            // Passed for non-owners as well: barEntries drops promote and edit unless the viewer
            // owns the game. Leaving that choice there keeps the rule in one place.
            promote: () => setPromoteOpen(true),
            edit: () => void navigate(paths.upload({ draft: game.id })),
            // The entry appears only for the owner of a published game, so a pending game offers
            // no privacy switch even though the handler is given.
            privacy: () => void togglePrivacy(game, update, action.run),
            report: () => ui.openReport({ type: 'game', targetId: game.id, label: 'game' }),
            bug: ui.openBug,
          }}
        />
      </div>
      {promoteOpen && <PromoteSheet onClose={() => setPromoteOpen(false)} />}
    </div>
  );
}
