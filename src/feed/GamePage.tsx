import { Suspense, lazy, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { Avatar } from '../ui/Avatar';
import { CoverMedia } from '../ui/CoverMedia';
import { formatCount, formatSize } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { useUi } from '../shell/UiContext';
import { useFullscreen } from '../ui/useFullscreen';
import type { OpenGameState } from './BrowseRows';
import { useGameActions, type GameActions } from './GameActions';
import { isLightGame, sessionLengthLabels } from './gameLabels';
import { GameStage } from './GameStage';
import { HashtagText, hashtagsIn, tagLink } from './HashtagText';
import { moreGames, needsTrending } from './moreGames';
import { ScreenshotStrip } from './ScreenshotStrip';
import { togglePrivacy } from './togglePrivacy';
import type { GameUpdate } from './swipeList-model';
import './GamePage.css';

const CommentsSheet = lazy(() => import('../social/CommentsSheet'));

const profileLink = (username: string) => `/u/${encodeURIComponent(username)}`;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A game on its own desktop page: the stage, the creator and actions, the details, more games. */
export function GamePage({ id, list, autoplay }: { id: string; list?: readonly Game[]; autoplay: boolean }) {
  // Another game is another page: playing, sheets and the loaded record all start over.
  return <OpenedGame key={id} id={id} list={list} autoplay={autoplay} />;
}

/** The game as the list showed it at once, replaced by the server's record when that arrives. */
function useOpenedGame(id: string, list: readonly Game[] | undefined, autoplay: boolean) {
  const [game, setGame] = useState<Game | null>(() => list?.find((entry) => entry.id === id) ?? null);
  const [error, setError] = useState('');
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let alive = true;
    ApiClient.game(id).then(
      (reply) => {
        if (!alive) return;
        setGame(reply);
        // The list's copy may have been out of date: a game the server locks never plays.
        setPlaying((now) => !reply.locked && (now || autoplay));
      },
      (failure: unknown) => {
        if (alive) setError(messageOf(failure));
      },
    );
    return () => {
      alive = false;
    };
  }, [id, autoplay]);

  return { game, setGame, error, playing, setPlaying };
}

/** The side column's games; trending games are asked for only when the list has too few. */
function useMoreGames(id: string, list: readonly Game[] | undefined): Game[] {
  const wanted = needsTrending(id, list);
  const [topGames, setTopGames] = useState<Game[] | undefined>(undefined);

  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    ApiClient.trending().then(
      (digest) => {
        if (alive) setTopGames(digest.topGames);
      },
      () => {
        // Without trending games the column shows the list's own games, which is all it has.
      },
    );
    return () => {
      alive = false;
    };
  }, [wanted]);

  return useMemo(() => moreGames(id, list, wanted ? topGames : undefined), [id, list, wanted, topGames]);
}

function OpenedGame({ id, list, autoplay }: { id: string; list?: readonly Game[]; autoplay: boolean }) {
  const { game, setGame, error, playing, setPlaying } = useOpenedGame(id, list, autoplay);
  const update = useCallback<GameUpdate>(
    (change) => setGame((current) => current && change(current)),
    [setGame],
  );
  const more = useMoreGames(id, list);

  if (error) {
    return (
      <div className="game-page game-page-state" data-testid="game-page">
        <h1 className="game-page-error">{error}</h1>
        <Link to="/" className="button-primary">
          {translate('Back to games')}
        </Link>
      </div>
    );
  }
  if (!game) {
    return (
      <div className="game-page game-page-state" data-testid="game-page">
        <Spinner />
      </div>
    );
  }
  return (
    <GameView game={game} update={update} playing={playing} onPlay={() => setPlaying(true)} more={more} />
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
  const addComments = useCallback(
    (change: number) =>
      update((current) => ({
        ...current,
        stats: { ...current.stats, comments: Math.max(0, current.stats.comments + change) },
      })),
    [update],
  );

  function play() {
    if (game.locked) {
      void navigate(user ? '/verify-age' : '/login');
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
        <AboutBox game={game} />
        {!user && <JoinBox />}
      </div>
      <MoreGames game={game} more={more} />
      {commentsOpen && (
        <Suspense fallback={null}>
          <CommentsSheet game={game} onClose={closeComments} onCountChange={addComments} />
        </Suspense>
      )}
    </div>
  );
}

function GameBar({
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
  onFullscreen?: () => void;
}) {
  const ui = useUi();
  const navigate = useNavigate();
  const { author, stats, viewer } = game;
  const owner = viewer?.isOwner === true;
  const following = viewer?.followingAuthor === true;
  const id = encodeURIComponent(game.id);

  return (
    <div className="game-bar">
      <div className="game-bar-creator">
        <Link
          to={profileLink(author.username)}
          className="game-bar-avatar"
          aria-label={`@${author.username}`}
        >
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
            <Link to={profileLink(author.username)}>@{author.username}</Link>
            {author.studio?.verified && <span className="game-bar-verified"> ✔</span>}
            {' · '}▶ {translate('{n} plays', { n: formatCount(stats.plays) })}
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
        <BarButton
          icon="heart"
          label={translate('Like')}
          count={stats.likes}
          marked={viewer?.liked === true}
          onClick={actions.like}
        />
        <BarButton icon="comment" label={translate('Comments')} count={stats.comments} onClick={onComments} />
        <BarButton
          icon="bookmark"
          label={translate('Save')}
          count={stats.saves}
          marked={viewer?.saved === true}
          onClick={actions.save}
        />
        <BarButton icon="share" text={translate('Share')} onClick={actions.share} />
        {onFullscreen && <BarButton icon="expand" text={translate('Fullscreen')} onClick={onFullscreen} />}
        {owner && (
          <>
            {/* The promotion sheet is not built yet; its screen takes the game instead. */}
            <BarButton
              icon="bolt"
              text={translate('Promote')}
              onClick={() => void navigate(`/promote?game=${id}`)}
            />
            <BarButton
              icon="edit"
              text={translate('Edit')}
              onClick={() => void navigate(`/upload?draft=${id}`)}
            />
            {game.status === 'published' &&
              (game.private ? (
                <BarButton
                  icon="eye"
                  text={translate('Make public')}
                  highlighted
                  onClick={() => void togglePrivacy(game, update, ui.showToast)}
                />
              ) : (
                <BarButton
                  icon="lock"
                  text={translate('Make private')}
                  onClick={() => void togglePrivacy(game, update, ui.showToast)}
                />
              ))}
          </>
        )}
        {!owner && (
          <BarButton
            icon="flag"
            label={translate('Report')}
            onClick={() => ui.openReport({ type: 'game', targetId: game.id, label: 'game' })}
          />
        )}
        <BarButton icon="bug" label={translate("Game doesn't work? Report a bug")} onClick={ui.openBug} />
      </div>
    </div>
  );
}

/**
 * One action of the bar. With `text` the words name it; an icon-only or counting button is named
 * by `label`, which also shows as its tooltip.
 */
function BarButton({
  icon,
  text,
  label,
  count,
  marked,
  highlighted,
  onClick,
}: {
  icon: IconName;
  text?: string;
  label?: string;
  count?: number;
  marked?: boolean;
  highlighted?: boolean;
  onClick: () => void;
}) {
  const on = marked === true || highlighted === true;
  return (
    <button
      type="button"
      className={on ? 'game-action marked' : 'game-action'}
      aria-label={label}
      title={label}
      aria-pressed={marked}
      onClick={onClick}
    >
      <Icon name={icon} size={20} />
      {count !== undefined && <span>{formatCount(count)}</span>}
      {text && <span>{text}</span>}
    </button>
  );
}

function AboutBox({ game }: { game: Game }) {
  const { rating, source } = game;
  const bytes = source?.bytes ?? 0;
  const descriptors = rating?.descriptors ?? [];
  const written = new Set(hashtagsIn(game.description));
  const tags = [...new Set(game.hashtags.map((tag) => tag.toLowerCase()))].filter((tag) => !written.has(tag));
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
          <Link to={`/discover?category=${encodeURIComponent(game.category)}`} className="game-chip">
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
            {descriptors.length > 0 && ` · ${descriptors.join(', ')}`}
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

function JoinBox() {
  const headingId = useId();
  return (
    <section className="game-join" aria-labelledby={headingId}>
      <h2 id={headingId}>{translate('Like it? There are more games like this.')}</h2>
      <p>{translate('Create a free account to like, comment, follow creators and earn achievements.')}</p>
      <Link to="/login?mode=signup" className="button-primary">
        {translate('Sign up')}
      </Link>
    </section>
  );
}

function MoreGames({ game, more }: { game: Game; more: Game[] }) {
  const navigate = useNavigate();
  const headingId = useId();

  function open(next: Game) {
    const state: OpenGameState = { list: [game, ...more], autoplay: true };
    void navigate(`/g/${encodeURIComponent(next.id)}`, { state });
  }

  return (
    <section className="game-more" aria-labelledby={headingId}>
      <h2 id={headingId}>{translate('More games')}</h2>
      <ul>
        {more.map((entry) => (
          <li key={entry.id}>
            <button type="button" className="game-more-entry" onClick={() => open(entry)}>
              <span className="game-more-cover">
                <CoverMedia cover={entry.cover} active={false} />
              </span>
              <span className="game-more-text">
                <span className="game-more-title">{entry.title}</span>
                <span className="game-more-meta">@{entry.author.username}</span>
                <span className="game-more-meta">
                  ▶ {formatCount(entry.stats.plays)} · ♥ {formatCount(entry.stats.likes)}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
