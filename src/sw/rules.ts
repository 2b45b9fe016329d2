// What the service worker does with a request, kept apart from the worker so it can be tested as data.

/** Changing it retires every cache that an earlier worker filled. */
export const WORKER_VERSION = 'v1';
/** One entry, the last page shell, under the key `/`. */
export const PAGES_CACHE = `rp-pages-${WORKER_VERSION}`;
/** Build files and icons, each under its own request. */
export const FILES_CACHE = `rp-files-${WORKER_VERSION}`;
export const SHELL_KEY = '/';
/** The page's word to the worker: fetch and keep the app's screens now (never sent while saving data). */
export const KEEP_APP_MESSAGE = 'keep-app';

/** `leave`: the browser handles it as if there were no worker. */
export type RequestRule = 'leave' | 'page' | 'file';

export interface RequestFacts {
  method: string;
  url: string;
  /** The site's own origin, the worker's. */
  origin: string;
  navigation: boolean;
}

// A navigation to a file (a static policy page, the Android download) is no app route.
const FILE_PATH = /\.[A-Za-z0-9_]+$/;

export function ruleFor({ method, url, origin, navigation }: RequestFacts): RequestRule {
  const target = new URL(url);
  // Games, covers and the API live on other origins; the API's own prefix is never touched either.
  if (method !== 'GET' || target.origin !== origin || target.pathname.startsWith('/api')) return 'leave';
  if (navigation) return FILE_PATH.test(target.pathname) ? 'leave' : 'page';
  if (target.pathname.startsWith('/assets/') || target.pathname.startsWith('/icons/')) return 'file';
  return 'leave';
}

export interface ResponseFacts {
  status: number;
  contentType: string | null;
}

// The Cache API refuses partial answers, and a range of a file is not the file.
const storableStatus = (status: number): boolean => status >= 200 && status < 300 && status !== 206;

// Carried by the app's own page only: the site serves other HTML too (the static policy pages, a
// folder's index), and none of it may become the page that every route opens offline.
const SHELL_MARK = /<meta\s+name="app-shell"\s+content="reelplay"/i;

/** Whether a stored page's text is the app's own, which alone may become the shell. */
export function isAppShell(html: string): boolean {
  return SHELL_MARK.test(html);
}

/** Whether a network answer is kept: a page only when it is the HTML shell, a file only when it arrived whole. */
export function shouldStore(
  rule: Exclude<RequestRule, 'leave'>,
  { status, contentType }: ResponseFacts,
): boolean {
  if (!storableStatus(status)) return false;
  return rule === 'file' || (contentType ?? '').toLowerCase().includes('text/html');
}
