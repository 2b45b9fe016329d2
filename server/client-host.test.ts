/*
 * Checks the client host against a tiny built client written to a temporary folder. One Fastify
 * instance is built before the tests and shared by both groups; `inject` passes requests to it
 * without opening a port. The policy tests also call the string-building functions directly, so
 * their results can be compared without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildClientCsp, buildClientHost, inlineScriptHashes } from './client-host';

/**
 * No `gameOrigins` here, so `frame-src` falls back to the content origin unless a test adds one.
 */
const origins = {
  apiOrigin: 'http://127.0.0.1:8787',
  contentOrigin: 'http://localhost:8788',
  identityOrigin: 'http://127.0.0.1:9099',
};

// The SHA-256 of `window.started=1`, the fixture page's inline script.
const startHash = "'sha256-BcY4Ci6amVzhor9EtvZ/qxTD1QYrq9YShABgRizTa1A='";

let app: FastifyInstance;
let dir: string;

// The files must exist before the host is built: it throws without an index.html, and it reads
// that page once to hash its inline scripts.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-client-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  // The inline script's text must match `startHash` byte for byte; even an added space would
  // change the hash. The module script has a `src`, so it adds no hash.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><script>window.started=1</script><div id="root"></div><script type="module" src="/assets/index-abc123.js"></script>',
  );
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'export {}');
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Reelplay"}');
  fs.mkdirSync(path.join(dir, 'policy'));
  fs.writeFileSync(
    path.join(dir, 'policy', 'index.html'),
    '<!doctype html><a href="en/terms.html">Terms</a>',
  );
  fs.mkdirSync(path.join(dir, 'demo'));
  fs.writeFileSync(path.join(dir, 'demo', 'your-game.html'), '<!doctype html><canvas></canvas>');
  app = await buildClientHost({ clientDir: dir, ...origins });
});
// The host is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the client host', () => {
  // The first address is served from a file; the other two match none and reach the not-found
  // handler, which sends index.html with status 200. The dot in `/u/pixel.fan` doesn't make it a
  // missing file, since only the `/assets/` prefix is excluded there.
  it.each(['/', '/u/pixel.fan', '/g/abc?from=share'])(
    'answers %s with the app, never cached',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<div id="root">');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // The long lifetime, 31536000 seconds or 365 days, depends on the file lying under `assets/`,
  // not on a hash being found in its name.
  it('caches hashed assets for good and checks other files on each load', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const worker = await app.inject({ method: 'GET', url: '/sw.js' });
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  // A worker script of any other type is refused by the browser; a manifest of another type is ignored.
  it.each([
    ['/sw.js', /^(application|text)\/javascript\b/],
    ['/manifest.webmanifest', /^application\/manifest\+json\b/],
  ])('serves %s with the type the browser requires, checked on each load', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe('no-cache');
    // A worker's scope is by default limited to the folder of its script. At the root that already
    // covers the whole site, so no header is needed to widen it.
    expect(res.headers['service-worker-allowed']).toBeUndefined();
  });

  // Served at the folder's own address, the index's relative links would miss, and a worker taking
  // every HTML page for the app would keep it as the shell.
  it.each([
    ['/policy', '/policy/'],
    ['/policy?lang=pt', '/policy/?lang=pt'],
  ])('sends the folder path %s to the folder, whose index it then serves', async (url, location) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe(location);
    // `inject` doesn't follow redirects, so the target is requested separately.
    const index = await app.inject({ method: 'GET', url: location });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('en/terms.html');
  });

  it('answers a missing asset with a 404 rather than the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/gone-123.js' });
    expect(res.statusCode).toBe(404);
  });

  it('sends the security headers of a production host on every reply', async () => {
    // These take three routes: the index file, an asset file and the 404 handler. The headers are
    // set in an `onSend` hook, so they must appear on all three.
    for (const url of ['/', '/assets/index-abc123.js', '/assets/gone-123.js']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['content-security-policy']).toBe(buildClientCsp(origins, false, [startHash]));
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('the client CSP', () => {
  it('names the API, content and identity origins where the client uses them', () => {
    // Compares the whole string, so adding, dropping or reordering a directive fails here. With no
    // hashes passed, `script-src` holds only 'self'.
    expect(buildClientCsp(origins)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: http://127.0.0.1:8787 http://localhost:8788; " +
        "media-src 'self' blob: http://127.0.0.1:8787 http://localhost:8788; " +
        "connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:9099; frame-src 'self' http://localhost:8788 https:; " +
        "worker-src 'self'; font-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    );
  });

  it("runs the page's own inline script by its hash and no other inline script", async () => {
    const page = await app.inject({ method: 'GET', url: '/' });
    // The semicolon matters: it shows that the source list ends right after the one hash.
    expect(page.headers['content-security-policy']).toContain(`script-src 'self' ${startHash};`);
    expect(buildClientCsp(origins)).toContain("script-src 'self';");
  });

  it.each([
    ['no script', '<div id="root"></div>', []],
    [
      'only scripts by address',
      '<script type="module" src="/assets/a.js"></script><script src=x.js></script>',
      [],
    ],
    ['an empty script', '<script></script>', []],
    ['the inline script, by its exact text', '<SCRIPT async>window.started=1</SCRIPT>', [startHash]],
  ])('hashes the inline scripts of a page with %s', (_case, html, hashes) => {
    // Only the text between the tags is hashed, so the upper-case tag and its `async` attribute
    // still give `startHash`. Scripts with a `src`, quoted or not, and empty ones are skipped.
    expect(inlineScriptHashes(`<!doctype html><head>${html}</head>`)).toEqual(hashes);
  });

  it('lets only the client frame the demo game page', async () => {
    // The host picks the policy by the `/demo/` prefix of the address; other paths keep 'none' and
    // can't be framed at all.
    const demo = await app.inject({ method: 'GET', url: '/demo/your-game.html' });
    expect(demo.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    const page = await app.inject({ method: 'GET', url: '/u/pixel.fan' });
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('frames hosted games from their own hosts only, not from the content side’s parent origin', () => {
    // `gameOrigins` replaces the content origin in `frame-src` only; images and media still load
    // from the content origin.
    const csp = buildClientCsp({ ...origins, gameOrigins: 'http://*.localhost:8788' });
    expect(csp).toContain("frame-src 'self' http://*.localhost:8788 https:;");
  });

  it('leaves the identity emulator out when there is none', () => {
    // The closing semicolon proves that nothing follows the API origin, not even the text
    // "undefined".
    expect(buildClientCsp({ ...origins, identityOrigin: undefined })).toContain(
      "connect-src 'self' http://127.0.0.1:8787;",
    );
  });
});
