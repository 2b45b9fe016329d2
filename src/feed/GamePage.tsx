import { useCallback, useMemo, useRef, useState } from 'react';
import { Link, useNavigate } from '../router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { LazyAnalyticsPanel } from '../shell/LazyAnalyticsPanel';
import { paths } from '../shell/paths';
import { LoadState } from '../ui/LoadState';
import { useFullscreen } from '../ui/useFullscreen';
import { useLoad } from '../ui/useLoad';
import { GameAbout, JoinBox } from './GameAbout';
import { useGameActions } from './GameActions';
import { GameBar } from './GameBar';
import { GameComments } from './GameComments';
import { GameScoreboard } from './GameScoreboard';
import { GameStage } from './GameStage';
import { MoreGamesColumn } from './MoreGamesColumn';
import { moreGames, needsTrending } from './moreGames';
import { ScreenshotStrip } from './ScreenshotStrip';
import type { GameUpdate } from './swipeList-model';
import './GamePage.css';

/** A game on its own desktop page: the stage, the creator and actions, the details, more games. */
export function GamePage({ id, list, autoplay }: { id: string; list?: readonly Game[]; autoplay: boolean }) {
  // Another game is another page: playing, sheets and the loaded record all start over.
  return <OpenedGame key={id} id={id} list={list} autoplay={autoplay} />;
}

/** The side column's games; trending games are asked for only when the list has too few. */
function useMoreGames(id: string, list: readonly Game[] | undefined): Game[] {
  const wanted = needsTrending(id, list);
  const trending = useLoad(() => ApiClient.trending(), [], { enabled: wanted });
  // Without trending games (not needed, or not to be had) the column shows the list's own games.
  const topGames = wanted ? trending.data?.topGames : undefined;
  return useMemo(() => moreGames(id, list, topGames), [id, list, topGames]);
}

function OpenedGame({ id, list, autoplay }: { id: string; list?: readonly Game[]; autoplay: boolean }) {
  // The list's copy shows at once; the server's record replaces it when it arrives.
  const loaded = useLoad(() => ApiClient.game(id), [id], { initial: list?.find((entry) => entry.id === id) });
  const [pressed, setPressed] = useState(false);
  const more = useMoreGames(id, list);
  const update: GameUpdate = loaded.update;

  const backToGames = (
    <Link to={paths.home()} className="button-primary">
      {translate('Back to games')}
    </Link>
  );
  return (
    <LoadState load={loaded} failure="heading" failureAction={backToGames}>
      {(game) => {
        // Autoplay waits for the server's record, and a game it says is locked never plays, even
        // when the list's older copy was already pressed.
        const playing = !game.locked && (pressed || (autoplay && loaded.status === 'ready'));
        return (
          <GameView
            game={game}
            update={update}
            playing={playing}
            onPlay={() => setPressed(true)}
            more={more}
          />
        );
      }}
    </LoadState>
  );
}

function GameView({
  game,
  update,
  playing,
  onPlay,
  more,
}: {
  game: Game;
  update: GameUpdate;
  playing: boolean;
  onPlay: () => void;
  more: Game[];
}) {
  const { user } = useSession();
  const navigate = useNavigate();
  const actions = useGameActions(game, update);
  const stageRef = useRef<HTMLDivElement>(null);
  const fullscreen = useFullscreen(stageRef);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const closeComments = useCallback(() => setCommentsOpen(false), []);

  function play() {
    if (game.locked) {
      void navigate(user ? paths.verifyAge() : paths.login());
      return;
    }
    onPlay();
  }

  function enterFullscreen() {
    if (!playing && !game.locked) onPlay();
    // Asked within the click itself: browsers grant fullscreen only to a user gesture.
    fullscreen.toggle();
  }

  return (
    <div className="game-page" data-testid="game-page">
      <div className="game-page-main">
        <GameStage game={game} playing={playing} onPlay={play} stageRef={stageRef} fullscreen={fullscreen} />
        <GameBar
          game={game}
          update={update}
          actions={actions}
          onComments={() => setCommentsOpen(true)}
          onFullscreen={fullscreen.supported ? enterFullscreen : undefined}
        />
        {game.screenshots.length > 0 && <ScreenshotStrip shots={game.screenshots} />}
        <GameAbout game={game} />
        <GameScoreboard gameId={game.id} />
        {game.viewer?.isOwner ? <LazyAnalyticsPanel gameId={game.id} /> : null}
        {!user && <JoinBox />}
      </div>
      <MoreGamesColumn game={game} more={more} />
      {commentsOpen && <GameComments game={game} update={update} onClose={closeComments} />}
    </div>
  );
}
