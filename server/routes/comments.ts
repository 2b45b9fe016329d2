import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for comment threads, replies and comment likes. */
export function commentRoutes(_app: FastifyInstance, _platform: Platform): void {}
