import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { formatCount } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import './GameActionBar.css';

/** The feed card's vertical rail, the player's top bar, or the game page's bar. */
export type ActionBarVariant = 'rail' | 'player' | 'page';

/** What each entry runs; an entry whose action is not given is left out. */
export interface ActionBarHandlers {
  like?: () => void;
  save?: () => void;
  share?: () => void;
  comments?: () => void;
  more?: () => void;
  fullscreen?: () => void;
  /** The player's fullscreen button turns into the way out while the player is fullscreen. */
  fullscreenOn?: boolean;
  promote?: () => void;
  edit?: () => void;
  privacy?: () => void;
  report?: () => void;
  bug?: () => void;
}

export interface BarEntry {
  key: string;
  icon: IconName;
  /** Names a button without words of its own (an icon, a count); the page also shows it as a tooltip. */
  label?: string;
  /** Words shown on the button, which then name it. */
  text?: string;
  count?: number;
  /** A toggle's state (liked, saved): announced as pressed and drawn marked. */
  pressed?: boolean;
  /** Drawn marked without being a toggle (a private game's "Make public"). */
  highlighted?: boolean;
  onClick: () => void;
}

const ICON_SIZE: Record<ActionBarVariant, number> = { rail: 30, player: 24, page: 20 };

/** The entries one surface shows for this game and viewer, in their fixed order. */
export function barEntries(variant: ActionBarVariant, game: Game, on: ActionBarHandlers): BarEntry[] {
  const { stats, viewer } = game;
  const liked = viewer?.liked === true;
  const saved = viewer?.saved === true;
  const owner = viewer?.isOwner === true;
  const entries: (BarEntry | false | undefined)[] = [];
  const like: BarEntry | undefined = on.like && {
    key: 'like',
    icon: 'heart',
    label: translate('Like'),
    count: stats.likes,
    pressed: liked,
    onClick: on.like,
  };
  const comments: BarEntry | undefined = on.comments && {
    key: 'comments',
    icon: 'comment',
    label: translate('Comments'),
    count: stats.comments,
    onClick: on.comments,
  };
  const save: BarEntry | undefined = on.save && {
    key: 'save',
    icon: 'bookmark',
    label: translate('Save'),
    count: stats.saves,
    pressed: saved,
    onClick: on.save,
  };

  if (variant === 'rail') {
    entries.push(
      like,
      comments,
      save,
      on.share && {
        key: 'share',
        icon: 'share',
        label: translate('Share'),
        count: stats.shares,
        onClick: on.share,
      },
      on.more && { key: 'more', icon: 'more', label: translate('More options'), onClick: on.more },
    );
  } else if (variant === 'player') {
    const fullscreenOn = on.fullscreenOn === true;
    entries.push(
      like,
      on.share && { key: 'share', icon: 'share', label: translate('Share'), onClick: on.share },
      on.fullscreen && {
        key: 'fullscreen',
        icon: fullscreenOn ? 'shrink' : 'expand',
        label: fullscreenOn ? translate('Exit fullscreen') : translate('Fullscreen'),
        onClick: on.fullscreen,
      },
    );
  } else {
    const privacy = owner && game.status === 'published' && on.privacy;
    entries.push(
      like,
      comments,
      save,
      on.share && { key: 'share', icon: 'share', text: translate('Share'), onClick: on.share },
      on.fullscreen && {
        key: 'fullscreen',
        icon: 'expand',
        text: translate('Fullscreen'),
        onClick: on.fullscreen,
      },
      owner &&
        on.promote && { key: 'promote', icon: 'bolt', text: translate('Promote'), onClick: on.promote },
      owner && on.edit && { key: 'edit', icon: 'edit', text: translate('Edit'), onClick: on.edit },
      privacy &&
        (game.private
          ? {
              key: 'privacy',
              icon: 'eye',
              text: translate('Make public'),
              highlighted: true,
              onClick: privacy,
            }
          : { key: 'privacy', icon: 'lock', text: translate('Make private'), onClick: privacy }),
      !owner && on.report && { key: 'report', icon: 'flag', label: translate('Report'), onClick: on.report },
      on.bug && {
        key: 'bug',
        icon: 'bug',
        label: translate("Game doesn't work? Report a bug"),
        onClick: on.bug,
      },
    );
  }
  return entries.filter((entry): entry is BarEntry => Boolean(entry));
}

/**
 * The game's actions as one surface shows them: counts under icons on the card's rail, icons in the
 * player's bar, pills with words on the game page. The surface places the buttons in its own row.
 */
export function GameActionBar({
  game,
  variant,
  on,
}: {
  game: Game;
  variant: ActionBarVariant;
  on: ActionBarHandlers;
}) {
  return (
    <>
      {barEntries(variant, game, on).map((entry) => (
        <button
          key={entry.key}
          type="button"
          className={
            entry.pressed || entry.highlighted ? `bar-action ${variant} marked` : `bar-action ${variant}`
          }
          aria-label={entry.label}
          title={variant === 'page' ? entry.label : undefined}
          aria-pressed={entry.pressed}
          onClick={entry.onClick}
        >
          <Icon name={entry.icon} size={ICON_SIZE[variant]} />
          {entry.count !== undefined && <span className="bar-action-count">{formatCount(entry.count)}</span>}
          {entry.text && <span>{entry.text}</span>}
        </button>
      ))}
    </>
  );
}
