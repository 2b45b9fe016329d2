import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Ok } from '../src/api/records';
import { registerAuth } from './auth';
import { usePreviewKey } from './build-access';
import { sweepFiles } from './builds';
import { Clock } from './clock';
import { assertSafeBinding, databaseFile, type ServerConfig } from './config';
import { openDatabase } from './db';
import { HttpError } from './errors';
import { scheduleErasure } from './erasure';
import { appealKey } from './members';
import { registerWriteLimits } from './write-limits';
import type { Platform } from './platform';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { analyticsRoutes } from './routes/analytics';
import { feedControlRoutes } from './routes/feed-controls';
import { consoleVerificationRoutes } from './routes/console-verifications';
import { authRoutes } from './routes/auth';
import { consoleSafetyRoutes } from './routes/console-safety';
import { consoleContentRoutes } from './routes/console-content';
import { consoleUserRoutes } from './routes/console-users';
import { rewardRoutes } from './routes/rewards';
import { draftRoutes } from './routes/drafts';
import { studioRoutes } from './routes/studios';
import { modRoutes } from './routes/mod';
import { reviewRoutes } from './routes/review';
import { saveRoutes } from './routes/saves';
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

const SWEEP_EVERY_MS = 10 * 60_000;

/** The stand-in platform's API, ready to `listen` or to `inject` into. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  assertSafeBinding(config);

  const clock = new Clock(options.now);
  const db = openDatabase(options.databaseFile ?? databaseFile(config));
  usePreviewKey(db, config.previewKey);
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
  // What the immediate clean-ups after each change missed (a takedown, a deleted account, a stop in the
  // middle of a change) goes with the next sweep.
  const sweeper = setInterval(() => {
    sweepFiles(config, db).catch((error: unknown) => app.log.error({ err: error }, 'file sweep failed'));
  }, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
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

  await registerWriteLimits(app, platform);

  await app.register(cors, {
    origin: [config.clientOrigin],
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    // Every call carries the bearer, so every kind of call is preflighted: a browser that keeps the
    // answer (Chromium at most two hours) saves a round trip on each later one.
    maxAge: 7200,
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
  accountRoutes(app, platform);
  worldRoutes(app, platform);
  saveRoutes(app, platform);
  rewardRoutes(app, platform);
  draftRoutes(app, platform);
  studioRoutes(app, platform);
  reviewRoutes(app, platform);
  modRoutes(app, platform);
  adminRoutes(app, platform);
  consoleSafetyRoutes(app, platform);
  consoleUserRoutes(app, platform);
  consoleContentRoutes(app, platform);
  analyticsRoutes(app, platform);
  feedControlRoutes(app, platform);
  consoleVerificationRoutes(app, platform);
  if (config.testMode) testRoutes(app, platform);
  scheduleErasure(app, platform);

  return app;
}
