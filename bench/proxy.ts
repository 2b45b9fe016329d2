import http from 'node:http';
import { once } from 'node:events';
import { createGzip } from 'node:zlib';

/** A network profile: latency added before each response, downstream bandwidth shared by all responses. */
export interface Shape {
  latencyMs: number;
  downloadBytesPerSecond: number;
}

// Lighthouse's request-level equivalent of its mobile profile (150 ms RTT, 1.6 Mbps), as DevTools' Slow 4G.
export const slow4g = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };
export const slow4gShape: Shape = {
  latencyMs: slow4g.latencyMs,
  downloadBytesPerSecond: (slow4g.downloadKbps * 1000) / 8,
};

const compressible = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface ProxyOptions {
  /** Where the browser is told the origin lives (through --host-resolver-rules). */
  listen: { host: string; port: number };
  upstream: { host: string; port: number };
  gzip?: boolean;
  /** Read on every request, so one proxy serves shaped and unshaped runs. */
  shape?: () => Shape | undefined;
}

/**
 * Stands in front of a local origin as a CDN would: gzips what a production host compresses, and can
 * shape the network for frames that page-level throttling does not reach.
 */
export async function startProxy(options: ProxyOptions): Promise<{ close: () => Promise<void> }> {
  // The moment the shared downstream link is free again.
  let linkFreeAt = 0;
  const paced = async (chunk: Buffer, shape: Shape): Promise<void> => {
    const now = Date.now();
    linkFreeAt = Math.max(linkFreeAt, now) + (chunk.length / shape.downloadBytesPerSecond) * 1000;
    await sleep(linkFreeAt - now);
  };

  const server = http.createServer((request, response) => {
    const upstream = http.request(
      {
        host: options.upstream.host,
        port: options.upstream.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (reply) => {
        void (async () => {
          const shape = options.shape?.();
          if (shape) await sleep(shape.latencyMs);
          const headers = { ...reply.headers };
          const type = String(headers['content-type'] ?? '');
          const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
          const zip = options.gzip && accepts && compressible.test(type) && !headers['content-encoding'];
          let body: NodeJS.ReadableStream = reply;
          if (zip && request.method !== 'HEAD' && reply.statusCode !== 304) {
            delete headers['content-length'];
            headers['content-encoding'] = 'gzip';
            headers.vary = headers.vary ? `${String(headers.vary)}, Accept-Encoding` : 'Accept-Encoding';
            body = reply.pipe(createGzip());
          }
          response.writeHead(reply.statusCode ?? 502, headers);
          for await (const chunk of body) {
            const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
            if (shape) {
              for (let at = 0; at < bytes.length; at += 16 * 1024) {
                const slice = bytes.subarray(at, at + 16 * 1024);
                await paced(slice, shape);
                if (!response.write(slice)) await once(response, 'drain');
              }
            } else if (!response.write(bytes)) await once(response, 'drain');
          }
          response.end();
        })().catch((error: unknown) => response.destroy(error instanceof Error ? error : undefined));
      },
    );
    upstream.on('error', (error) => {
      if (!response.headersSent) response.writeHead(502);
      response.end(String(error));
    });
    request.pipe(upstream);
  });
  server.listen(options.listen.port, options.listen.host);
  await once(server, 'listening');
  return {
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
