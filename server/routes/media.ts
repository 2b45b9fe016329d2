import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { servedFile } from '../content';
import type { Platform } from '../platform';
import { seedMediaDir } from '../seed/world-catalogue';

/** What covers, screenshots and avatars may be: pictures and short videos, never markup or scripts. */
export const mediaTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

export interface MediaOptions {
  /** The seed world's media, served at /media/seed/. */
  seedDir?: string;
}

/**
 * Media on the API origin: the seed world's files at /media/seed/<file>, uploads from <dataDir>/media
 * at /media/<path>. `<img>` and `<video>` need no CORS; Range requests come with @fastify/static.
 */
export function mediaRoutes(app: FastifyInstance, platform: Platform, options: MediaOptions = {}): void {
  const seedRoot = fs.realpathSync(options.seedDir ?? seedMediaDir);
  const uploadsDir = path.join(platform.config.dataDir, 'media');

  void app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: seedRoot,
      serve: false,
      index: false,
      dotfiles: 'deny',
      cacheControl: true,
      maxAge: 86_400_000,
    });

    scope.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // Opened on its own, a media file may do nothing: no scripts, no plugins, no fetching.
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
      const type =
        mediaTypes[
          path
            .extname(request.url.split('?')[0] ?? '')
            .slice(1)
            .toLowerCase()
        ];
      if (type && reply.statusCode < 300) reply.header('Content-Type', type);
    });

    scope.get<{ Params: { '*': string } }>('/media/seed/*', async (request, reply) => {
      const found = await servedFile(seedRoot, request.params['*'], mediaTypes);
      if (!found) return reply.callNotFound();
      return reply.sendFile(found.relative, seedRoot);
    });

    scope.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
      // The uploads folder appears with the first upload; until then every path is simply not found.
      const uploadsRoot = await fs.promises.realpath(uploadsDir).catch(() => undefined);
      const found = uploadsRoot ? await servedFile(uploadsRoot, request.params['*'], mediaTypes) : undefined;
      if (!uploadsRoot || !found) return reply.callNotFound();
      return reply.sendFile(found.relative, uploadsRoot);
    });
  });
}
