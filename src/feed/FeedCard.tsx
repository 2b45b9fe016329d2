import { lazy, Suspense, useCallback, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import { errorText } from '../api/errorText';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { ActionSheet, type SheetAction } from '../ui/ActionSheet';
import { Avatar } from '../ui/Avatar';
import { CoverMedia } from '../ui/CoverMedia';
import { formatCount, formatSize } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import { useUi, type UiActions } from '../shell/UiContext';
import { onGameExit } from './ads';
import { useGameActions, type GameActions } from './GameActions';
import type { GameChange, GameUpdate } from './swipeList-model';
import { isLightGame, sessionLengthLabels } from './gameLabels';
import { HashtagText, hashtagsIn, tagLink } from './HashtagText';
import { PlayerOverlay } from './PlayerOverlay';
import { useTapDetector } from './TapDetector';
import { togglePrivacy } from './togglePrivacy';
import './FeedCard.css';

const MAX_TAG_CHIPS = 6;

// Opened only on a tap, so its code stays out of the feed's first load.
const CommentsSheet = lazy(() => import('../social/CommentsSheet'));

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
  const ui = useUi();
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
  const [commentsOpen, setCommentsOpen] = useState(false);
  // Stable, so the open sheet keeps one back-button registration.
  const closeComments = useCallback(() => setCommentsOpen(false), []);

  // The sheet reports a change when the server answers; it goes onto the newest record, which a
  // like or a follow may have replaced since.
  const countComments = useCallback(
    (change: number) =>
      update((current) => ({
        ...current,
        stats: { ...current.stats, comments: Math.max(0, current.stats.comments + change) },
      })),
    [update],
  );

  function onCoverClick() {
    // Asked first on every click, so a press is never carried over to the next one.
    if (!tap.isTap() || !active) return;
    if (game.locked) {
      void navigate(user ? '/verify-age' : '/login');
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
        <CoverFace game={game} active={active} />
      </button>
      <ActionRail
        game={game}
        actions={actions}
        onComments={() => setCommentsOpen(true)}
        onMore={() => setMoreOpen(true)}
      />
      <InfoBlock game={game} />
      {commentsOpen && (
        <Suspense fallback={null}>
          <CommentsSheet game={game} onClose={closeComments} onCountChange={countComments} />
        </Suspense>
      )}
      {moreOpen && (
        <ActionSheet
          title={game.title}
          actions={moreActions(game, actions, ui, update, navigate)}
          onClose={() => setMoreOpen(false)}
        />
      )}
      {openedAt !== null && (
        <PlayerOverlay game={game} onClose={closePlayer} onLike={actions.like} onShare={actions.share} />
      )}
    </article>
  );
}

function CoverFace({ game, active }: { game: Game; active: boolean }) {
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

function ActionRail({
  game,
  actions,
  onComments,
  onMore,
}: {
  game: Game;
  actions: GameActions;
  onComments: () => void;
  onMore: () => void;
}) {
  const { author, stats, viewer } = game;
  return (
    <div className="feed-card-rail">
      <div className="feed-card-author">
        <Link to={`/u/${encodeURIComponent(author.username)}`} aria-label={`@${author.username}`}>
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
      <RailButton
        icon="heart"
        label={translate('Like')}
        count={stats.likes}
        marked={viewer?.liked}
        onClick={actions.like}
      />
      <RailButton icon="comment" label={translate('Comments')} count={stats.comments} onClick={onComments} />
      <RailButton
        icon="bookmark"
        label={translate('Save')}
        count={stats.saves}
        marked={viewer?.saved}
        onClick={actions.save}
      />
      <RailButton icon="share" label={translate('Share')} count={stats.shares} onClick={actions.share} />
      <RailButton icon="more" label={translate('More options')} onClick={onMore} />
    </div>
  );
}

function RailButton({
  icon,
  label,
  count,
  marked,
  onClick,
}: {
  icon: IconName;
  label: string;
  count?: number;
  marked?: boolean;
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      className={marked ? 'feed-card-action marked' : 'feed-card-action'}
      aria-label={label}
      aria-pressed={marked === undefined ? undefined : marked}
      onClick={onClick}
    >
      <Icon name={icon} size={30} />
      {count !== undefined && <span className="feed-card-count">{formatCount(count)}</span>}
    </button>
  );
}

function InfoBlock({ game }: { game: Game }) {
  const navigate = useNavigate();
  const [expanded, setExpanded] = useState(false);
  const { author, source, rating } = game;
  const credits = (game.credits ?? []).filter((credit) => credit.status === 'accepted');
  const descriptors = rating?.descriptors ?? [];
  const bytes = source?.bytes ?? 0;
  const written = new Set(hashtagsIn(game.description));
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
        <Link to={`/u/${encodeURIComponent(author.username)}`} className="feed-card-username">
          @{author.username}
        </Link>
        {author.studio?.verified && <span className="feed-card-verified">✔</span>}
        {credits.map((credit) => (
          <Link key={credit.targetId} to={`/u/${credit.target.username}`} className="feed-card-credit">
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
      {descriptors.length > 0 && <p className="feed-card-descriptors">{descriptors.join(' · ')}</p>}
      <div className="feed-card-chips">
        <button
          type="button"
          className="feed-card-chip"
          onClick={() => void navigate(`/discover?category=${encodeURIComponent(game.category)}`)}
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
          ▶ {translate('{n} plays', { n: formatCount(game.stats.plays) })}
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

/** The entries of the More options sheet, in their fixed order; `false` leaves an entry out. */
function moreActions(
  game: Game,
  actions: Pick<GameActions, 'share' | 'save'>,
  ui: Pick<UiActions, 'showToast' | 'openReport' | 'openBug'>,
  update: GameUpdate,
  navigate: (to: string) => void,
): (SheetAction | false)[] {
  const owner = Boolean(game.viewer?.isOwner);
  return [
    { label: translate('Share'), icon: 'share', onClick: actions.share },
    {
      label: game.viewer?.saved ? translate('Remove from saved') : translate('Save'),
      icon: 'bookmark',
      onClick: actions.save,
    },
    owner && {
      label: game.promoted ? translate('Promotion stats') : translate('Promote this game'),
      icon: 'bolt',
      onClick: () => navigate('/promote'),
    },
    owner && {
      label: translate('Edit game'),
      icon: 'edit',
      onClick: () => navigate(`/upload?draft=${game.id}`),
    },
    owner &&
      game.status === 'published' && {
        label: game.private ? translate('Make public') : translate('Make private (hide from everyone)'),
        icon: game.private ? 'eye' : 'lock',
        onClick: () => void togglePrivacy(game, update, ui.showToast),
      },
    owner &&
      Boolean(game.revision) && {
        label: translate('Update in review'),
        icon: 'shield',
        onClick: () => navigate(`/review/${game.id}`),
      },
    owner && {
      label: translate('Delete game'),
      icon: 'trash',
      danger: true,
      onClick: () => void deleteGame(game, update, ui.showToast),
    },
    !owner && {
      label: translate('Report game'),
      icon: 'flag',
      danger: true,
      onClick: () => ui.openReport({ type: 'game', targetId: game.id, label: 'game' }),
    },
    { label: translate("Game doesn't work? Report a bug"), icon: 'bug', onClick: ui.openBug },
  ];
}

async function deleteGame(game: Game, update: GameUpdate, toast: (text: string) => void) {
  if (!window.confirm(translate('Delete "{title}"? This can\'t be undone.', { title: game.title }))) return;
  try {
    await ApiClient.deleteGame(game.id);
  } catch (error) {
    // The game is still there, so its card stays: the toast says why.
    toast(errorText(error));
    return;
  }
  toast(translate('Game deleted'));
  update((current) => ({ ...current, deleted: true }));
}
