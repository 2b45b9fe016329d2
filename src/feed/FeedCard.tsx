import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useSession } from '../session/SessionProvider';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { onGameExit } from './ads';
import { FeedCardCover } from './FeedCardCover';
import { FeedCardInfo } from './FeedCardInfo';
import { FeedCardRail } from './FeedCardRail';
import { useGameActions } from './GameActions';
import { GameComments } from './GameComments';
import { lazySheet } from './lazySheet';
import { PlayerOverlay } from './PlayerOverlay';
import type { GameChange, GameUpdate } from './swipeList-model';
import { useTapDetector } from './TapDetector';
import './FeedCard.css';

// Few cards ever have their options opened: the sheet's code downloads on the first opening.
const MoreOptionsSheet = lazySheet(() => import('./MoreOptionsSheet').then((module) => module.CardSheets));

/** One full-height card of the swipe list: the cover plays the game on a tap. */
export function FeedCard({
  game,
  active,
  updateGame,
  autoPlay = false,
  scrolling,
}: {
  game: Game;
  active: boolean;
  /** Changes a game of the list by id, as a function of its current record. */
  updateGame: (id: string, change: GameChange) => void;
  autoPlay?: boolean;
  scrolling: () => boolean;
}) {
  const { user } = useSession();
  const navigate = useNavigate();
  const id = game.id;
  const update = useCallback<GameUpdate>((change) => updateGame(id, change), [updateGame, id]);
  const actions = useGameActions(game, update);
  const tap = useTapDetector(scrolling);
  // The time the player opened; null while it is closed.
  const [openedAt, setOpenedAt] = useState<number | null>(() =>
    autoPlay && !game.locked ? Date.now() : null,
  );
  const [moreOpen, setMoreOpen] = useState(false);
  // Kept the same between renders: the sheets call it from an effect.
  const closeMore = useCallback(() => setMoreOpen(false), []);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const closeComments = useCallback(() => setCommentsOpen(false), []);

  function onCoverClick() {
    // Asked first on every click, so a press is never carried over to the next one.
    if (!tap.isTap() || !active) return;
    if (game.locked) {
      void navigate(user ? paths.verifyAge() : paths.login());
      return;
    }
    setOpenedAt(Date.now());
  }

  function closePlayer() {
    const playedMs = openedAt === null ? 0 : Date.now() - openedAt;
    setOpenedAt(null);
    onGameExit(playedMs, game.rating?.age ?? 'all');
  }

  return (
    <article className="feed-card" data-testid="feed-card" aria-label={game.title}>
      <button
        type="button"
        className="feed-card-cover cover-press"
        aria-label={translate('Play {title}', { title: game.title })}
        onClick={onCoverClick}
        {...tap.handlers}
      >
        <FeedCardCover game={game} active={active} />
      </button>
      <FeedCardRail
        game={game}
        actions={actions}
        onComments={() => setCommentsOpen(true)}
        onMore={() => setMoreOpen(true)}
      />
      <FeedCardInfo game={game} />
      {commentsOpen && <GameComments game={game} update={update} onClose={closeComments} />}
      {moreOpen && <MoreOptionsSheet game={game} actions={actions} update={update} onClose={closeMore} />}
      {openedAt !== null && (
        <PlayerOverlay game={game} onClose={closePlayer} onLike={actions.like} onShare={actions.share} />
      )}
    </article>
  );
}
