import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Ok } from '../src/api/records';
import { registerAuth } from './auth';
import { Clock } from './clock';
import { assertSafeBinding, databaseFile, type ServerConfig } from './config';
import { openDatabase } from './db';
import { HttpError } from './errors';
import { appealKey } from './members';
import type { Platform } from './platform';
import { authRoutes } from './routes/auth';
import { testRoutes } from './routes/test';
import { worldRoutes } from './routes/world';
import { emulatorIdentityAdmin, type IdentityAdmin } from './seed/identities';
import { createTokenVerifier } from './tokens';

export interface AppOptions {
  config: ServerConfig;
  /** SQLite file, or ':memory:'; defaults to the one in the data folder. */
  databaseFile?: string;
  /** Source of the current time (tests pass a fixed one). */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** Replaces the Auth emulator's admin API (tests pass a fake or nothing). */
  identityAdmin?: IdentityAdmin;
}

declare module 'fastify' {
  interface FastifyInstance {
    platform: Platform;
  }
}

// Fastify's own refusals of a request it could not read, in the member's words.
const requestFaults: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request could not be read.',
};

function replyForError(error: FastifyError): { status: number; body: Record<string, unknown> } {
  if (error instanceof HttpError) return { status: error.status, body: error.reply() };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message =
      requestFaults[error.code] ?? (status === 404 ? 'Not found.' : 'The request could not be read.');
    return { status, body: { error: message } };
  }
  return { status: 500, body: { error: 'Something went wrong.' } };
}

const writeMethods = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

const slowDown = (): HttpError =>
  new HttpError(429, "Slow down: you're doing that too often. Try again in a minute.");

/**
 * Limits every write, per operation: a member by account, a visitor by address. The limit runs after the
 * access hook, so it knows the member; counting members by address instead would let everyone behind one
 * address (all of this machine's tests share 127.0.0.1) use up each other's writes.
 */
async function registerWriteLimits(app: FastifyInstance, config: ServerConfig): Promise<void> {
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

/** The stand-in platform's API, ready to `listen` or to `inject` into. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  assertSafeBinding(config);

  const clock = new Clock(options.now);
  const db = openDatabase(options.databaseFile ?? databaseFile(config));
  const platform: Platform = {
    config,
    db,
    clock,
    verifyToken: createTokenVerifier(config),
    appealKey: appealKey(config.appealTokenKey),
    identityAdmin:
      options.identityAdmin ??
      (config.authEmulatorHost
        ? emulatorIdentityAdmin(config.authEmulatorHost, config.projectId)
        : undefined),
  };

  // Bearer tokens only, never cookies, so the client origin needs no credentials mode.
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  app.decorate('platform', platform);
  app.addHook('onClose', async () => {
    db.close();
  });

  // An empty body counts as no body (the test reset takes an optional one); anything else goes through
  // Fastify's parser, which also drops __proto__ and constructor keys.
  const jsonParser = app.getDefaultJsonParser('remove', 'remove');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });

  // Every reply is data for the client's scripts, never a document: a browser opening one on its own must
  // not sniff it into one, run anything in it or frame it. Media routes set their own policy over this.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  });

  await registerWriteLimits(app, config);

  await app.register(cors, {
    origin: [config.clientOrigin],
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = replyForError(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    void reply.status(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send({ error: 'Not found.' });
  });

  registerAuth(app, platform);
  app.get('/api/health', (): Ok => ({ ok: true }));
  authRoutes(app, platform);
  worldRoutes(app, platform);
  if (config.testMode) testRoutes(app, platform);

  return app;
}
