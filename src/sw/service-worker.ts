/// <reference lib="webworker" />
// The site's service worker, built into an unhashed /sw.js at the root so that it covers every path.
// It keeps the last page shell, the build's files and the icons, so the client opens offline and then
// reports for itself that the server cannot be reached. It answers reads of the site only.
import {
  FILES_CACHE,
  KEEP_APP_MESSAGE,
  PAGES_CACHE,
  SHELL_KEY,
  isAppShell,
  ruleFor,
  shouldStore,
} from './rules';

declare const self: ServiceWorkerGlobalScope;
/** Every code and style file of this build, written in when the worker is built. */
declare const APP_FILES: readonly string[];

const facts = (response: Response) => ({
  status: response.status,
  contentType: response.headers.get('content-type'),
});

// Only the app's own page becomes the shell: any other HTML of the site (a policy page, a folder's
// index) would open on every route offline.
async function keepShell(answer: Response): Promise<void> {
  if (!isAppShell(await answer.clone().text())) return;
  await (await caches.open(PAGES_CACHE)).put(SHELL_KEY, answer);
}

// A page rule: the network first, the stored shell only when the network fails. Whatever path was
// asked for, a good answer with the app's page becomes the shell, since every app route draws from it.
async function page(event: FetchEvent): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(event.request);
  } catch {
    // Offline: the last shell, or the browser's own network error when none was kept.
    const pages = await caches.open(PAGES_CACHE);
    return (await pages.match(SHELL_KEY)) ?? Response.error();
  }
  if (shouldStore('page', facts(response))) {
    const copy = response.clone();
    event.waitUntil(keepShell(copy));
  }
  return response;
}

// A file rule: build files carry their content hash in their names, so a stored one is never asked
// for again; an error answer is passed on unstored, so the next request tries the network anew.
async function file(event: FetchEvent): Promise<Response> {
  const files = await caches.open(FILES_CACHE);
  const stored = await files.match(event.request);
  if (stored) return stored;
  const response = await fetch(event.request);
  if (shouldStore('file', facts(response))) event.waitUntil(files.put(event.request, response.clone()));
  return response;
}

// Screens download only when first opened, so one never opened online would fail offline: once the
// page asks, every file of the build not kept yet is fetched, one at a time so it never crowds out
// what the page itself is loading, and the app's page too when no shell is kept yet.
async function keepApp(): Promise<void> {
  const files = await caches.open(FILES_CACHE);
  for (const file of APP_FILES) {
    if (await files.match(file)) continue;
    const response = await fetch(file);
    if (shouldStore('file', facts(response))) await files.put(file, response);
  }
  const pages = await caches.open(PAGES_CACHE);
  if (await pages.match(SHELL_KEY)) return;
  const response = await fetch(SHELL_KEY);
  if (shouldStore('page', facts(response))) await keepShell(response);
}

// Each page load asks again; a run still going is not started twice.
let keeping: Promise<void> | undefined;

self.addEventListener('message', (event) => {
  if (event.data !== KEEP_APP_MESSAGE) return;
  keeping ??= keepApp()
    .catch(() => {
      // The network went away midway: what arrived stays kept, and the next page load goes on.
    })
    .finally(() => {
      keeping = undefined;
    });
  event.waitUntil(keeping);
});

self.addEventListener('install', (event) => {
  // Take over at once rather than wait for pages the previous version still controls.
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const kept = new Set([PAGES_CACHE, FILES_CACHE]);
      const names = await caches.keys();
      await Promise.all(names.filter((name) => !kept.has(name)).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const rule = ruleFor({
    method: request.method,
    url: request.url,
    origin: self.location.origin,
    navigation: request.mode === 'navigate',
  });
  if (rule === 'page') event.respondWith(page(event));
  else if (rule === 'file') event.respondWith(file(event));
});
