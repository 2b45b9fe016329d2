import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { signInAs } from '../e2e/support/identity';
import { clientOrigin, seedEmail, seedPassword } from '../e2e/support/platform';
import { hostResolverRules } from './platform';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The flags every browser of the bench runs with; Playwright adds its own sandbox and headless flags. */
export const chromiumFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--host-resolver-rules=${hostResolverRules}`,
];

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface PhonePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  idToken: string;
  close: () => Promise<void>;
}

/** A fresh browser with one phone page, signed in as the seed member. */
export async function openPhone(options: { signedIn?: boolean } = {}): Promise<PhonePage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: chromiumFlags,
  });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let idToken = '';
  if (options.signedIn !== false) {
    ({ idToken } = await signInAs(page, seedEmail('pixelfan'), seedPassword));
  }
  return { browser, context, page, cdp, idToken, close: () => browser.close() };
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Empties the HTTP cache, so the next load fetches everything again while the sign-in stays. */
export async function clearCache(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
}

export const feedUrl = `${clientOrigin}/`;

/** Opens the feed and waits for its first card. */
export async function openFeed(page: Page): Promise<void> {
  await page.goto(feedUrl);
  await page.getByTestId('feed-card').first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** The row a snapping list has settled on, in list heights. */
export const activeRow = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate((list) => Math.round(list.scrollTop / list.clientHeight));

/** Pages through the feed by key presses until the card titled `title` is the active row. */
export async function moveToCard(page: Page, title: string, limit = 60): Promise<void> {
  const list = '[data-testid="swipe-list"]';
  for (let step = 0; step < limit; step += 1) {
    const row = await activeRow(page, list);
    const activeTitle = await page.locator(list).evaluate((element, index) => {
      const rows = element.children;
      return rows[index]?.querySelector('[data-testid="feed-card"]')?.getAttribute('aria-label') ?? null;
    }, row);
    if (activeTitle === title) return;
    await page.locator(list).focus();
    await page.keyboard.press('ArrowDown');
    await waitFor(async () => (await activeRow(page, list)) === row + 1, 5_000);
    // Let the snap settle so the card counts as active and a tap is not taken for part of a swipe.
    await page.waitForTimeout(400);
  }
  throw new Error(`no card titled ${title} within ${limit} rows`);
}

export async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}
