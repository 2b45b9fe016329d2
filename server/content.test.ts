/*
 * Checks which requests the game content server answers and which it refuses. One app is built
 * over a temporary folder tree holding two games' builds, plus files that must not be served, and
 * requests are injected with a chosen Host header. The app and the folder are shared by all cases,
 * which only read from them, so their order does not matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameLabel } from './config';
import { buildContentApp } from './content';

let app: FastifyInstance;
let base: string;
const ONE = gameLabel('g_one');
const OTHER = gameLabel('g_other');
/**
 * No contentDomain is passed to the app, so its default of localhost has to match the domain used
 * here.
 */
const host = (label: string) => ({ host: `${label}.localhost:8788` });

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-content-'));
  const builds = path.join(base, 'builds');
  const g1 = path.join(builds, ONE, 'g1');
  fs.mkdirSync(path.join(g1, 'js'), { recursive: true });
  fs.mkdirSync(path.join(builds, OTHER, 'b1'), { recursive: true });
  fs.writeFileSync(path.join(builds, OTHER, 'b1', 'index.html'), 'other game');
  fs.writeFileSync(path.join(g1, 'index.html'), '<!doctype html><title>game</title>');
  fs.writeFileSync(path.join(g1, 'js', 'main.js'), 'console.log(1)');
  // The contents are irrelevant to the expected type, which is looked up by file extension.
  fs.writeFileSync(path.join(g1, 'game.wasm'), Buffer.from([0, 97, 115, 109]));
  // This file and the next two really exist, so their 404s come from the type and dot-file rules
  // and not from a missing file.
  fs.writeFileSync(path.join(g1, 'tool.exe'), 'MZ');
  fs.writeFileSync(path.join(g1, 'page.htm'), '<b>x</b>');
  fs.writeFileSync(path.join(g1, '.secret.json'), '{}');
  // Lies one level above the builds folder as the target of the escape cases. Its text is what the
  // refusal test searches for in response bodies.
  fs.writeFileSync(path.join(base, 'outside.html'), 'private');
  // The link's own name passes the extension and segment checks, so only resolving its real path
  // reveals that it leads outside.
  fs.symlinkSync(path.join(base, 'outside.html'), path.join(g1, 'link.html'));
  // Which builds the platform lets out is its own test's business (builds.test.ts); here every one may be.
  app = await buildContentApp({
    buildsDir: builds,
    mayServe: () => true,
    clientOrigin: 'http://localhost:4173',
  });
});
// The app is closed before the folder it serves from is deleted.
afterAll(async () => {
  await app.close();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('the content origin', () => {
  // The seed rows read the checked-in games, because no seedGamesDir is given. They also show that
  // a game's host serves seed builds next to its own.
  it.each([
    ['/g1/index.html', 'text/html; charset=utf-8'],
    ['/g1/js/main.js', 'text/javascript; charset=utf-8'],
    ['/g1/game.wasm', 'application/wasm'],
    ['/seed/glowworm/index.html', 'text/html; charset=utf-8'],
    ['/seed/glowworm/game.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s, framable only by the client and never sniffed', async (url, type) => {
    const res = await app.inject({ method: 'GET', url, headers: host(ONE) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe('frame-ancestors http://localhost:4173');
    expect(res.headers['set-cookie']).toBeUndefined();
    expect(res.headers['service-worker-allowed']).toBeUndefined();
  });

  // The cases stop at different checks. For example, the encoded slashes in
  // /g1%2f..%2f..%2foutside.html decode to a path with parent segments, which servedFile rejects,
  // while /seed/catalogue.json has no folder part and is refused before any file lookup.
  it.each([
    ['a type outside the allow-list', '/g1/tool.exe'],
    ['an unlisted spelling of a listed type', '/g1/page.htm'],
    ['a dot file', '/g1/.secret.json'],
    ['a folder', '/g1/'],
    ['a missing file', '/g1/nothing.html'],
    ['a parent path', '/g1/../../outside.html'],
    ['an encoded parent path', '/g1/%2e%2e/%2e%2e/outside.html'],
    ['an encoded slash', '/g1%2f..%2f..%2foutside.html'],
    ['a link leading out of the builds', '/g1/link.html'],
    ['a parent path out of the seed builds', '/seed/../package.json'],
    ['an encoded parent path out of the seed builds', '/seed/%2e%2e/%2e%2e/package.json'],
    ['an encoded slash out of a seed build', '/seed/glowworm%2f..%2f..%2fworld.ts'],
    ['a file beside the seed builds', '/seed/catalogue.json'],
    ['a seed build folder', '/seed/glowworm/'],
  ])('refuses %s with a 404', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url, headers: host(ONE) });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('private');
    // The header is added in an onSend hook, so refusals must carry it as well.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The host must end in .localhost and leave a well-formed label in front. The bare host lacks
  // the leading dot, and g-abc has the right ending but the wrong shape. The other game's host is
  // valid, yet its folder holds b1 and no g1.
  it.each([
    ['the bare content host', 'localhost:8788', '/g1/index.html'],
    ['the listening address', '127.0.0.1:8788', '/g1/index.html'],
    ['another game’s host', `${OTHER}.localhost:8788`, '/g1/index.html'],
    ['a host that only looks like a game’s', `${ONE}.localhost.evil.test`, '/g1/index.html'],
    ['a label of the wrong shape', 'g-abc.localhost:8788', '/g1/index.html'],
    ['a seed build on no game’s host', 'localhost:8788', '/seed/glowworm/index.html'],
  ])('serves a game only on its own host: refuses %s', async (_case, hostHeader, url) => {
    const res = await app.inject({ method: 'GET', url, headers: { host: hostHeader } });
    expect(res.statusCode).toBe(404);
  });

  it('serves each game its own folder on its own host', async () => {
    const other = await app.inject({ method: 'GET', url: '/b1/index.html', headers: host(OTHER) });
    expect(other.body).toContain('other game');
    // Host names ignore case, so an upper-case header must reach the same folder, which works
    // because the host is lowercased before the label is matched.
    const upper = await app.inject({
      method: 'GET',
      url: '/b1/index.html',
      headers: { host: `${OTHER.toUpperCase()}.LOCALHOST:8788` },
    });
    expect(upper.body).toContain('other game');
  });
});
