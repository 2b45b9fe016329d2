import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for feed, search and trending. */
export function feedRoutes(_app: FastifyInstance, _platform: Platform): void {}
