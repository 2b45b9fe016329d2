import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { GAME_LABEL } from './config';
import { registerSaveShim } from './save-shim';
import { seedGamesDir } from './seed/world-catalogue';

/** The only types the content origin serves; a game build file of any other kind is not served at all. */
export const contentTypes: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  wasm: 'application/wasm',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  opus: 'audio/ogg',
  avif: 'image/avif',
  ico: 'image/x-icon',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  map: 'application/json; charset=utf-8',
  glb: 'model/gltf-binary',
  gltf: 'model/gltf+json',
  // Engines' packed assets (Godot's .pck, Unity's .data): bytes only, which nosniff keeps from becoming a page.
  pck: 'application/octet-stream',
  data: 'application/octet-stream',
  bin: 'application/octet-stream',
};

/** A request for a build: the host's game label, the build's folder, and the preview token it came with. */
export interface BuildRequest {
  label: string;
  buildId: string;
  preview: string | undefined;
}

export interface ContentOptions {
  /** Folder of hosted builds; nothing outside it is ever served. */
  buildsDir: string;
  /** Whether the build may be served at all, asked at every request: the platform's records decide. */
  mayServe: (request: BuildRequest) => boolean;
  /** Folder of the seed world's builds, served under /seed/<slug>/; the checked-in games by default. */
  seedGamesDir?: string;
  clientOrigin: string;
  /** The domain below which each game has its host, `g-<label>.<domain>`; `localhost` by default. */
  contentDomain?: string;
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyRequest {
    contentType: string | undefined;
  }
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

export interface ServedFile {
  /** The file's path relative to the root, ready for `sendFile`. */
  relative: string;
  type: string;
}

/**
 * The regular file that a request path names inside `root` (a real path), or undefined when the path
 * has an unlisted type, an empty, dot or parent segment, or leads anywhere else, links included.
 */
export async function servedFile(
  root: string,
  requested: string,
  types: Readonly<Record<string, string>>,
): Promise<ServedFile | undefined> {
  const segments = requested.split('/');
  const type = types[path.extname(requested).slice(1).toLowerCase()];
  if (
    !type ||
    requested.includes('\0') ||
    segments.some((s) => s === '' || s === '..' || s.startsWith('.'))
  ) {
    return undefined;
  }
  // Resolve links too: a symlink inside the folder must not lead out of it.
  const file = await fs.promises.realpath(path.join(root, ...segments)).catch(() => undefined);
  if (!file || !isInside(root, file)) return undefined;
  const stat = await fs.promises.stat(file).catch(() => undefined);
  if (!stat?.isFile()) return undefined;
  return { relative: path.relative(root, file), type };
}

/**
 * The game content side: every hosted game on a host of its own (`g-<label>.<domain>`), so no game shares
 * an origin, storage or cookies with the client or with another game. It routes by the Host header: a
 * game's host serves the builds of that game's folder that the platform lets it serve, and the seed builds;
 * any other host nothing. It sets no cookies and no Service-Worker-Allowed, and it may be framed only by
 * the client.
 */
export async function buildContentApp(options: ContentOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.buildsDir, { recursive: true });
  const root = fs.realpathSync(options.buildsDir);
  const suffix = `.${(options.contentDomain ?? 'localhost').toLowerCase()}`;
  const app = Fastify({ logger: options.logger ?? false });

  /** The game folder the request's host names, or undefined for any host that is no game's. */
  const gameOf = (hostname: string): string | undefined => {
    const host = hostname.toLowerCase();
    const label = host.endsWith(suffix) ? host.slice(0, -suffix.length) : '';
    return GAME_LABEL.test(label) ? label : undefined;
  };

  await app.register(fastifyStatic, { root, serve: false, index: false, dotfiles: 'deny' });
  app.decorateRequest('contentType', undefined);

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', `frame-ancestors ${options.clientOrigin}`);
    // The type comes from the allow-list, not from a guess about the file.
    if (request.contentType && reply.statusCode < 300) reply.header('Content-Type', request.contentType);
  });
  // Games keep their saves through the client, wherever the browser denies a framed site its storage.
  registerSaveShim(app, options.clientOrigin);

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode < 500 ? 404 : 500;
    if (status === 500) request.log.error({ err: error }, 'content request failed');
    request.contentType = undefined;
    void reply
      .status(status)
      .type('text/plain; charset=utf-8')
      .send(status === 404 ? 'Not found.' : 'Something went wrong.');
  });
  app.setNotFoundHandler((request, reply) => {
    request.contentType = undefined;
    void reply.status(404).type('text/plain; charset=utf-8').send('Not found.');
  });

  const seedRoot = fs.realpathSync(options.seedGamesDir ?? seedGamesDir);
  // The seed builds sit beside the uploaded ones; a build is a folder, so a bare file there is no game.
  app.get<{ Params: { '*': string } }>('/seed/*', async (request, reply) => {
    const requested = request.params['*'];
    const found =
      gameOf(request.hostname) && requested.includes('/')
        ? await servedFile(seedRoot, requested, contentTypes)
        : undefined;
    if (!found) return reply.callNotFound();
    request.contentType = found.type;
    return reply.sendFile(found.relative, seedRoot);
  });

  // A build is served at /<build>/… to everyone when the platform says so, and at
  // /preview/<token>/<build>/… to those handed a preview address; relative addresses in the build's pages
  // keep the token, so its scripts and assets load the same way.
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const label = gameOf(request.hostname);
    const segments = request.params['*'].split('/');
    const preview = segments[0] === 'preview' ? segments[1] : undefined;
    const inBuild = preview === undefined ? segments : segments.slice(2);
    const buildId = inBuild[0] ?? '';
    const allowed = label !== undefined && options.mayServe({ label, buildId, preview });
    // The label is a fixed pattern of hex digits, so the folder it names is always directly inside the root.
    const home = allowed
      ? await fs.promises.realpath(path.join(root, label)).catch(() => undefined)
      : undefined;
    const found =
      home && path.dirname(home) === root
        ? await servedFile(home, inBuild.join('/'), contentTypes)
        : undefined;
    if (!home || !found) return reply.callNotFound();
    request.contentType = found.type;
    return reply.sendFile(found.relative, home);
  });

  return app;
}
