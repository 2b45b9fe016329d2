/*
 * Lays out and fills the desktop play area. The window's height and the fullscreen state give the
 * stage its height; a ResizeObserver then reports the stage's inner size, from which the box for
 * the game is worked out. Inside that box either the cover or the running game is mounted, as the
 * parent's `playing` decides. The stage keeps no playing state itself: a press on the cover goes
 * up through `onPlay`.
 */
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { CoverMedia } from '../ui/CoverMedia';
import { Icon } from '../ui/Icon';
import { GameFrame } from '../ui/GameFrame';
import { usePlayReporter } from './PlayReporter';
import { useGameChannel } from './saves/useGameChannel';
import { layoutBox, stageHeight, stageLayoutOf, type BoxSize } from './stageLayout';

/**
 * Kept at module level so its identity is stable: a function made anew on each render would make
 * `useSyncExternalStore` drop and add the listener every time.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is a plain number, so a resize that changes only the window's width causes no
 * render through this store.
 */
const viewportHeight = () => window.innerHeight;

/** The stage's inner size as laid out, or null until it has been measured. */
function useMeasuredSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useEffect(() => {
    // Read inside the effect because the ref is filled only once the element has been committed.
    const element = ref.current;
    // Without ResizeObserver (older engines, test DOMs) the box simply fills the stage.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // A stage without area, such as one that is not displayed, counts as unmeasured: 800 by 0
      // gives null, and the box then gets no inline size.
      setSize(width > 0 && height > 0 ? { width, height } : null);
    });
    // Observing also delivers the current size first, so no separate initial measurement is
    // needed.
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The desktop play area: the cover with a play button, or while playing the game's frame, in a
 * box shaped by the game's desktop layout. `stageRef` is the element that goes fullscreen.
 */
export function GameStage({
  game,
  playing,
  onPlay,
  stageRef,
  fullscreen,
}: {
  game: Game;
  playing: boolean;
  onPlay: () => void;
  stageRef: RefObject<HTMLDivElement | null>;
  fullscreen: { on: boolean; toggle: () => void };
}) {
  const height = stageHeight(useSyncExternalStore(subscribeResize, viewportHeight), fullscreen.on);
  const measured = useMeasuredSize(stageRef);
  const layout = stageLayoutOf(game);
  // Null on the first render, before the observer has reported; the box takes explicit dimensions
  // from the next measurement on.
  const box = measured ? layoutBox(layout, measured, game.desktopSize) : null;

  return (
    <div
      ref={stageRef}
      className={fullscreen.on ? 'game-stage fullscreen' : 'game-stage'}
      style={{ height }}
      data-testid="game-stage"
    >
      <div
        className="game-stage-box"
        data-layout={layout}
        data-testid="game-stage-box"
        style={box ? { width: box.width, height: box.height } : undefined}
      >
        {playing ? <StagePlay game={game} /> : <StageCover game={game} onPlay={onPlay} />}
      </div>
      {fullscreen.on && (
        <button
          type="button"
          className="game-stage-exit"
          aria-label={translate('Exit fullscreen')}
          onClick={fullscreen.toggle}
        >
          <Icon name="shrink" size={18} /> {translate('Exit')}
        </button>
      )}
    </div>
  );
}

/** Mounted exactly while the stage plays, so the play report starts and ends with the frame. */
function StagePlay({ game }: { game: Game }) {
  // These hooks sit here rather than in `GameStage` because hooks can't be called conditionally;
  // mounting this component is what switches them on.
  usePlayReporter(game.id);
  const channel = useGameChannel(game);
  return <GameFrame source={game.source} title={game.title} className="game-stage-frame" channel={channel} />;
}

/**
 * A locked game's cover stays pressable and calls the same `onPlay`: the page's handler then leads
 * to age verification, or to login when nobody is signed in, instead of starting play.
 */
function StageCover({ game, onPlay }: { game: Game; onPlay: () => void }) {
  return (
    <button
      type="button"
      className="game-stage-cover cover-press"
      aria-label={translate('Play {title}', { title: game.title })}
      onClick={onPlay}
    >
      <span className={game.locked ? 'cover-layer locked' : 'cover-layer'}>
        <CoverMedia cover={game.cover} active />
      </span>
      {game.locked ? (
        <span className="game-stage-start">
          <span className="cover-adult">18+</span>
          <span className="game-stage-hint">{translate('Verify your age to play')}</span>
        </span>
      ) : (
        <span className="game-stage-start">
          <Icon name="play" size={56} className="game-stage-play" />
          <span className="game-stage-title">{translate('PLAY NOW')}</span>
        </span>
      )}
    </button>
  );
}
