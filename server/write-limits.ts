import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { ServerConfig } from './config';
import { HttpError } from './errors';
import type { VerifyToken } from './tokens';

const writeMethods = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

const slowDown = (): HttpError =>
  new HttpError(429, "Slow down: you're doing that too often. Try again in a minute.");

/**
 * Who a write counts against: the signed-in account, or the address for a caller without a valid token. The
 * access hook has resolved the caller of most routes by now; a route that resolves its caller itself (an
 * appeal, which a banned member may send without a session) is counted by the token it carries.
 */
function callerKey(request: FastifyRequest, deps: { verifyToken: VerifyToken; clock: Clock }): string {
  let uid = request.identity?.uid;
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];
  if (uid === undefined && bearer !== undefined) {
    try {
      uid = deps.verifyToken(bearer, deps.clock.now()).uid;
    } catch {
      // A token that does not verify names nobody; the route itself answers it, and the address is counted.
      uid = undefined;
    }
  }
  return uid === undefined ? `address:${request.ip}` : `caller:${uid}`;
}

/**
 * Limits every write, per operation: a member by account, a visitor by address. The limit runs after the
 * access hook, so it knows the member; counting members by address instead would let everyone behind one
 * address (all of this machine's tests share 127.0.0.1) use up each other's writes.
 */
export async function registerWriteLimits(
  app: FastifyInstance,
  deps: { config: ServerConfig; verifyToken: VerifyToken; clock: Clock },
): Promise<void> {
  const { config } = deps;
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
    keyGenerator: (request) => callerKey(request, deps),
    errorResponseBuilder: () => slowDown(),
  });
}
