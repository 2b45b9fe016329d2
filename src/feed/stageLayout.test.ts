/*
 * Checks the three steps that size a game on the desktop stage: choosing a layout from the record,
 * fitting a box into the stage, and deriving the stage's height from the viewport. They are pure
 * functions, so tables of inputs and results cover them.
 */
import type { Game } from '../api/records';
import { layoutBox, stageHeight, stageLayoutOf, type StageLayout } from './stageLayout';

type Placement = Pick<Game, 'desktopLayout' | 'desktopSize' | 'orientation'>;

describe('stageLayoutOf', () => {
  // The two unusable custom sizes have different orientations, which shows that the fallback
  // follows the orientation and is not one fixed layout.
  it.each<[string, Placement, StageLayout]>([
    ['horizontal, no layout', { orientation: 'horizontal' }, 'fill'],
    ['vertical, no layout', { orientation: 'vertical' }, 'portrait'],
    ['horizontal, auto', { orientation: 'horizontal', desktopLayout: 'auto' }, 'fill'],
    ['vertical, auto', { orientation: 'vertical', desktopLayout: 'auto' }, 'portrait'],
    [
      'an explicit layout wins over the orientation',
      { orientation: 'horizontal', desktopLayout: 'portrait' },
      'portrait',
    ],
    ['wide', { orientation: 'vertical', desktopLayout: 'wide' }, 'wide'],
    [
      'custom with a size',
      { orientation: 'vertical', desktopLayout: 'custom', desktopSize: { w: 800, h: 600 } },
      'custom',
    ],
    ['custom without a size', { orientation: 'horizontal', desktopLayout: 'custom' }, 'fill'],
    [
      'custom with a zero side',
      { orientation: 'vertical', desktopLayout: 'custom', desktopSize: { w: 800, h: 0 } },
      'portrait',
    ],
  ])('%s → %s', (_case, game, layout) => {
    expect(stageLayoutOf(game)).toBe(layout);
  });
});

describe('layoutBox', () => {
  const size = { w: 800, h: 600 };
  // Portrait at height 640 is 640 × 9 / 16 = 360 wide. Custom at height 500 is 500 × 800 / 600 =
  // 666.667 wide; at width 400 it is 300 high, and on a larger stage it stays 800 by 600.
  it.each<[StageLayout, number, number, number, number]>([
    ['fill', 1200, 500, 1200, 500],
    ['portrait', 1200, 640, 360, 640],
    // Too narrow for 9:16: the box keeps the stage's height and takes its whole width.
    ['portrait', 300, 640, 300, 640],
    ['wide', 1200, 450, 800, 450],
    ['wide', 900, 600, 900, 600],
    ['custom', 1200, 500, 666.667, 500],
    ['custom', 1200, 900, 800, 600],
    ['custom', 400, 900, 400, 300],
  ])('%s on %i×%i → %d×%d', (layout, width, height, boxWidth, boxHeight) => {
    const box = layoutBox(layout, { width, height }, size);
    expect(box.width).toBeCloseTo(boxWidth, 2);
    expect(box.height).toBeCloseTo(boxHeight, 2);
  });
});

describe('stageHeight', () => {
  // 1000 − 254 = 746, and 674 lands exactly on the minimum of 420. Fullscreen skips both the
  // subtraction and the minimum.
  it.each([
    [1000, false, 746],
    [674, false, 420],
    [500, false, 420],
    [500, true, 500],
    [1080, true, 1080],
  ])('viewport %i, fullscreen %s → %i', (viewport, fullscreen, height) => {
    expect(stageHeight(viewport, fullscreen)).toBe(height);
  });
});
