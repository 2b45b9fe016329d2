import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

export interface ClientOrigins {
  api: string;
  content: string;
  /** The Auth emulator, when the client build talks to it. */
  identity?: string;
}

/** The client's Content-Security-Policy, kept in one place so each new origin the client talks to is added once. */
export function clientContentSecurityPolicy({ api, content, identity }: ClientOrigins): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', api, content]],
    ['media-src', ["'self'", 'blob:', api, content]],
    ['connect-src', ["'self'", api, ...(identity ? [identity] : [])]],
    ['frame-src', [content, 'https:']],
    ['worker-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export interface ClientHostOptions {
  /** The built client (dist/ or dist-e2e/). */
  root: string;
  origins: ClientOrigins;
  logger?: FastifyServerOptions['logger'];
}

const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Serves a built client as a production host would: SPA fallback, cache rules and security headers. */
export async function buildClientHost({
  root,
  origins,
  logger = false,
}: ClientHostOptions): Promise<FastifyInstance> {
  const absoluteRoot = path.resolve(root);
  if (!fs.existsSync(path.join(absoluteRoot, 'index.html'))) {
    throw new Error(`No client build at ${absoluteRoot} (index.html is missing); build the client first.`);
  }
  const assetsDir = path.join(absoluteRoot, 'assets') + path.sep;
  const csp = clientContentSecurityPolicy(origins);
  const app = Fastify({ logger });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });

  await app.register(fastifyStatic, {
    root: absoluteRoot,
    index: ['index.html'],
    // /policy/en → /policy/en/, so folders of static pages are not mistaken for client routes.
    redirect: true,
    cacheControl: false,
    // Hashed asset names change with their content; everything else (index.html, the service worker) must revalidate.
    setHeaders: (res, filePath) =>
      res.setHeader('Cache-Control', filePath.startsWith(assetsDir) ? LONG_CACHE : 'no-cache'),
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    // A missing hashed asset is a stale page asking for an old build, not a client route.
    if ((request.method !== 'GET' && request.method !== 'HEAD') || pathname.startsWith('/assets/')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    return reply
      .code(200)
      .header('Cache-Control', 'no-cache')
      .sendFile('index.html', { cacheControl: false });
  });
  return app;
}
