import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

export interface CspOrigins {
  apiOrigin: string;
  contentOrigin: string;
  /** Where hosted games run: each on its own host below the content origin, as one CSP source. */
  gameOrigins?: string;
  /** The Auth emulator, when the client is built to talk to it. */
  identityOrigin?: string | undefined;
}

/**
 * The hash sources of the inline scripts of a built page (its early start script), for its CSP: those
 * exact scripts run, and no other inline script would.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The client's Content-Security-Policy, as a production host sends it; every origin it trusts is named here. */
export function buildClientCsp(
  { apiOrigin, contentOrigin, gameOrigins, identityOrigin }: CspOrigins,
  framedBySelf = false,
  scriptHashes: string[] = [],
): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The only inline scripts that run are the built page's own, each allowed by its hash.
    ['script-src', "'self'", ...scriptHashes],
    // React writes inline style attributes (positions, transforms).
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', apiOrigin, contentOrigin],
    ['media-src', "'self'", 'blob:', apiOrigin, contentOrigin],
    ['connect-src', "'self'", apiOrigin, ...(identityOrigin ? [identityOrigin] : [])],
    // Hosted games run each from its own host on the content side; embed-link games come from any https
    // site; the demo game page is the client's own.
    ['frame-src', "'self'", gameOrigins ?? contentOrigin, 'https:'],
    ['worker-src', "'self'"],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', framedBySelf ? "'self'" : "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

export interface ClientHostOptions extends CspOrigins {
  /** A built client: index.html, assets/ and the files of public/. */
  clientDir: string;
  logger?: FastifyServerOptions['logger'];
}

const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Serves a built client with the headers of a production host and the single-page fallback to index.html. */
export async function buildClientHost(options: ClientHostOptions): Promise<FastifyInstance> {
  const root = path.resolve(options.clientDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html; build the client first.`);
  }
  const scriptHashes = inlineScriptHashes(fs.readFileSync(path.join(root, 'index.html'), 'utf8'));
  const csp = buildClientCsp(options, false, scriptHashes);
  // The demo game is shown inside the client's own pages (landing, upload previews), and only there.
  const demoCsp = buildClientCsp(options, true);
  const app = Fastify({ logger: options.logger ?? false });

  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', request.url.startsWith('/demo/') ? demoCsp : csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  });

  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    dotfiles: 'ignore',
    // A folder's index answered at the folder's own address (/policy) would miss its relative links,
    // and be taken for an app page: the folder path is sent on to the folder (/policy/).
    redirect: true,
    // Vite names every file under assets/ by its content hash, so those never change; everything else
    // (index.html, the service worker, public files) must be checked on each load.
    setHeaders: (res, file) => {
      const hashed = path.relative(root, file).split(path.sep)[0] === 'assets';
      res.setHeader('Cache-Control', hashed ? LONG_CACHE : 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const routable = (request.method === 'GET' || request.method === 'HEAD') && !url.startsWith('/assets/');
    if (!routable) {
      void reply.status(404).type('text/plain; charset=utf-8').send('Not found.');
      return;
    }
    // A client route (/u/pixel.fan, /g/abc): the app's router draws it.
    void reply.status(200).sendFile('index.html');
  });

  return app;
}
