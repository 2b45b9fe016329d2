import type { Game } from '../api/records';

export type StageLayout = 'portrait' | 'fill' | 'wide' | 'custom';

export interface BoxSize {
  width: number;
  height: number;
}

/** Room kept above and below the stage for the shell's top bar and the game's own bar. */
const STAGE_CHROME = 254;
const STAGE_MIN_HEIGHT = 420;

/**
 * How a game sits on the desktop stage. `auto` (or none) follows the orientation; a `custom`
 * layout without a usable size has nothing to keep, so it falls back to that same choice.
 */
export function stageLayoutOf(
  game: Pick<Game, 'desktopLayout' | 'desktopSize' | 'orientation'>,
): StageLayout {
  const layout = game.desktopLayout;
  const size = game.desktopSize;
  const usableSize = size !== undefined && size.w > 0 && size.h > 0;
  if (layout && layout !== 'auto' && (layout !== 'custom' || usableSize)) return layout;
  return game.orientation === 'horizontal' ? 'fill' : 'portrait';
}

/** The stage's height: the viewport less the bars around it, never squeezed below a playable height. */
export function stageHeight(viewportHeight: number, fullscreen: boolean): number {
  if (fullscreen) return viewportHeight;
  return Math.max(STAGE_MIN_HEIGHT, viewportHeight - STAGE_CHROME);
}

/** The box the cover or the game frame takes inside a stage of the given size. */
export function layoutBox(
  layout: StageLayout,
  stage: BoxSize,
  desktopSize?: { w: number; h: number },
): BoxSize {
  switch (layout) {
    case 'fill':
      return stage;
    case 'portrait':
      return { width: Math.min(stage.width, (stage.height * 9) / 16), height: stage.height };
    case 'wide':
      return { width: Math.min(stage.width, (stage.height * 16) / 9), height: stage.height };
    case 'custom': {
      if (!desktopSize || desktopSize.w <= 0 || desktopSize.h <= 0) return stage;
      const { w, h } = desktopSize;
      const width = Math.min(w, stage.width, (stage.height * w) / h);
      return { width, height: (width * h) / w };
    }
  }
}
