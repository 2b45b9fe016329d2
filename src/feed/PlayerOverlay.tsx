/*
 * Draws the player through a portal on the document's body and ties the page's state to its
 * lifetime. While mounted it reports the play, traps the focus, holds a back action and marks the
 * body as playing; unmounting undoes these. The back button and the native back action share one
 * close function, which hands the owner the milliseconds since opening. The owner must then
 * unmount the player, as it does not hide itself.
 */
import { useCallback, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { Icon } from '../ui/Icon';
import { useFocusTrap } from '../ui/useFocusTrap';
import { useFullscreen } from '../ui/useFullscreen';
import { GameActionBar } from './GameActionBar';
import { GameFrame } from '../ui/GameFrame';
import { usePlayReporter } from './PlayReporter';
import { useIsPortrait } from './isPortrait';
import { useGameChannel } from './saves/useGameChannel';
import './PlayerOverlay.css';

/** The full-screen player over everything; a landscape game on an upright phone runs turned sideways. */
export function PlayerOverlay({
  game,
  onClose,
  onLike,
  onShare,
}: {
  game: Game;
  onClose: (playedMs: number) => void;
  onLike?: () => void;
  onShare?: () => void;
}) {
  const horizontal = game.orientation === 'horizontal';
  const portrait = useIsPortrait();
  // A horizontal game on a landscape screen already fits, so both conditions are needed.
  const rotated = horizontal && portrait;
  const layer = useRef<HTMLDivElement>(null);
  const fullscreen = useFullscreen(layer);
  // Stays 0 until the mount effect stores the time; a ref, since changing it needs no re-render.
  const openedAt = useRef(0);

  usePlayReporter(game.id);
  useFocusTrap(layer);
  const channel = useGameChannel(game);

  // The back action outlives renders; it must always call the latest onClose.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  // Stable across renders, so a new `onClose` does not make the effect below release and push the
  // back action again.
  const close = useCallback(() => onCloseRef.current(Date.now() - openedAt.current), []);

  useEffect(() => {
    openedAt.current = Date.now();
  }, []);

  useEffect(() => {
    const removeBack = NativeBridge.pushBackAction(close);
    document.body.classList.add('playing');
    if (horizontal) NativeBridge.enterLandscape();
    // Runs on unmount and also when `horizontal` changes. It uses the value from its own run, so
    // landscape is left exactly when that run entered it.
    return () => {
      removeBack();
      document.body.classList.remove('playing');
      if (horizontal) NativeBridge.exitLandscape();
    };
  }, [horizontal, close]);

  return createPortal(
    <div
      ref={layer}
      className={rotated ? 'player-overlay rotated' : 'player-overlay'}
      role="dialog"
      aria-modal="true"
      aria-label={game.title || translate('Game')}
      tabIndex={-1}
    >
      <div className="player-bar">
        <button
          type="button"
          className="bar-action player"
          aria-label={translate('Back to feed')}
          onClick={close}
        >
          <Icon name="back" />
        </button>
        <div className="player-heading">
          <strong className="player-title">{game.title}</strong>
          <span className="player-author">@{game.author.username}</span>
        </div>
        <GameActionBar
          game={game}
          variant="player"
          on={{
            like: onLike,
            share: onShare,
            fullscreen: fullscreen.supported ? fullscreen.toggle : undefined,
            fullscreenOn: fullscreen.on,
          }}
        />
      </div>
      <GameFrame source={game.source} title={game.title} className="player-frame" channel={channel} />
    </div>,
    document.body,
  );
}
