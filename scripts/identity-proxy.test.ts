/*
 * Runs the real proxy in front of a stub HTTP server that plays the emulator, and checks both what
 * a caller gets back and what reached the stub. Setup starts the stub first, because the proxy
 * needs its port. The tests then send raw requests through the proxy, and the stub logs each one
 * it receives in an array shared by the tests. The last suite calls the verdict function directly,
 * with the proxy's address as a plain argument.
 */
import http from 'node:http';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { judgeIdentityRequest, startIdentityProxy, type IdentityProxy } from './identity-proxy';

const CLIENT = 'http://localhost:4173';
/**
 * Differs from the client's origin only in its port, so refusing it shows that the port counts in
 * the comparison.
 */
const CONTENT = 'http://localhost:8788';

// Answers like the Auth emulator: CORS for whatever origin asks, and it notes every request it gets.
const seen: { method: string; url: string }[] = [];
const emulator = http.createServer((request, response) => {
  // Logged before the reply is written, so a test that has the stub's answer can read the entry at
  // once.
  seen.push({ method: request.method ?? '', url: request.url ?? '' });
  const cors = request.headers.origin
    ? {
        'access-control-allow-origin': request.headers.origin,
        'access-control-allow-methods': 'GET,HEAD,PUT,PATCH,POST,DELETE',
        'access-control-allow-headers': String(request.headers['access-control-request-headers'] ?? ''),
      }
    : {};
  response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
    'content-type': 'application/json',
    vary: 'Origin',
    ...cors,
  });
  response.end(request.method === 'OPTIONS' ? undefined : JSON.stringify({ users: [{ localId: 'x' }] }));
});
let proxy: IdentityProxy;

beforeAll(async () => {
  // Port 0 lets the system pick, and the number can be read only once the server listens, hence
  // the wait before the proxy starts.
  emulator.listen(0, '127.0.0.1');
  await once(emulator, 'listening');
  proxy = await startIdentityProxy({
    listen: { host: '127.0.0.1', port: 0 },
    upstream: { host: '127.0.0.1', port: (emulator.address() as AddressInfo).port },
    clientOrigin: CLIENT,
  });
});

afterAll(async () => {
  // The proxy goes first: its close destroys the kept-alive sockets it holds to the stub.
  await proxy.close();
  emulator.close();
});

/** A raw request, so the test sets Origin and Host as a browser (or an attacker) would. */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as given, so doubled slashes and absolute-form targets arrive
    // unnormalised. With no shared agent, each request gets its own connection.
    const request = http.request(
      { host: '127.0.0.1', port: proxy.port, method, path, headers, agent: false },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', reject);
    request.end(method === 'POST' ? '{}' : undefined);
  });
}

const SIGN_UP = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key';
const ACCOUNTS = '/emulator/v1/projects/demo-reelplay/accounts';

describe('the identity proxy', () => {
  it('lets the client call the identity service, with CORS for the client only', async () => {
    const preflight = await send('OPTIONS', SIGN_UP, {
      origin: CLIENT,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-client-version',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(CLIENT);
    // The proxy strips the stub's CORS headers and copies this one back for a client's OPTIONS
    // only, so the requested list must survive that round trip.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type,x-client-version');

    const call = await send('POST', SIGN_UP, { origin: CLIENT, 'content-type': 'application/json' });
    expect(call.status).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe(CLIENT);
    expect(call.headers.vary).toBe('Origin');
  });

  // The first three rows fail on the origin. The other five carry the client's origin and fail on
  // the target: "/emulator%2Fv1/projects/x/accounts", for example, decodes to an admin path, while
  // the absolute-form one fails because it does not start with a slash.
  it.each([
    ['a hosted game', CONTENT, SIGN_UP],
    ['a sandboxed page', 'null', SIGN_UP],
    ['another site', 'https://evil.example', ACCOUNTS],
    ['the client, on the admin paths', CLIENT, ACCOUNTS],
    ['the client, on the admin paths in capitals', CLIENT, '/EMULATOR/V1/projects/demo-reelplay/accounts'],
    ['the client, on the admin paths with doubled slashes', CLIENT, '//emulator//v1/projects/x/accounts'],
    ['the client, on the admin paths encoded', CLIENT, '/emulator%2Fv1/projects/x/accounts'],
    ['the client, on the admin paths as an absolute-form target', CLIENT, `http://127.0.0.1:9099${ACCOUNTS}`],
  ])('refuses %s without reaching the emulator', async (_who, origin, path) => {
    // The log keeps growing across tests, so only its length before and after shows whether
    // anything was forwarded.
    const before = seen.length;
    for (const method of ['OPTIONS', 'GET', 'DELETE']) {
      const reply = await send(method, path, { origin, 'access-control-request-method': 'DELETE' });
      expect(reply.status, `${method} ${path}`).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(seen.length).toBe(before);
  });

  it('lets local tools without an Origin through, admin paths included, with no CORS answer', async () => {
    const wipe = await send('DELETE', ACCOUNTS);
    expect(wipe.status).toBe(200);
    expect(wipe.headers['access-control-allow-origin']).toBeUndefined();
    expect(seen.at(-1)).toEqual({ method: 'DELETE', url: ACCOUNTS });
    expect((await send('POST', SIGN_UP, { 'content-type': 'application/json' })).status).toBe(200);
  });

  it('refuses a Host that is not its own, as a rebound DNS name would send', async () => {
    // The port is right and no Origin is sent, so the host name alone decides; with an accepted
    // Host this request would count as local.
    const reply = await send('GET', ACCOUNTS, { host: `evil.example:${proxy.port}` });
    expect(reply.status).toBe(403);
  });

  it('answers 502 when the emulator is not there', async () => {
    // The upstream is fixed when a proxy starts, so this case needs a second one. The shared
    // helper always targets the first, hence the request written out below.
    const orphan = await startIdentityProxy({
      listen: { host: '127.0.0.1', port: 0 },
      // Port 1 on loopback: nothing listens there on these machines.
      upstream: { host: '127.0.0.1', port: 1 },
      clientOrigin: CLIENT,
    });
    try {
      const reply = await new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: orphan.port, path: SIGN_UP, agent: false }, (response) => {
            // Discards the body, since the status is all this test needs and an unread response
            // would hold its socket.
            response.resume();
            resolve(response.statusCode ?? 0);
          })
          .on('error', reject);
      });
      expect(reply).toBe(502);
    } finally {
      await orphan.close();
    }
  });
});

describe('judgeIdentityRequest', () => {
  const proxyAt = { clientOrigin: CLIENT, host: '127.0.0.1', port: 9099 };
  // Only paths under "/emulator/v1" are admin ones, so "/emulator/auth/handler" passes for the
  // client. "/emulator/v1%" cannot be decoded and counts as admin. An absolute-form target is
  // refused even when its path is an ordinary identity call.
  it.each([
    [{ url: SIGN_UP, host: '127.0.0.1:9099', origin: undefined }, 'local'],
    [{ url: SIGN_UP, host: 'localhost:9099', origin: CLIENT }, 'client'],
    [{ url: '/emulator/auth/handler', host: '127.0.0.1:9099', origin: CLIENT }, 'client'],
    [{ url: SIGN_UP, host: '127.0.0.1:9199', origin: undefined }, 'refused'],
    [{ url: SIGN_UP, host: undefined, origin: undefined }, 'refused'],
    [{ url: '/emulator/v1', host: '127.0.0.1:9099', origin: CLIENT }, 'refused'],
    [{ url: '/emulator/v1%', host: '127.0.0.1:9099', origin: CLIENT }, 'refused'],
    [
      {
        url: 'http://127.0.0.1:9099/emulator/v1/projects/x/accounts',
        host: '127.0.0.1:9099',
        origin: CLIENT,
      },
      'refused',
    ],
    [
      {
        url: 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/x',
        host: '127.0.0.1:9099',
        origin: CLIENT,
      },
      'refused',
    ],
    [{ url: '*', host: '127.0.0.1:9099', origin: CLIENT }, 'refused'],
  ] as const)('%o is %s', (request, verdict) => {
    expect(judgeIdentityRequest(request, proxyAt)).toBe(verdict);
  });
});
