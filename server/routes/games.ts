import type { FastifyInstance } from 'fastify';
import type { Platform } from '../platform';

/** The operations for a game, its visibility, plays and heartbeats, likes, saves, shares and the member's lists. */
export function gameRoutes(_app: FastifyInstance, _platform: Platform): void {}
