/*
 * Checks how the shim gets into hosted pages, first on plain text and then through a content app
 * that serves a small build from a temporary folder. The app and the folder are made once and
 * shared, which works because the tests only read from them. Requests are injected, so no port is
 * opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameLabel } from './config';
import { buildContentApp } from './content';
import { saveShimScript, withSaveShim } from './save-shim';

/**
 * Short enough for the expected pages to be written out in full.
 */
const SCRIPT = '<script>shim()</script>';

describe('withSaveShim', () => {
  // Comments, doctype, html and head tags that open the page stay in front of the shim; with none
  // of them it goes to the very start. The match ends at `<head>`, so the line break after that
  // tag comes behind the shim, as the second case shows.
  it.each([
    [
      '<!doctype html><html><head><title>t</title>',
      '<!doctype html><html><head><script>shim()</script><title>t</title>',
    ],
    [
      '<!DOCTYPE html>\n<html lang="en">\n  <head>\n<script src=a.js>',
      '<!DOCTYPE html>\n<html lang="en">\n  <head><script>shim()</script>\n<script src=a.js>',
    ],
    [
      '<!-- made by hand --><!doctype html><body>x',
      '<!-- made by hand --><!doctype html><script>shim()</script><body>x',
    ],
    ['<script>game()</script>', '<script>shim()</script><script>game()</script>'],
    ['plain words', '<script>shim()</script>plain words'],
  ])('puts the shim before the first thing that runs in %j', (page, shimmed) => {
    expect(withSaveShim(Buffer.from(page), SCRIPT).toString()).toBe(shimmed);
  });

  it('names the client origin as a JSON text only', () => {
    const script = saveShimScript('http://localhost:4173');
    // The shim's source has the placeholder in single quotes, so the double quotes show that the
    // JSON text replaced them as well.
    expect(script).toContain('var CLIENT = "http://localhost:4173";');
    expect(script).not.toContain('__CLIENT_ORIGIN__');
  });
});

describe('the content origin with the shim', () => {
  let app: FastifyInstance;
  let base: string;
  // Names both the build's folder and the host of the requests; the two must agree for the page to
  // be found.
  const label = gameLabel('g_shim');
  const page = '<!doctype html><html><head><script src="game.js"></script></head></html>';
  const script = 'localStorage.setItem("a", "1");';

  beforeAll(async () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-shim-'));
    const build = path.join(base, label, 'b1');
    fs.mkdirSync(build, { recursive: true });
    fs.writeFileSync(path.join(build, 'index.html'), page);
    fs.writeFileSync(path.join(build, 'game.js'), script);
    // Which builds may be served is the platform's question, not this one's.
    app = await buildContentApp({
      buildsDir: base,
      mayServe: () => true,
      clientOrigin: 'http://localhost:4173',
    });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers: { host: `${label}.localhost:8788`, ...headers } });

  it('serves pages with the shim first and a length that matches', async () => {
    const res = await get('/b1/index.html');
    expect(res.statusCode).toBe(200);
    expect(res.body.startsWith('<!doctype html><html><head><script>')).toBe(true);
    expect(res.body.endsWith('<script src="game.js"></script></head></html>')).toBe(true);
    // Counted in bytes, not characters. The page has grown by the shim, so the length of the file
    // on disk would cut it short.
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(res.body));
    expect(res.headers.etag).toBeUndefined();
  });

  it('serves every other file byte for byte', async () => {
    const res = await get('/b1/game.js');
    // The script is not `text/html`, so the hook hands it on as it came.
    expect(res.body).toBe(script);
  });

  it('leaves a partial answer untouched', async () => {
    // Both ends of a range count, so 0-8 is nine bytes, `<!doctype`. The answer has status 206,
    // and the hook changes only a 200; a shim put into a fragment would break the range the client
    // asked for.
    const res = await get('/b1/index.html', { range: 'bytes=0-8' });
    expect(res.statusCode).toBe(206);
    expect(res.body).toBe(page.slice(0, 9));
  });
});
