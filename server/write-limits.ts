import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { HttpError } from './errors';

const writeMethods = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

const slowDown = (): HttpError =>
  new HttpError(429, "Slow down: you're doing that too often. Try again in a minute.");

/**
 * Limits every write, per operation: a member by account, a visitor by address. The limit runs after the
 * access hook, so it knows the member; counting members by address instead would let everyone behind one
 * address (all of this machine's tests share 127.0.0.1) use up each other's writes.
 */
export async function registerWriteLimits(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const { perMember, perMemberSwipe, perAddress, windowMs } = config.writeLimit;
  const byCaller = (memberMax: number) => (_request: unknown, key: string) =>
    key.startsWith('address:') ? perAddress : memberMax;
  // Added before the plugin, so each write route carries its own limit when the plugin looks at it.
  app.addHook('onRoute', (routeOptions) => {
    const methods = [routeOptions.method].flat();
    if (!methods.some((method) => writeMethods.has(method))) return;
    if (routeOptions.config?.rateLimit !== undefined) return;
    const memberMax = routeOptions.config?.pace === 'swipe' ? perMemberSwipe : perMember;
    routeOptions.config = { ...routeOptions.config, rateLimit: { max: byCaller(memberMax) } };
  });
  await app.register(rateLimit, {
    global: false,
    timeWindow: windowMs,
    keyGenerator: (request) => {
      const caller = request.viewer?.id ?? request.identity?.uid;
      return caller === undefined ? `address:${request.ip}` : `caller:${caller}`;
    },
    errorResponseBuilder: () => slowDown(),
  });
}
