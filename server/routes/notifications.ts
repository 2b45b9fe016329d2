import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for activity, the inbox and their counts. */
export function notificationRoutes(_app: FastifyInstance, _platform: Platform): void {}
