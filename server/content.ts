import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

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
  txt: 'text/plain; charset=utf-8',
};

export interface ContentOptions {
  /** Folder of hosted builds; nothing outside it is ever served. */
  buildsDir: string;
  clientOrigin: string;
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

/**
 * The game content origin: hosted builds on a site of their own, so a game's scripts never share an
 * origin with the client's sign-in state. It sets no cookies and no Service-Worker-Allowed, and it may
 * be framed only by the client.
 */
export async function buildContentApp(options: ContentOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.buildsDir, { recursive: true });
  const root = fs.realpathSync(options.buildsDir);
  const app = Fastify({ logger: options.logger ?? false });

  await app.register(fastifyStatic, { root, serve: false, index: false, dotfiles: 'deny' });
  app.decorateRequest('contentType', undefined);

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', `frame-ancestors ${options.clientOrigin}`);
    // The type comes from the allow-list, not from a guess about the file.
    if (request.contentType && reply.statusCode < 300) reply.header('Content-Type', request.contentType);
  });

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

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const relative = request.params['*'];
    const segments = relative.split('/');
    const type = contentTypes[path.extname(relative).slice(1).toLowerCase()];
    if (
      !type ||
      relative.includes('\0') ||
      segments.some((s) => s === '' || s === '..' || s.startsWith('.'))
    ) {
      return reply.callNotFound();
    }
    // Resolve links too: a symlink inside a build must not lead out of the builds folder.
    const file = await fs.promises.realpath(path.join(root, ...segments)).catch(() => undefined);
    if (!file || !isInside(root, file) || !fs.statSync(file).isFile()) return reply.callNotFound();
    request.contentType = type;
    return reply.sendFile(path.relative(root, file));
  });

  return app;
}
