import fs from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

const shimSource = fs.readFileSync(new URL('./save-shim-page.js', import.meta.url), 'utf8');

/** The shim as an inline script, speaking only to `clientOrigin`. */
export function saveShimScript(clientOrigin: string): string {
  // JSON text of an origin holds no `<`, so it cannot close the script element.
  const source = shimSource.replace("'__CLIENT_ORIGIN__'", JSON.stringify(clientOrigin));
  return `<script>${source}</script>`;
}

// After the doctype and the opening tags, so the page keeps its standards mode and the shim runs first.
const OPENING =
  /^(\uFEFF?\s*(?:<!--[\s\S]*?-->\s*)*(?:<!doctype[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<html\b[^>]*>\s*)?(?:<head\b[^>]*>)?)/i;

/** A hosted page with the save shim ahead of everything else it runs. */
export function withSaveShim(page: Buffer, script: string): Buffer {
  const text = page.toString('utf8');
  const opening = OPENING.exec(text)?.[1] ?? '';
  return Buffer.from(opening + script + text.slice(opening.length), 'utf8');
}

async function bytesOf(payload: unknown): Promise<Buffer | undefined> {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Uint8Array));
    return Buffer.concat(chunks);
  }
  return undefined;
}

/**
 * Puts the shim into every hosted HTML page the content origin answers with; every other file goes out
 * byte for byte. The page's validators describe the file, not the page sent, so they are dropped.
 */
export function registerSaveShim(app: FastifyInstance, clientOrigin: string): void {
  const script = saveShimScript(clientOrigin);
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || !request.contentType?.startsWith('text/html')) return payload;
    const page = await bytesOf(payload);
    if (!page) return payload;
    const shimmed = withSaveShim(page, script);
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
    reply.header('content-length', shimmed.length);
    return shimmed;
  });
}
