import type { Page } from '@playwright/test';
import { clearCache, moveToCard, openFeed, openPhone, throttleCpu, waitFor, type PhonePage } from './browser';
import { clientOrigin } from '../e2e/support/platform';
import type { RunningPlatform } from './platform';
import { slow4g, slow4gShape } from './proxy';
import { figure, median } from './stats';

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

/** When each link of the start's chain ended, in ms from the navigation's start. */
interface Chain {
  page: number;
  script?: number;
  identityClient?: number;
  identity?: number;
  me?: number;
  firstPage?: number;
  cover?: number;
}
const links: [keyof Chain, string][] = [
  ['page', 'page'],
  ['script', 'first-load script'],
  ['identityClient', 'identity client'],
  ['identity', 'identity known'],
  ['me', 'member'],
  ['firstPage', 'first page'],
  ['cover', 'cover'],
];

// Resource Timing for the downloads and replies, the session's marks for what the page decided. A string,
// so the bench's own transpiler adds no helpers to code that runs in the page.
const chainScript = `(() => {
  const resources = performance.getEntriesByType('resource');
  const matching = (pattern) => resources.filter((e) => pattern.test(e.name)).map((e) => e.responseEnd);
  const last = (pattern) => (matching(pattern).length ? Math.max(...matching(pattern)) : undefined);
  const first = (pattern) => matching(pattern)[0];
  const mark = performance.getEntriesByName('rp:identity', 'mark')[0];
  return {
    page: performance.getEntriesByType('navigation')[0].responseEnd,
    script: last(/\\/assets\\/index-[^/]*\\.js$/),
    identityClient: last(/\\/assets\\/firebase-[^/]*\\.js$/),
    identity: mark ? mark.startTime : undefined,
    me: first(/\\/api\\/auth\\/me(\\?|$)/),
    firstPage: first(/\\/api\\/feed(\\?|$)/),
    cover: window.__bench.cover[0],
  };
})()`;
const readChain = (page: Page): Promise<Chain> => page.evaluate(chainScript) as Promise<Chain>;

function breakdown(chains: Chain[]): string {
  return links
    .map(([key, label]) => {
      const values = chains.map((chain) => chain[key]).filter((v): v is number => v !== undefined);
      return values.length === 0 ? `${label} –` : `${label} ${Math.round(median(values))}`;
    })
    .join(' · ');
}

/** Drops the service worker and its caches, so the next visit is a first one (the sign-in stays). */
async function forgetServiceWorker(page: Page): Promise<void> {
  // A file of the origin, which no worker answers, gives the page the origin's storage to clear.
  await page.goto(`${clientOrigin}/icon.svg`);
  await page.evaluate(`(async () => {
    const registrations = navigator.serviceWorker ? await navigator.serviceWorker.getRegistrations() : [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
  })()`);
}

/** Whether a service worker controls the page, once it had the time to take over. */
const controlled = (page: Page): Promise<boolean> =>
  waitFor(() => page.evaluate(() => Boolean(navigator.serviceWorker?.controller)), 10_000);

/**
 * Navigation → the active cover's Element Timing render time for a kept member, 4× CPU, Slow 4G, each
 * visit with an empty HTTP cache: a first visit (no service worker, nothing kept of the feed) and a
 * repeat visit (the service worker installed and the last visit's first card kept). The worker's own
 * fetches escape page-level throttling, so on the repeat visit the client host is shaped instead.
 */
export async function coverVisible(runs: number, platform: RunningPlatform): Promise<string[]> {
  const phone = await openProbedPhone();
  const first = { times: [] as number[], chains: [] as Chain[] };
  const repeat = { times: [] as number[], chains: [] as Chain[], controlled: 0 };
  let gzipped = false;
  const visit = async (into: { times: number[]; chains: Chain[] }): Promise<void> => {
    await clearCache(phone.cdp);
    await phone.page.goto('about:blank');
    await openFeed(phone.page);
    const seen = await waitFor(async () => (await readProbe(phone.page)).cover.length > 0, 30_000);
    const chain = await readChain(phone.page);
    if (seen && chain.cover !== undefined) into.times.push(chain.cover);
    into.chains.push(chain);
  };
  try {
    await throttleCpu(phone.cdp, 4);
    await shapePage(phone, true);
    for (let run = 0; run < runs; run += 1) {
      await forgetServiceWorker(phone.page);
      // Nothing of the feed kept: this visit meets the network for everything.
      await phone.page.evaluate(() => localStorage.removeItem('member.firstCard.v1'));
      await visit(first);
      if (run === 0) gzipped = await servedCompressed(phone.page);
      // A member who stays a few seconds: the first card's still is read once the page is idle.
      await waitFor(
        () => phone.page.evaluate(() => /"still"/.test(localStorage.getItem('member.firstCard.v1') ?? '')),
        10_000,
      );
      // The worker takes over after the first visit; the visit after it stores the build's files.
      if (await controlled(phone.page)) await openFeed(phone.page);
      // What the worker fetches (the page itself) meets Slow 4G at the host.
      platform.shapeClient(slow4gShape);
      try {
        await visit(repeat);
      } finally {
        platform.shapeClient(undefined);
      }
      if (await controlled(phone.page)) repeat.controlled += 1;
    }
  } finally {
    await phone.close();
  }
  const notes = (into: { times: number[] }, extra = ''): string =>
    (runs - into.times.length > 0
      ? ` [${runs - into.times.length} run(s) without an element-timing entry]`
      : '') +
    extra +
    (gzipped ? '' : ' [the client scripts arrived uncompressed]');
  return [
    figure('B4 first visit, navigation → first cover visible (4× CPU, Slow 4G)', first.times, 'ms') +
      notes(first),
    `  chain (median ms from navigation): ${breakdown(first.chains)}`,
    figure('B4 repeat visit, navigation → first cover visible (4× CPU, Slow 4G)', repeat.times, 'ms') +
      notes(
        repeat,
        repeat.controlled < runs ? ` [no service worker in ${runs - repeat.controlled} run(s)]` : '',
      ),
    `  chain (median ms from navigation): ${breakdown(repeat.chains)}`,
  ];
}

// The proxy in front of the client host compresses; a script that arrives as large as it is says it did not.
const servedCompressed = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
      // A worker's answer reports the body it handed over, decoded, whatever the host sent it.
      .filter((e) => e.initiatorType === 'script' && e.decodedBodySize > 10_000 && e.workerStart === 0)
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
