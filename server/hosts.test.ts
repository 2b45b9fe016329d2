/*
 * Runs two Fastify apps in process through `inject`, so no port is opened. Each suite writes its
 * own small file tree under one shared temporary folder in `beforeAll`, builds its app over that
 * tree, and then checks the answers. The content suite covers which files are served, with which
 * headers, and which paths get a 404. The client suite covers the app shell, caching and the
 * content security policy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildClientHost, clientContentSecurityPolicy } from './client-host.js';
import { buildContentApp } from './content.js';
import { CLIENT_ORIGIN, testConfig } from './testing/fixtures.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-hosts-'));
// Registered outside both suites, so the folder outlives the last test of either one.
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function writeFiles(root: string, files: Record<string, string>): void {
  for (const [name, body] of Object.entries(files)) {
    // Names may hold folders: `g1/index.html` needs `g1` first. The recursive form also creates
    // `root` itself and accepts folders that already exist.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), body);
  }
}

describe('the content origin', () => {
  const root = path.join(tmp, 'builds');
  let app: FastifyInstance;
  beforeAll(async () => {
    writeFiles(root, {
      'g1/index.html': '<p>game</p>',
      'g1/main.mjs': 'export {}',
      'g1/engine.wasm': 'wasm',
      'g1/tool.exe': 'MZ',
      'g1/README': 'no extension',
      'g1/.secret.json': '{}',
    });
    // Written one level above `root`: joined to it, `/../outside.txt` names this file, as does
    // `/g1/%2e%2e/%2e%2e/outside.txt` once decoded.
    writeFiles(tmp, { 'outside.txt': 'not a build' });
    app = await buildContentApp({ config: testConfig(), root });
  });

  it.each([
    ['/g1/', 'text/html'],
    ['/g1/index.html', 'text/html'],
    ['/g1/main.mjs', 'javascript'],
    ['/g1/engine.wasm', 'application/wasm'],
  ])('serves %s as %s with the framing and sniffing guards', async (url, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe(`frame-ancestors ${CLIENT_ORIGIN}`);
    expect(res.headers['set-cookie']).toBeUndefined();
    // Without this header, browsers limit a service worker to its script's own folder, so one
    // under `/g1/` cannot claim the whole origin.
    expect(res.headers['service-worker-allowed']).toBeUndefined();
  });

  it.each([
    ['a type outside the allow-list', '/g1/tool.exe'],
    ['a file without an extension', '/g1/README'],
    ['a dot-file', '/g1/.secret.json'],
    ['a climb out of the builds folder', '/../outside.txt'],
    ['an encoded climb', '/g1/%2e%2e/%2e%2e/outside.txt'],
    ['a missing file', '/g2/index.html'],
  ])('refuses %s', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('not a build');
  });
});

describe('the client host', () => {
  const root = path.join(tmp, 'dist');
  const origins = { api: 'http://127.0.0.1:8787', content: 'http://127.0.0.2:8788' };
  let app: FastifyInstance;
  beforeAll(async () => {
    writeFiles(root, {
      'index.html': '<div id="root"></div>',
      'assets/index-abc123.js': 'console.log(1)',
      'sw.js': 'self',
      'policy/en/index.html': '<h1>Terms</h1>',
    });
    app = await buildClientHost({ root, origins });
  });

  // `/u/pixel.fan` ends in what looks like a file extension, so a dot alone must not turn a route
  // into a missing file.
  it.each(['/', '/discover', '/u/pixel.fan', '/g/abc?from=share'])(
    'answers the route %s with the app shell',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('<div id="root"></div>');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toBe(clientContentSecurityPolicy(origins));
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('caches hashed assets for good and revalidates everything else', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    // 31536000 seconds is 365 days. Such a long life suits only names that change with their
    // content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const worker = await app.inject({ method: 'GET', url: '/sw.js' });
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  it('does not answer a missing asset with the app shell', async () => {
    // A shell sent with status 200 would reach the browser as HTML where it expects a script.
    expect((await app.inject({ method: 'GET', url: '/assets/index-old.js' })).statusCode).toBe(404);
  });

  it('serves folders of static pages rather than the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/policy/en/' });
    expect(res.body).toBe('<h1>Terms</h1>');
  });

  it('allows exactly the origins the client talks to', () => {
    // `identity` is optional. The closing semicolon in the expected text pins the end of the list:
    // two origins after 'self' here, one when `identity` is left out.
    const csp = clientContentSecurityPolicy({ ...origins, identity: 'http://127.0.0.1:9099' });
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:9099;");
    expect(csp).toContain('frame-src http://127.0.0.2:8788 https:;');
    expect(csp).toContain("frame-ancestors 'none'");
    expect(clientContentSecurityPolicy(origins)).toContain("connect-src 'self' http://127.0.0.1:8787;");
  });
});
