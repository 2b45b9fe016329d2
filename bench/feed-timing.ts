import type { Page } from '@playwright/test';
import { clearCache, moveToCard, openFeed, openPhone, throttleCpu, waitFor, type PhonePage } from './browser';
import type { RunningPlatform } from './platform';
import { slow4g, slow4gShape } from './proxy';
import { figure } from './stats';

const playerClosed = (page: Page) => page.getByRole('button', { name: 'Back to feed' });

// Runs in every document of the page before its own scripts. The active card's cover carries the
// element-timing name "cover"; the first entry is the cover of the card the feed opens on.
const timingProbe = `(() => {
  const probe = (window.__bench = { cover: [], events: [], taps: [], feedback: [], firstFrame: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'cover') probe.cover.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) probe.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => probe.taps.push(e.timeStamp), true);
  // The player marks the body as it opens; the frame after that mutation is the first feedback painted.
  new MutationObserver(() => {
    if (document.body?.classList.contains('playing') && probe.feedback.length < probe.taps.length)
      requestAnimationFrame((t) => probe.feedback.push(t));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  addEventListener('message', (e) => {
    if (e.data && e.data.type === 'reelplay:first-frame') probe.firstFrame.push(performance.now());
  });
})();`;

interface Probe {
  cover: number[];
  events: { id: number; start: number; duration: number }[];
  taps: number[];
  feedback: number[];
  firstFrame: number[];
}
const readProbe = (page: Page): Promise<Probe> =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

async function shapePage(phone: PhonePage, shaped: boolean): Promise<void> {
  await phone.cdp.send('Network.enable');
  await phone.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: shaped ? slow4g.latencyMs : 0,
    downloadThroughput: shaped ? (slow4g.downloadKbps * 1000) / 8 : -1,
    uploadThroughput: shaped ? (slow4g.uploadKbps * 1000) / 8 : -1,
  });
}

async function openProbedPhone(): Promise<PhonePage> {
  const phone = await openPhone();
  await phone.context.addInitScript(timingProbe);
  return phone;
}

/** Navigation → the active cover's Element Timing render time, cold cache, 4× CPU, Slow 4G. */
export async function coverVisible(runs: number): Promise<string[]> {
  const phone = await openProbedPhone();
  const times: number[] = [];
  let gzipped = false;
  try {
    await throttleCpu(phone.cdp, 4);
    await shapePage(phone, true);
    for (let run = 0; run < runs; run += 1) {
      await clearCache(phone.cdp);
      await phone.page.goto('about:blank');
      await openFeed(phone.page);
      const seen = await waitFor(async () => (await readProbe(phone.page)).cover.length > 0, 30_000);
      const [cover] = (await readProbe(phone.page)).cover;
      if (seen && cover !== undefined) times.push(cover);
      if (run === 0) gzipped = await servedCompressed(phone.page);
    }
  } finally {
    await phone.close();
  }
  const missing = runs - times.length;
  return [
    figure('B4 navigation → first cover visible (4× CPU, Slow 4G)', times, 'ms') +
      (missing > 0 ? ` [${missing} run(s) without an element-timing entry]` : '') +
      (gzipped ? '' : ' [the client scripts arrived uncompressed]'),
  ];
}

// The proxy in front of the client host compresses; a script that arrives as large as it is says it did not.
const servedCompressed = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
      .filter((e) => e.initiatorType === 'script' && e.decodedBodySize > 10_000)
      .every((e) => e.encodedBodySize < e.decodedBodySize * 0.6),
  );

async function tapCover(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Play ${title}`, exact: true }).tap();
}

async function closePlayer(page: Page): Promise<void> {
  await playerClosed(page).click();
  await waitFor(
    async () => !(await page.locator('body').evaluate((b) => b.classList.contains('playing'))),
    10_000,
  );
  // The final beat leaves and the frame goes; the next tap must not fall into the closing.
  await page.waitForTimeout(500);
}

const activeTitle = (page: Page): Promise<string> =>
  page.locator('[data-testid="swipe-list"]').evaluate((list) => {
    const row = list.children[Math.round(list.scrollTop / list.clientHeight)];
    return row?.querySelector('[data-testid="feed-card"]')?.getAttribute('aria-label') ?? '';
  });

/** Tap on the first card → first feedback painted, 4× CPU: Event Timing and a rAF after the player shows. */
export async function tapFeedback(runs: number): Promise<string[]> {
  const phone = await openProbedPhone();
  const eventTiming: number[] = [];
  const raf: number[] = [];
  let under16 = 0;
  try {
    await openFeed(phone.page);
    await throttleCpu(phone.cdp, 4);
    const title = await activeTitle(phone.page);
    for (let run = 0; run < runs; run += 1) {
      // The active cover settles (its video starts) before the tap, as a member looks before tapping.
      await phone.page.waitForTimeout(1_000);
      await tapCover(phone.page, title);
      await playerClosed(phone.page).waitFor({ state: 'visible' });
      await waitFor(async () => (await readProbe(phone.page)).feedback.length > run, 5_000);
      const probe = await readProbe(phone.page);
      const tap = probe.taps[probe.taps.length - 1] ?? Number.NaN;
      const entries = probe.events.filter((e) => e.start >= tap - 1);
      if (entries.length > 0) eventTiming.push(Math.max(...entries.map((e) => e.duration)));
      else under16 += 1;
      const painted = probe.feedback[run];
      if (painted !== undefined) raf.push(painted - tap);
      await closePlayer(phone.page);
    }
  } finally {
    await phone.close();
  }
  return [
    figure('B5 tap → first feedback, Event Timing (4× CPU)', eventTiming, 'ms') +
      (under16 > 0 ? ` [${under16} tap(s) under the 16 ms reporting floor]` : ''),
    figure('B5 tap → first feedback, rAF after the player shows (4× CPU)', raf, 'ms', 1),
  ];
}

/** Tap → the seed game's first animation frame, cold cache, unshaped and with both origins on Slow 4G. */
export async function gameFirstFrame(runs: number, platform: RunningPlatform): Promise<string[]> {
  const phone = await openProbedPhone();
  const lines: string[] = [];
  try {
    for (const shaped of [false, true]) {
      const times: number[] = [];
      await shapePage(phone, shaped);
      platform.shapeContent(shaped ? slow4gShape : undefined);
      for (let run = 0; run < runs; run += 1) {
        await clearCache(phone.cdp);
        await openFeed(phone.page);
        await moveToCard(phone.page, 'Nebula Raid');
        await phone.page.waitForTimeout(500);
        await tapCover(phone.page, 'Nebula Raid');
        const framed = await waitFor(async () => (await readProbe(phone.page)).firstFrame.length > 0, 30_000);
        const probe = await readProbe(phone.page);
        const tap = probe.taps[probe.taps.length - 1];
        const [frame] = probe.firstFrame;
        if (framed && tap !== undefined && frame !== undefined) times.push(frame - tap);
        await closePlayer(phone.page);
      }
      lines.push(
        figure(
          `B6 tap → first game frame, Nebula Raid, ${shaped ? 'Slow 4G (page + content origin)' : 'unshaped'}`,
          times,
          'ms',
        ),
      );
    }
  } finally {
    platform.shapeContent(undefined);
    await phone.close();
  }
  return lines;
}
