import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from '../router';
import { useFailureTeller } from '../shell/useAction';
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
import type * as PlayerModule from './PlayerOverlay';
import type { GameChange, GameUpdate } from './swipeList-model';
import { useTapDetector } from './TapDetector';
import './FeedCard.css';

// Few cards ever have their options opened: the sheet's code downloads on the first opening.
const MoreOptionsSheet = lazySheet(() => import('./MoreOptionsSheet').then((module) => module.CardSheets));

type Player = typeof PlayerModule.PlayerOverlay;
// The player is not on the first cover's path: its code downloads at the first idle moment after a card
// is active, well before a tap, and is then drawn in the tap's own render (a lazy component would
// suspend it for a beat).
let player: Player | undefined;
let loadingPlayer: Promise<Player> | undefined;

/** The player's code, fetched once; a failed download is fetched again at the next asking. */
export function loadPlayer(): Promise<Player> {
  loadingPlayer ??= import('./PlayerOverlay').then((module) => (player = module.PlayerOverlay));
  loadingPlayer.catch(() => (loadingPlayer = undefined));
  return loadingPlayer;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3_000 });
  else setTimeout(run, 500);
}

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
  // Set when this card had to wait for the code; usually it came in at idle and is read as it is.
  const [fetchedPlayer, setFetchedPlayer] = useState<Player | undefined>(undefined);
  const Player = fetchedPlayer ?? player;
  const tell = useFailureTeller();
  useEffect(() => {
    if (active && !player) whenIdle(() => void loadPlayer().catch(() => undefined));
  }, [active]);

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

  const opening = openedAt !== null && !Player;
  useEffect(() => {
    if (!opening) return;
    let live = true;
    loadPlayer().then(
      (loaded) => live && setFetchedPlayer(() => loaded),
      (error: unknown) => {
        // The card stays as it was, and the next tap fetches the code again.
        if (!live) return;
        setOpenedAt(null);
        tell(error);
      },
    );
    return () => {
      live = false;
    };
  }, [opening, tell]);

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
      {openedAt !== null && Player && (
        <Player game={game} onClose={closePlayer} onLike={actions.like} onShare={actions.share} />
      )}
    </article>
  );
}
