import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { testApp } from './app';

export interface FormFile {
  field?: string;
  name: string;
  data: Buffer | string;
  type?: string;
}

/** A multipart body as a browser's FormData sends it, for `inject`. */
export function formData(files: FormFile[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----reelplay${randomBytes(8).toString('hex')}`;
  // Each file gives three buffers: its part headers, its content and the line break that ends the
  // part. Content stays as bytes because turning binary data into a string would corrupt it.
  const parts = files.flatMap((file) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    typeof file.data === 'string' ? Buffer.from(file.data) : file.data,
    Buffer.from('\r\n'),
  ]);
  // The closing delimiter adds two dashes after the boundary, and the header must name the same
  // boundary. An empty file list gives just that closing line.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A member's multipart upload of `files` to `url`, as the client's upload sends it. */
export function sendFiles(
  app: FastifyInstance,
  url: string,
  who: { headers: Record<string, string> },
  files: FormFile[],
) {
  const form = formData(files);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...who.headers, ...form.headers },
    payload: form.payload,
  });
}

/** The API with its data folder in a fresh temporary folder (uploads need a real one); removed on close. */
export async function uploadApp(
  now?: () => number,
  env: Record<string, string> = {},
): Promise<{ app: FastifyInstance; root: string; dataDir: string }> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-uploads-'));
  const dataDir = path.join(root, 'data');
  const app = await testApp({ env: { ...env, REELPLAY_DATA_DIR: dataDir }, ...(now ? { now } : {}) });
  app.addHook('onClose', async () => {
    fs.rmSync(root, { recursive: true, force: true });
  });
  return { app, root, dataDir };
}

/** Small real pictures and videos, by their first bytes. */
export const media = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(64)]),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), randomBytes(64)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), randomBytes(64)]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), randomBytes(64)]),
  webm: Buffer.concat([
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3]),
    Buffer.from('\x42\x82\x84webm'),
    randomBytes(64),
  ]),
};
