import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';

const demoPath = '/demo/your-game.html';
// Playwright's fake clock fires animation frames on every 16 ms boundary of fake time.
const FRAME_MS = 16;
const TAKEOVER_FRAMES = 180;

type Rgb = [number, number, number];
interface ColourRange {
  min: Rgb;
  max: Rgb;
}
const ROW_COLOURS: Rgb[] = [
  [0xff, 0x2b, 0xd6],
  [0x8b, 0x5c, 0xf6],
  [0x00, 0xf0, 0xff],
  [0xb6, 0xff, 0x00],
  [0xff, 0xcc, 0x00],
];
const PADDLE_CYAN: Rgb = [0x00, 0xf0, 0xff];
// Strong title ink, far from the faint grid and the dark background.
const TITLE_CYAN: ColourRange = { min: [0, 180, 180], max: [80, 255, 255] };
const TITLE_MAGENTA: ColourRange = { min: [180, 0, 150], max: [255, 120, 255] };
const exactly = (rgb: Rgb): ColourRange => ({ min: rgb, max: rgb });
// Each brick's glow falls over its neighbours, tinting them a little.
const near = ([r, g, b]: Rgb): ColourRange => ({
  min: [r - 48, g - 48, b - 48],
  max: [r + 48, g + 48, b + 48],
});

const demo = (page: Page) => page.getByRole('img', { name: /^YOUR GAME/ });

/** Opens the demo with time stopped before its first frame, so every frame after that is one the test runs. */
async function openStill(page: Page): Promise<void> {
  // A start on a 16 ms boundary keeps runFor(n × 16 ms) at exactly n frames.
  const start = new Date('2025-01-01T00:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto(demoPath);
}

const runFrames = (page: Page, frames: number) => page.clock.runFor(frames * FRAME_MS);

/** The surface's size and its scale s (device pixels per CSS pixel, as the page chose it). */
const surfaceSize = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    if (!canvas) throw new Error('the demo has no surface');
    return { width: canvas.width, height: canvas.height, s: canvas.width / window.innerWidth };
  });

/** Where the page draws things on a surface of that size. */
function layout({ width, height, s }: { width: number; height: number; s: number }) {
  const gap = 5 * s;
  return {
    titleSize: Math.min(40 * s, 0.2 * width),
    titleY: 0.1 * height,
    brick: {
      width: (width - 8 * gap) / 7,
      height: Math.min(14 * s, 0.025 * height),
      top: 0.34 * height,
      gap,
    },
    paddle: { top: height - 40 * s, height: 10 * s },
  };
}

/** Pixels within a colour range in a band of whole canvas rows: how many, and their mean x. */
const ink = (page: Page, from: number, to: number, range: ColourRange) =>
  page.evaluate(
    ({ from, to, range }) => {
      const canvas = document.querySelector('canvas');
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) throw new Error('the demo has no 2D surface');
      const top = Math.ceil(from);
      const { data, width } = ctx.getImageData(0, top, canvas.width, Math.floor(to) - top);
      let count = 0;
      let sumX = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        const { min, max } = range;
        if (r >= min[0] && r <= max[0] && g >= min[1] && g <= max[1] && b >= min[2] && b <= max[2]) {
          count += 1;
          sumX += (i / 4) % width;
        }
      }
      return { count, meanX: count ? sumX / count : NaN };
    },
    { from, to, range },
  );

test('the demo draws its title and a full wall of bricks', async ({ page }, testInfo) => {
  await openStill(page);
  // A few frames: the first one draws, and the ball is still far below the bricks.
  await runFrames(page, 10);

  const screenshot = await page.screenshot({ path: testInfo.outputPath('demo.png') });
  await testInfo.attach('demo', { body: screenshot, contentType: 'image/png' });

  const { titleSize, titleY, brick } = layout(await surfaceSize(page));
  const gameY = titleY + 0.95 * titleSize;
  const half = titleSize / 2;
  const your = await ink(page, titleY - half, titleY + half, TITLE_CYAN);
  const game = await ink(page, gameY - half, gameY + half, TITLE_MAGENTA);
  // A word of four heavy capitals covers far more than a fifth of a square of its font size.
  expect(your.count, 'ink of "YOUR"').toBeGreaterThan(0.2 * titleSize ** 2);
  expect(game.count, 'ink of "GAME"').toBeGreaterThan(0.2 * titleSize ** 2);

  for (const [row, colour] of ROW_COLOURS.entries()) {
    const top = brick.top + row * (brick.height + brick.gap);
    const drawn = await ink(page, top, top + brick.height, near(colour));
    // Seven bricks' worth, less the edge rows that the band's whole-pixel bounds may leave out.
    expect(drawn.count, `row ${row + 1} in its colour`).toBeGreaterThan(
      0.85 * 7 * brick.width * brick.height,
    );
  }

  await expect(demo(page)).toHaveAccessibleName('YOUR GAME: COULD BE HERE');
  // axe schedules timers of its own, which never fire while the fake clock stands still.
  await page.clock.resume();
  await expectNoAxeViolations(page);
});

test('a pointer move hands the paddle over for 180 frames, renewed by every move', async ({ page }) => {
  await openStill(page);
  // Settle into self-play before the viewer steps in.
  await runFrames(page, 10);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the project sets no viewport');

  await page.mouse.move(viewport.width * 0.3, viewport.height * 0.5);
  // One frame draws the paddle where the pointer is and the subline for the viewer.
  await runFrames(page, 1);
  await expect(demo(page)).toHaveAccessibleName('YOUR GAME: SCORE 0');
  const size = await surfaceSize(page);
  const { paddle } = layout(size);
  const drawn = await ink(page, paddle.top + 1, paddle.top + paddle.height - 1, exactly(PADDLE_CYAN));
  expect(Math.abs(drawn.meanX - viewport.width * 0.3 * size.s), 'paddle centre off the pointer').toBeLessThan(
    2 * size.s,
  );

  // Well into the takeover, a second move starts it again.
  await runFrames(page, 100);
  await page.mouse.move(viewport.width * 0.6, viewport.height * 0.5);
  // The last frame of the renewed takeover, past the end of the first one: the viewer still has the paddle.
  await runFrames(page, TAKEOVER_FRAMES - 1);
  await expect(demo(page)).toHaveAccessibleName(/^YOUR GAME: SCORE \d+$/);
  // One frame later the demo has taken the paddle back.
  await runFrames(page, 1);
  await expect(demo(page)).toHaveAccessibleName('YOUR GAME: COULD BE HERE');
});

test('turning the screen resizes the surface and restarts the game with score 0', async ({ page }) => {
  await openStill(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the project sets no viewport');
  await page.mouse.move(viewport.width * 0.5, viewport.height * 0.5);
  // Enough frames for the ball, rising from below the wall, to break a brick; the takeover is still on.
  await runFrames(page, 60);
  await expect(demo(page)).toHaveAccessibleName(/^YOUR GAME: SCORE [1-9]\d*$/);
  const { s } = await surfaceSize(page);

  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  // The page sees the resize on its own, outside the fake clock's frames; poll until the surface has turned.
  await expect
    .poll(() => surfaceSize(page).then(({ width, height }) => [width, height]))
    .toEqual([Math.round(viewport.height * s), Math.round(viewport.width * s)]);
  // One frame draws the restarted game.
  await runFrames(page, 1);
  await expect(demo(page)).toHaveAccessibleName('YOUR GAME: SCORE 0');
});
