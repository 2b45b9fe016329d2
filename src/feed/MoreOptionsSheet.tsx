import { useEffect, useState } from 'react';
import { useNavigate } from '../router';
import { ApiClient } from '../api/client';
import type { FeedHideKind, Game } from '../api/records';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { paths } from '../shell/paths';
import { useAction, type Action } from '../shell/useAction';
import { useUi } from '../shell/UiContext';
import { ActionSheet, type SheetAction } from '../ui/ActionSheet';
import { PromoteSheet } from '../ui/PromoteNotice';
import type { GameActions } from './GameActions';
import type { GameUpdate } from './swipeList-model';
import { togglePrivacy } from './togglePrivacy';

interface Props {
  game: Game;
  actions: Pick<GameActions, 'share' | 'save'>;
  update: GameUpdate;
  onClose: () => void;
}

/**
 * The card's "More options" and the promotion sheet it leads to, in one download: the options sheet
 * closes as an entry is tapped, and the promotion sheet takes its place until it is closed too.
 */
export function CardSheets({ onClose, ...props }: Props) {
  const [shown, setShown] = useState<'options' | 'promote' | 'none'>('options');
  useEffect(() => {
    if (shown === 'none') onClose();
  }, [shown, onClose]);
  if (shown === 'promote') return <PromoteSheet onClose={() => setShown('none')} />;
  if (shown === 'none') return null;
  // The entry's close comes before its own action in the same tap, so "promote" wins over "none".
  return (
    <MoreOptionsSheet {...props} onPromote={() => setShown('promote')} onClose={() => setShown('none')} />
  );
}

/** The card's "More options": sharing and saving for all, the owner's tools, reports. */
export function MoreOptionsSheet({
  game,
  actions,
  update,
  onPromote,
  onClose,
}: {
  game: Game;
  actions: Pick<GameActions, 'share' | 'save'>;
  update: GameUpdate;
  /** Opens the promotion sheet, which outlives this one. */
  onPromote: () => void;
  onClose: () => void;
}) {
  const ui = useUi();
  // The sheet closes as an entry is tapped; the toast and the card's change still land.
  const action = useAction();
  const navigate = useNavigate();
  const owner = Boolean(game.viewer?.isOwner);
  const { user } = useSession();
  const go = (to: string) => void navigate(to);
  // Each is undone from the member's feed settings; the card leaves this list at once.
  const holdBack = (kind: FeedHideKind, target: string, done: string) =>
    void action.run(async () => {
      await ApiClient.setFeedHide(kind, target, true);
      update((current) => ({ ...current, deleted: true }));
    }, done);
  const controls = user !== undefined && !owner;
  // In their fixed order; `false` leaves an entry out.
  const entries: (SheetAction | false)[] = [
    { label: translate('Share'), icon: 'share', onClick: actions.share },
    {
      label: game.viewer?.saved ? translate('Remove from saved') : translate('Save'),
      icon: 'bookmark',
      onClick: actions.save,
    },
    owner && {
      label: game.promoted ? translate('Promotion stats') : translate('Promote this game'),
      icon: 'bolt',
      onClick: onPromote,
    },
    owner && {
      label: translate('Edit game'),
      icon: 'edit',
      onClick: () => go(paths.upload({ draft: game.id })),
    },
    owner &&
      game.status === 'published' && {
        label: game.private ? translate('Make public') : translate('Make private (hide from everyone)'),
        icon: game.private ? 'eye' : 'lock',
        onClick: () => void togglePrivacy(game, update, action.run),
      },
    owner &&
      Boolean(game.revision) && {
        label: translate('Update in review'),
        icon: 'shield',
        onClick: () => go(paths.review(game.id)),
      },
    owner && {
      label: translate('Delete game'),
      icon: 'trash',
      danger: true,
      onClick: () => deleteGame(game, update, action.run),
    },
    controls && {
      label: translate('Not interested'),
      icon: 'ban',
      onClick: () => holdBack('game', game.id, translate("You'll see less like this. Undo it in settings.")),
    },
    controls && {
      label: translate('Mute @{username}', { username: game.author.username }),
      icon: 'user',
      onClick: () => holdBack('creator', game.ownerId, translate('Creator muted. Undo it in settings.')),
    },
    ...(controls ? game.hashtags.slice(0, 3) : []).map((tag): SheetAction => ({
      label: translate('Hide #{tag}', { tag }),
      icon: 'eye',
      onClick: () => holdBack('hashtag', tag, translate('Hashtag hidden. Undo it in settings.')),
    })),
    !owner && {
      label: translate('Report game'),
      icon: 'flag',
      danger: true,
      onClick: () => ui.openReport({ type: 'game', targetId: game.id, label: 'game' }),
    },
    { label: translate("Game doesn't work? Report a bug"), icon: 'bug', onClick: ui.openBug },
  ];
  return <ActionSheet title={game.title} actions={entries} onClose={onClose} />;
}

function deleteGame(game: Game, update: GameUpdate, run: Action['run']) {
  if (!window.confirm(translate('Delete "{title}"? This can\'t be undone.', { title: game.title }))) return;
  // A refusal leaves the game there, so its card stays: the toast says why.
  void run(async () => {
    await ApiClient.deleteGame(game.id);
    update((current) => ({ ...current, deleted: true }));
  }, translate('Game deleted'));
}
