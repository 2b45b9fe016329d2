import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { PlatformConfig } from './config.js';

/** File kinds a hosted game may consist of; anything else is refused rather than guessed at. */
export const CONTENT_EXTENSIONS: ReadonlySet<string> = new Set([
  'html',
  'js',
  'mjs',
  'css',
  'json',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'svg',
  'mp3',
  'ogg',
  'wav',
  'mp4',
  'webm',
  'wasm',
  'woff2',
  'txt',
]);

export const buildsDir = (config: PlatformConfig): string => path.join(config.dataDir, 'builds');

function allowedContentPath(pathName: string): boolean {
  // A folder address is answered with its index.html, which is allowed.
  if (pathName.endsWith('/')) return true;
  const extension = path.posix.extname(pathName).slice(1).toLowerCase();
  return CONTENT_EXTENSIONS.has(extension);
}

export interface ContentOptions {
  config: PlatformConfig;
  /** Folder of hosted builds; defaults to `<dataDir>/builds`. */
  root?: string;
  logger?: FastifyServerOptions['logger'];
}

/**
 * The game content origin: hosted builds on a site of their own, so a game's scripts can never reach the
 * client's storage. It sets no cookies and may only be framed by the client.
 */
export async function buildContentApp({
  config,
  root = buildsDir(config),
  logger = false,
}: ContentOptions): Promise<FastifyInstance> {
  fs.mkdirSync(root, { recursive: true });
  const app = Fastify({ logger });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', `frame-ancestors ${config.clientOrigin}`);
    reply.removeHeader('Set-Cookie');
    reply.removeHeader('Service-Worker-Allowed');
    return payload;
  });

  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    dotfiles: 'ignore',
    serveDotFiles: false,
    redirect: false,
    allowedPath: (pathName) => allowedContentPath(pathName),
    // Builds are replaced in place when a creator updates a game, so caches must ask again.
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'no-cache'),
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found.' }));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Refusals of the file layer (a denied or malformed path) look like any other missing file.
    if (error.statusCode !== undefined && error.statusCode < 500)
      return reply.code(404).send({ error: 'Not found.' });
    request.log.error({ err: error }, 'content request failed');
    return reply.code(500).send({ error: 'Something went wrong.' });
  });
  return app;
}
