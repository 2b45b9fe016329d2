// The local identity address. The Auth emulator answers CORS for any origin and serves account records on
// its admin paths, so a hosted game's page could read them; it listens on an internal port, and this proxy
// stands where the client builds expect it, letting through only the client's origin and local tools.
import http from 'node:http';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';

export interface IdentityProxyOptions {
  listen: { host: string; port: number };
  upstream: { host: string; port: number };
  /** The one browser origin allowed to use the identity service. */
  clientOrigin: string;
}

export type IdentityVerdict =
  /** No Origin: the launcher's seeding, e2e helpers and other local tools. */
  | 'local'
  /** The client's pages, answered with CORS for its origin. */
  | 'client'
  | 'refused';

/**
 * Whether a request may reach the emulator. A browser always sends Origin on cross-origin reads and on
 * every non-GET request, so a page of another origin that leaves it out can only fire GETs it cannot read.
 * The Host must name this proxy: a rebound DNS name would make another site's page same-origin with it.
 */
export function judgeIdentityRequest(
  request: { url: string; host: string | undefined; origin: string | undefined },
  proxy: { clientOrigin: string; host: string; port: number },
): IdentityVerdict {
  const { host, port } = proxy;
  const ownHosts = [`${host}:${port}`, `localhost:${port}`, `127.0.0.1:${port}`];
  if (!request.host || !ownHosts.includes(request.host.toLowerCase())) return 'refused';
  // Only a path: an absolute-form target (`http://host/emulator/v1/...`, which a browser sends only to a proxy
  // it was told to use) names its path after a host, and the emulator would route it by that path.
  if (!request.url.startsWith('/')) return 'refused';
  if (request.origin === undefined) return 'local';
  if (request.origin !== proxy.clientOrigin) return 'refused';
  return isAdminPath(request.url) ? 'refused' : 'client';
}

// The emulator's router ignores case and its paths may arrive encoded or with doubled slashes; the check
// reads the path the way the router will.
function isAdminPath(url: string): boolean {
  const rawPath = url.split(/[?#]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // Not decodable: the emulator refuses such a path anyway, and refusing it here costs nothing.
    return true;
  }
  const path = decoded.toLowerCase().replace(/\/{2,}/g, '/');
  return path === '/emulator/v1' || path.startsWith('/emulator/v1/');
}

const REFUSAL = 'Only the Reelplay client and tools on this machine may use the local identity service.\n';

export interface IdentityProxy {
  /** The port it listens on (the one asked for, or the system's pick for 0). */
  port: number;
  close: () => Promise<void>;
}

export async function startIdentityProxy(options: IdentityProxyOptions): Promise<IdentityProxy> {
  // An idle socket is let go before the emulator's own five-second keep-alive ends: a request sent on a
  // socket the other side is closing fails with a reset, which reached callers as a 502.
  const agent = new http.Agent({ keepAlive: true, timeout: 4_000 });
  let port = options.listen.port;
  const server = http.createServer((request, response) => {
    const verdict = judgeIdentityRequest(
      { url: request.url ?? '/', host: request.headers.host, origin: request.headers.origin },
      { clientOrigin: options.clientOrigin, host: options.listen.host, port },
    );
    if (verdict === 'refused') {
      request.resume();
      response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', vary: 'Origin' });
      response.end(REFUSAL);
      return;
    }
    const upstream = http.request(
      {
        host: options.upstream.host,
        port: options.upstream.port,
        method: request.method,
        path: request.url,
        // The Host stays the proxy's, so the addresses the emulator writes into its replies lead back here.
        headers: request.headers,
        agent,
      },
      (reply) => {
        const headers = withoutCors(reply.headers);
        if (verdict === 'client') headers['access-control-allow-origin'] = options.clientOrigin;
        if (verdict === 'client' && request.method === 'OPTIONS') copyPreflight(reply.headers, headers);
        headers.vary = 'Origin';
        response.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      if (!response.headersSent) {
        response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
        response.end(`The Auth emulator did not answer: ${error.message}\n`);
      } else response.destroy(error);
    });
    request.pipe(upstream);
  });
  server.listen(options.listen.port, options.listen.host);
  await once(server, 'listening');
  port = (server.address() as AddressInfo).port;
  return {
    port,
    close: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Browsers keep sockets open for minutes; a stop should not wait for them.
      server.closeAllConnections();
      agent.destroy();
      await closed;
    },
  };
}

// The emulator reflects any origin; the proxy decides instead, so none of its CORS answer passes as it is.
function withoutCors(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith('access-control-') && name !== 'vary'),
  );
}

function copyPreflight(from: http.IncomingHttpHeaders, to: http.OutgoingHttpHeaders): void {
  for (const name of [
    'access-control-allow-methods',
    'access-control-allow-headers',
    'access-control-max-age',
  ]) {
    if (from[name] !== undefined) to[name] = from[name];
  }
}
