import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for reports and bug reports. */
export function reportRoutes(_app: FastifyInstance, _platform: Platform): void {}
