import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerAuth } from './auth.js';
import { Clock } from './clock.js';
import { assertSafeBinding, type PlatformConfig } from './config.js';
import { openDatabase, type Db } from './db/index.js';
import { HttpError } from './errors.js';
import { authRoutes } from './routes/auth.js';
import { testRoutes } from './routes/test.js';

export interface AppOptions {
  config: PlatformConfig;
  /** A database file (or ':memory:') to open and close with the app, or an open database to borrow. */
  database: string | Db;
  /** The real time source; the test reset may pin it. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: Clock;
  }
}

// Fastify's own refusals (body parsing, limits) are replaced by sentences a member can read.
function frameworkRefusal(error: FastifyError): HttpError | undefined {
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) return undefined;
  if (
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error instanceof SyntaxError
  ) {
    return new HttpError(400, 'The request body is not valid JSON.');
  }
  if (status === 413) return new HttpError(413, 'File is too large.');
  if (status === 415) return new HttpError(415, 'This kind of request body is not accepted.');
  if (status === 404) return new HttpError(404, 'Not found.');
  return new HttpError(status, 'The request could not be understood.');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  assertSafeBinding(config);
  const ownsDatabase = typeof options.database === 'string';
  const db = typeof options.database === 'string' ? openDatabase(options.database) : options.database;
  const clock = new Clock(options.now);

  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('db', db);
  app.decorate('clock', clock);
  if (ownsDatabase) app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    // Exactly the client: a literal 'null' origin (sandboxed frames, file pages) never matches.
    origin: (origin, callback) => callback(null, origin === config.clientOrigin),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = error instanceof HttpError ? error : frameworkRefusal(error);
    if (refusal) return reply.code(refusal.status).send(refusal.reply);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Something went wrong.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found.' }));

  registerAuth(app, { config, db, clock });

  app.get('/api/health', async () => ({ ok: true }));
  authRoutes(app, { db, clock });
  if (config.testMode) testRoutes(app, { config, db, clock });

  return app;
}
