import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for the seed world's media files. */
export function mediaRoutes(_app: FastifyInstance, _platform: Platform): void {}
