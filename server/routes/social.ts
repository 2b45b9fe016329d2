import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for profiles, follows, follow lists and creators. */
export function socialRoutes(_app: FastifyInstance, _platform: Platform): void {}
