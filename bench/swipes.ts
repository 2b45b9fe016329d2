/*
 * Drives touch swipes over a snapping list and measures how evenly frames arrive and what a long
 * session leaves in memory. Both benchmarks rest on `swipeAndSettle`, which sends one gesture over
 * CDP and returns the row where the list came to rest. `swipeFrames` wraps a series of these in a
 * browser trace and an in-page frame probe, first on the reference page and then on the feed, and
 * reports the difference. `longSession` compares heap and DOM counts at swipe 10 with later ones.
 * Each opens its own phone and closes it even when a step throws.
 */
import type { CDPSession, Page } from '@playwright/test';
import { clientOrigin } from '../e2e/support/platform';
import { activeRow, openFeed, openPhone, waitFor } from './browser';
import { droppedFrames, figure } from './stats';

const feedList = '[data-testid="swipe-list"]';
const referenceList = '#list';
const gameFrame = /^http:\/\/g-[0-9a-f]{32}\.localhost:/;

/** One finger swipe through the browser's touch pipeline: up the screen for the next row, down to go back. */
async function swipe(page: Page, cdp: CDPSession, selector: string, forward: boolean): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const x = box.x + box.width / 2;
  // The finger travels half the list's height and stays clear of its edges. On a list 800 px tall
  // starting at y 0, a forward swipe runs from 600 to 200, 40 px a step.
  const [fromY, toY] = forward ? [0.75, 0.25] : [0.25, 0.75];
  const at = (share: number): number => box.y + box.height * share;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: at(fromY) }] });
  const steps = 10;
  for (let step = 1; step <= steps; step += 1) {
    const y = at(fromY + ((toY - fromY) * step) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one move a frame, as a finger reports it: a 160 ms flick.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes once and waits for the snap to settle; tells the row it landed on. */
async function swipeAndSettle(
  page: Page,
  cdp: CDPSession,
  selector: string,
  forward: boolean,
): Promise<number> {
  await swipe(page, cdp, selector, forward);
  const settled = () =>
    page.locator(selector).evaluate((list) => {
      // The scroll position in rows, which takes each row to be as tall as the list. With 800 px
      // rows, 1603 gives 2.004 and passes, while 1620 gives 2.025 and does not.
      const offset = list.scrollTop / list.clientHeight;
      return Math.abs(offset - Math.round(offset)) < 0.01;
    });
  // No real scroll position equals -1, so the first look can't count as still and at least two
  // looks are needed.
  let previous = -1;
  // Settled means on a row boundary and no longer moving between two looks.
  await waitFor(async () => {
    const top = await page.locator(selector).evaluate((list) => list.scrollTop);
    const still = top === previous && (await settled());
    previous = top;
    return still;
  }, 5_000);
  return activeRow(page, selector);
}

// Collects animation-frame deltas and long animation frames in the page until read. A string, because the
// bundler that runs this file would wrap named inner functions in a helper the page does not have.
const startFrameProbe = (page: Page): Promise<void> =>
  page.evaluate(`(() => {
    const probe = { deltas: [], longFrames: 0, running: true };
    window.__frames = probe;
    let last = 0;
    const tick = (t) => {
      if (last) probe.deltas.push(t - last);
      last = t;
      if (probe.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      probe.longFrames += list.getEntries().length;
    }).observe({ type: 'long-animation-frame' });
  })()`);

/**
 * Needs `startFrameProbe` to have run in the same document: a navigation in between discards
 * `window.__frames`, and this would throw.
 */
const stopFrameProbe = (page: Page): Promise<{ deltas: number[]; longFrames: number }> =>
  page.evaluate(() => {
    const probe = (
      window as unknown as { __frames: { deltas: number[]; longFrames: number; running: boolean } }
    ).__frames;
    probe.running = false;
    return { deltas: probe.deltas, longFrames: probe.longFrames };
  });

interface TraceEvent {
  name: string;
  args?: { chrome_frame_reporter?: { state?: string } };
}

/** Presented and dropped frames as the compositor reported them in the trace, when it does. */
function traceFrames(trace: Buffer): { presented: number; dropped: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  let presented = 0;
  let dropped = 0;
  for (const event of events) {
    // Events in other states, or without one, count as neither presented nor dropped, so they stay
    // out of the share computed later. A partly presented frame counts as presented.
    const state = event.name === 'PipelineReporter' ? event.args?.chrome_frame_reporter?.state : undefined;
    if (state === 'STATE_DROPPED') dropped += 1;
    else if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL') presented += 1;
  }
  return { presented, dropped };
}

/**
 * `droppedShare` is a percentage and `worstGap` is in milliseconds. `landed` and the length of
 * `misses` add up to `swipes`.
 */
interface SwipeRun {
  droppedShare: number;
  worstGap: number;
  longFrames: number;
  landed: number;
  swipes: number;
  turns: number;
  misses: string[];
  trace: { presented: number; dropped: number };
}

async function swipeSession(
  page: Page,
  cdp: CDPSession,
  selector: string,
  swipes: number,
): Promise<SwipeRun> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser');
  await browser.startTracing(page, {
    categories: ['benchmark', 'disabled-by-default-devtools.timeline.frame', 'devtools.timeline'],
  });
  // The probe starts after the trace and is read before the trace stops, so the frames it counts
  // fall within the traced stretch.
  await startFrameProbe(page);
  let landed = 0;
  let forward = true;
  let turns = 0;
  const misses: string[] = [];
  for (let i = 0; i < swipes; i += 1) {
    // Read afresh for each swipe, so a miss doesn't shift the row expected of the next one.
    const from = await activeRow(page, selector);
    // A finite list: at its last row the swipes turn round, and the next snap is the row above.
    const last = await page
      .locator(selector)
      .evaluate((list) => Math.round(list.scrollHeight / list.clientHeight) - 1);
    // With 12 rows `last` is 11. Standing on row 11 and going forward, the direction flips before
    // the swipe, which is then expected to land on row 10.
    if ((forward && from >= last) || (!forward && from <= 0)) {
      forward = !forward;
      turns += 1;
    }
    const to = await swipeAndSettle(page, cdp, selector, forward);
    // Staying put and overshooting both count as misses: from row 3 going forward, landing on 3 or
    // 5 is recorded as 3→3 or 3→5.
    if (to === from + (forward ? 1 : -1)) landed += 1;
    else misses.push(`${from}→${to}`);
  }
  const frames = await stopFrameProbe(page);
  const trace = traceFrames(await browser.stopTracing());
  const { expected, dropped } = droppedFrames(frames.deltas);
  // The floor of 1 on `expected` avoids a division by zero when no deltas were collected. With 300
  // frames expected and 3 dropped, the share is 1 %.
  return {
    droppedShare: (100 * dropped) / Math.max(1, expected),
    worstGap: Math.max(0, ...frames.deltas),
    longFrames: frames.longFrames,
    landed,
    swipes,
    turns,
    misses,
    trace,
  };
}

const describeRun = (name: string, run: SwipeRun): string[] => {
  // Zero here would make the dropped share 0 / 0, so a line of text takes the figure's place.
  const traced = run.trace.presented + run.trace.dropped;
  return [
    figure(`B7 ${name}: dropped frames (rAF deltas)`, [run.droppedShare], '%', 1),
    traced > 0
      ? figure(`B7 ${name}: dropped frames (trace)`, [(100 * run.trace.dropped) / traced], '%', 1)
      : `B7 ${name}: dropped frames (trace): no frame reports in the trace`,
    figure(`B7 ${name}: longest animation-frame gap`, [run.worstGap], 'ms', 1),
    figure(`B7 ${name}: long animation frames`, [run.longFrames], ''),
    `B7 ${name}: snaps on the neighbouring row: ${run.landed} of ${run.swipes}` +
      (run.turns > 0 ? `, turned round at an end ${run.turns}×` : '') +
      (run.misses.length > 0 ? ` (missed, row from→to: ${run.misses.join(', ')})` : ''),
  ];
};

/** 50 touch swipes at 1× CPU on the feed and on the plain reference page, in the same browser. */
export async function swipeFrames(swipes: number): Promise<string[]> {
  const phone = await openPhone();
  try {
    await phone.page.goto(`${clientOrigin}/bench/reference.html`);
    await phone.page.locator(referenceList).waitFor();
    const reference = await swipeSession(phone.page, phone.cdp, referenceList, swipes);
    await openFeed(phone.page);
    const feed = await swipeSession(phone.page, phone.cdp, feedList, swipes);
    // The last figure subtracts two percentages, hence points: 4.0 % on the feed against 1.5 % on
    // the reference page prints 2.5.
    return [
      ...describeRun('reference page', reference),
      ...describeRun('feed', feed),
      figure(
        'B7 feed − reference, dropped frames (rAF deltas)',
        [feed.droppedShare - reference.droppedShare],
        'points',
        1,
      ),
    ];
  } finally {
    await phone.close();
  }
}

interface Check {
  cards: number;
  playing: number;
  /**
   * Elements in the document at that moment. The `nodes` of `heapAfterGc` comes from the browser's
   * own counter, which includes text nodes, so the two numbers can't be compared with each other.
   */
  nodes: number;
}

const check = (page: Page): Promise<Check> =>
  page.evaluate(() => ({
    cards: document.querySelectorAll('[data-testid="feed-card"]').length,
    playing: [...document.querySelectorAll('video')].filter((video) => !video.paused).length,
    nodes: document.getElementsByTagName('*').length,
  }));

/**
 * Collects garbage before reading the metrics, so that objects merely awaiting collection don't
 * pass for growth. A metric the browser doesn't report becomes NaN rather than 0.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

const gameFrames = (page: Page): number =>
  page.frames().filter((frame) => gameFrame.test(frame.url())).length;

/** 210 swipes with a game opened and closed every 50: heap and DOM from swipe 10 to 210, cards and media. */
export async function longSession(swipes: number): Promise<string[]> {
  const phone = await openPhone();
  const { page, cdp } = phone;
  try {
    await openFeed(page);
    let forward = true;
    let maxCards = 0;
    let maxPlaying = 0;
    let framesLeft = 0;
    let players = 0;
    let baseline: { heap: number; nodes: number; elements: number } | undefined;
    let maxElements = 0;
    let turns = 0;
    for (let i = 1; i <= swipes; i += 1) {
      const from = await activeRow(page, feedList);
      const to = await swipeAndSettle(page, cdp, feedList, forward);
      // The feed is finite: at its end the member turns round and swipes back.
      if (to === from) {
        // The end shows itself by a swipe that stays on its row. That swipe still counts towards
        // `swipes`, and the next one goes the other way.
        forward = !forward;
        turns += 1;
      }
      const now = await check(page);
      maxCards = Math.max(maxCards, now.cards);
      maxPlaying = Math.max(maxPlaying, now.playing);
      // The first ten swipes serve as warm-up, so their allocations don't count as growth. A
      // session of fewer than ten has no baseline and leaves out the three growth figures.
      if (i === 10) baseline = { ...(await heapAfterGc(cdp)), elements: now.nodes };
      if (i > 10) maxElements = Math.max(maxElements, now.nodes);
      // 210 swipes reach this at 50, 100, 150 and 200; a session of 30 never opens a game and
      // reports 0 player closes.
      if (i % 50 === 0) {
        const cover = page
          .locator(`${feedList} > .swipe-row`)
          .nth(await activeRow(page, feedList))
          .locator('.feed-card-cover');
        // A row without exactly one cover is passed over, so `players` can end up below the number
        // of times this point is reached.
        if ((await cover.count()) === 1) {
          await page.waitForTimeout(400);
          await cover.tap();
          await page.getByRole('button', { name: 'Back to feed' }).click();
          await waitFor(async () => gameFrames(page) === 0, 5_000);
          framesLeft += gameFrames(page);
          players += 1;
        }
      }
    }
    const end = await heapAfterGc(cdp);
    const lines = [
      `B8 mounted cards, most at any check: ${maxCards} (${swipes} checks)`,
      `B8 videos playing, most at any check: ${maxPlaying}`,
      `B8 game frames left after ${players} player closes: ${framesLeft}`,
      `B8 feed ends met (turned round): ${turns}`,
    ];
    if (baseline) {
      // Bytes to MiB: growth of 3 145 728 bytes prints as 3.00. The value is negative when the
      // heap shrank.
      const mib = (end.heap - baseline.heap) / 1024 / 1024;
      lines.unshift(
        figure(`B8 JS heap growth, swipe 10 → ${swipes} (after GC)`, [mib], 'MiB', 2),
        figure(
          `B8 DOM elements, most after swipe 10 ÷ at swipe 10`,
          [maxElements / baseline.elements],
          '×',
          2,
        ),
        figure(
          `B8 DOM nodes (Performance.getMetrics), swipe ${swipes} ÷ swipe 10`,
          [end.nodes / baseline.nodes],
          '×',
          2,
        ),
      );
    }
    return lines;
  } finally {
    await phone.close();
  }
}
