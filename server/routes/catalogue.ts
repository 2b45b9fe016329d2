import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for meta, ads, publicStats and reportReasons. */
export function catalogueRoutes(_app: FastifyInstance, _platform: Platform): void {}
