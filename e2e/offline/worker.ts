import { expect, type Page } from '@playwright/test';

/** Waits until the site's service worker is active and controls this page. */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // clients.claim() hands the open page over to the worker a moment after it activates.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/\/sw\.js$/);
}

/**
 * Loads the page again through the worker: the first visit ran before the worker existed, so only now
 * do its shell and files pass the worker and get kept.
 */
export async function visitThroughWorker(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expectWorkerInControl(page);
  await page.reload();
}

/** Every cache of the site's Cache Storage, with the addresses it holds. */
export function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      held[name] = (await cache.keys()).map((request) => request.url);
    }
    return held;
  });
}

/** The stored shell's text, or nothing when no shell is kept. */
export function storedShell(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const shell = await (await caches.open('rp-pages-v1')).match('/');
    return shell?.text();
  });
}

/** A request made by the page: its status when something answered it, `failed` when nothing did. */
export function requestFromPage(page: Page, url: string, method = 'GET'): Promise<number | 'failed'> {
  return page.evaluate(
    async ({ url, method }) => {
      try {
        return (await fetch(url, { method, mode: 'cors', credentials: 'omit' })).status;
      } catch {
        return 'failed' as const;
      }
    },
    { url, method },
  );
}

/** The build's code and style files, as the worker was built to keep them. */
export async function appFiles(page: Page): Promise<string[]> {
  const script = await page.evaluate(() => fetch('/sw.js').then((answer) => answer.text()));
  return [...script.matchAll(/"(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    ([, file]) => new URL(file ?? '', page.url()).href,
  );
}

/** Waits until the worker, asked by the page, holds every file of the build. */
export async function expectAppKept(page: Page): Promise<void> {
  const files = await appFiles(page);
  await expect
    .poll(
      async () => {
        const held = (await cachedAddresses(page))['rp-files-v1'] ?? [];
        return files.filter((file) => !held.includes(file));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
}
