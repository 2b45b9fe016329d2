/*
 * Runs the service worker's decisions as plain data, with no worker, cache or network. Each
 * request row goes through two steps in the worker's order: the rule is chosen from the request
 * alone, then the answer's status and type decide whether it is stored. A separate group checks
 * which HTML counts as the app's own page.
 */
import { describe, expect, it } from 'vitest';
import { isAppShell, ruleFor, shouldStore, type RequestRule } from './rules';

/**
 * Serves both as the worker's origin and as the start of same-site addresses. A row on another
 * host is therefore left even when its path begins with `/assets/`.
 */
const site = 'https://reelplay.example';

// Each row: the request, then the answer the network gives, then what the worker does with both.
// `stored` is only asked of handled requests; a left request never reaches the worker's caches.
// prettier-ignore
const cases: [
  what: string,
  method: string,
  url: string,
  navigation: boolean,
  status: number,
  contentType: string | null,
  rule: RequestRule,
  stored: boolean,
][] = [
  ['a POST to the site', 'POST', `${site}/u/pixelfan`, false, 200, 'text/html', 'leave', false],
  ['a HEAD of a build file', 'HEAD', `${site}/assets/index-abc.js`, false, 200, 'text/javascript', 'leave', false],
  ['an API read on the site', 'GET', `${site}/api/feed?limit=8`, false, 200, 'application/json', 'leave', false],
  ['a navigation under the API prefix', 'GET', `${site}/api/health`, true, 200, 'text/html', 'leave', false],
  ['a game on another origin', 'GET', 'https://g-1.games.example/index.html', true, 200, 'text/html', 'leave', false],
  ['a build file on another origin', 'GET', 'https://cdn.example/assets/x.js', false, 200, 'text/javascript', 'leave', false],
  ['a cover from the API origin', 'GET', 'https://api.example/media/c.mp4', false, 200, 'video/mp4', 'leave', false],
  ['a static policy page', 'GET', `${site}/policy/en/terms.html`, true, 200, 'text/html', 'leave', false],
  ['the Android download', 'GET', `${site}/downloads/Reelplay.apk`, true, 200, 'application/octet-stream', 'leave', false],
  ['a path ending in a dot and underscore', 'GET', `${site}/files/notes.read_me`, true, 200, 'text/html', 'leave', false],
  ['the manifest', 'GET', `${site}/manifest.webmanifest`, false, 200, 'application/manifest+json', 'leave', false],
  ['the worker script', 'GET', `${site}/sw.js`, false, 200, 'text/javascript', 'leave', false],
  ['a site file outside the build', 'GET', `${site}/icon.svg`, false, 200, 'image/svg+xml', 'leave', false],
  ['an app route', 'GET', `${site}/u/pixelfan`, true, 200, 'text/html; charset=utf-8', 'page', true],
  ['the start page with a query', 'GET', `${site}/?from=install`, true, 200, 'TEXT/HTML', 'page', true],
  ['a route ending in a dot alone', 'GET', `${site}/discover.`, true, 200, 'text/html', 'page', true],
  ['a 404 page', 'GET', `${site}/nowhere`, true, 404, 'text/html', 'page', false],
  ['a 500 page', 'GET', `${site}/discover`, true, 500, 'text/html', 'page', false],
  ['a page answered in plain text', 'GET', `${site}/discover`, true, 200, 'text/plain', 'page', false],
  ['a page without a content type', 'GET', `${site}/discover`, true, 200, null, 'page', false],
  ['a build file', 'GET', `${site}/assets/index-abc.js`, false, 200, 'text/javascript', 'file', true],
  ['an icon', 'GET', `${site}/icons/icon-192.png`, false, 200, 'image/png', 'file', true],
  ['a missing build file', 'GET', `${site}/assets/gone-123.js`, false, 404, 'text/plain', 'file', false],
  ['a build file the server failed on', 'GET', `${site}/assets/index-abc.css`, false, 503, 'text/html', 'file', false],
  ['a range of a build file', 'GET', `${site}/assets/clip-abc.mp4`, false, 206, 'video/mp4', 'file', false],
  ['a folder named like the build folder', 'GET', `${site}/assetsx/a.js`, false, 200, 'text/javascript', 'leave', false],
];

// Near misses mark the edges of the rules. `/files/notes.read_me` ends in a dot plus letters and
// an underscore, so it counts as a file and is left; `/discover.` has nothing after its dot and
// stays a page. `/assetsx/a.js` fails because the prefix includes the closing slash.
describe('the service worker rules', () => {
  it.each(cases)('%s', (_what, method, url, navigation, status, contentType, rule, stored) => {
    // Sees neither status nor content type, so a 404 page still gets the rule `page`; only the
    // storing step turns it down.
    const handled = ruleFor({ method, url, origin: site, navigation });
    expect(handled).toBe(rule);
    // The first half keeps left requests away from `shouldStore`, whose type does not accept
    // `leave`, so such rows must expect false. For the others the status comes first: 206 lies
    // between 200 and 299 but is refused as a partial answer. A file then passes with any type,
    // while a page needs `text/html` in any letter case.
    expect(handled !== 'leave' && shouldStore(handled, { status, contentType })).toBe(stored);
  });
});

// The mark has to be a real meta tag with the name before the content. The last sample contains
// both words and the root element, yet fails because they stand in plain text.
describe('the shell the worker keeps', () => {
  // The site serves HTML besides the app's page; only the page with the mark opens every route offline.
  it.each([
    [
      'the app’s page',
      '<head><meta name="theme-color" content="#07050f" />\n<meta name="app-shell" content="reelplay" /></head><div id="root"></div>',
      true,
    ],
    [
      'the policy index served at its folder',
      '<!doctype html><html lang="en"><title>Reelplay · Legal</title><a href="en/terms.html">Terms</a>',
      false,
    ],
    ['a page naming the mark in its text only', '<p>app-shell reelplay</p><div id="root"></div>', false],
  ])('%s: %s', (_what, html, kept) => {
    // The whole text is searched, so the mark may follow other tags, as it does after the theme
    // colour in the first sample.
    expect(isAppShell(html)).toBe(kept);
  });
});
